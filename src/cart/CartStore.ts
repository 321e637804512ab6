import { ChangeNotifier } from "@/app/ChangeNotifier";
import { HttpClient, withSegments } from "@/net/HttpClient";
import { expectArray, expectObject, ParseError, parseWhole } from "@/net/json";
import { orNone } from "@/net/RequestError";
import { settings } from "@/net/settings";
import { attachSummary, type CartLine, type LineFields, lineBody, parseCartLine } from "./CartLine";
import { lineTotal } from "./saleUnits";

export type ServerErrorSink = (text: string) => void;

const showServerErrorDialog: ServerErrorSink = (text) => {
  void import("./ServerErrorDialog").then((dialog) => dialog.showServerErrorDialog(text));
};

/** A refusal of an add or update: an array whose first element carries "error". */
function refusalText(answer: unknown): string | undefined {
  if (!Array.isArray(answer) || answer.length === 0) return undefined;
  const error = expectObject(answer[0], "cart refusal").error;
  if (error === undefined || error === null) return undefined;
  if (typeof error !== "string") throw new ParseError("cart refusal: error is not a text");
  return error;
}

/** The client's copy of the trader's server-side cart. */
export class CartStore extends ChangeNotifier {
  /** One list object for the store's whole life: cleared and refilled, never replaced. */
  readonly lines: CartLine[] = [];
  readonly origin: string;
  readonly http = new HttpClient();
  private readonly onServerError: ServerErrorSink;

  constructor(
    origin: string = settings.serverBaseUrl,
    onServerError: ServerErrorSink = showServerErrorDialog,
  ) {
    super();
    this.origin = origin;
    this.onServerError = onServerError;
  }

  loadCart(userId: number): Promise<CartLine[] | undefined> {
    return orNone(async () => {
      const { body } = await this.http.get(withSegments(`${this.origin}/api/v1/Cart-view/`, userId));
      // The server answers the lines first, then one product summary per line in the same order.
      const answer = expectArray(body, "Cart-view");
      this.lines.length = 0;
      const half = answer.length / 2;
      for (let i = 0; i < half; i++) this.lines.push(parseCartLine(answer[i]));
      for (let e = Math.floor(half), i = 0; e < answer.length; e++, i++)
        attachSummary(this.lines[i], answer[e]);
      return this.lines;
    });
  }

  addLine(userId: number, productId: number, fields: LineFields): Promise<CartLine | undefined> {
    return orNone(async () => {
      const { body } = await this.http.post(`${this.origin}/api/v1/Cart-add/`, {
        json: lineBody(userId, productId, fields),
      });
      const refusal = refusalText(body);
      if (refusal !== undefined) {
        this.onServerError(refusal);
        return undefined;
      }
      this.lines.push(parseCartLine(body));
      this.notifyListeners();
      return parseCartLine(body);
    });
  }

  updateLine(
    userId: number,
    lineId: number,
    productId: number,
    fields: LineFields,
  ): Promise<CartLine[] | undefined> {
    return orNone(async () => {
      const { body } = await this.http.put(withSegments(`${this.origin}/api/v1/Cart-update/`, lineId), {
        json: lineBody(userId, productId, fields),
      });
      const refusal = refusalText(body);
      if (refusal !== undefined) {
        this.onServerError(refusal);
        return this.lines;
      }
      this.lines.forEach((line, index) => {
        if (line.id === lineId) this.lines[index] = parseCartLine(body);
      });
      this.notifyListeners();
      return this.lines;
    });
  }

  deleteLine(lineId: number): Promise<CartLine[] | undefined> {
    return orNone(async () => {
      const { body } = await this.http.delete(withSegments(`${this.origin}/api/v1/Cart-delete/`, lineId));
      if (body === "Deleted") {
        for (let i = this.lines.length - 1; i >= 0; i--)
          if (this.lines[i]?.id === lineId) this.lines.splice(i, 1);
      }
      this.notifyListeners();
      return this.lines;
    });
  }

  /**
   * Asks the server to merge the lines of a past order into the trader's cart. True once the server
   * accepted it; its answer is not read, and the caller reloads the cart. No notification.
   */
  mergeOrder(userId: number, orderId: number): Promise<true | undefined> {
    return orNone(async () => {
      await this.http.get(withSegments(`${this.origin}/api/v1/Cart-merge-orders/`, userId, orderId));
      return true as const;
    });
  }

  lineForProduct(productId: number): CartLine | undefined {
    return this.lines.find((line) => line.pr_ID === productId);
  }

  /** The cart total shown to the trader: every unit at its per-item price. */
  displayTotal(): number {
    return this.lines.reduce((sum, line) => sum + lineTotal(line), 0);
  }

  /** The amount carried to checkout: the sum of the lines' own totals. */
  payableTotal(): number {
    return this.lines.reduce((sum, line) => sum + parseWhole(line.total_price, "total_price"), 0);
  }

  /** Empties the list in memory only (after an online payment attempt); no request, no notification. */
  clearLocally(): void {
    this.lines.length = 0;
  }
}
