import { lineTotal } from "@/counting/saleUnits";
import { shopPaths } from "@/net/endpoints";
import { HttpClient } from "@/net/HttpClient";
import { safeWhole } from "@/net/json";
import { isRequestError, orNone } from "@/net/RequestError";
import { settings } from "@/net/settings";
import { TraderGeneration } from "@/session/TraderGeneration";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import {
  type CartLine,
  checkOfferedUnits,
  type LineFields,
  lineBody,
  parseCartLine,
  parseCartRefusal,
  parseCartView,
} from "./CartLine";

export type ServerErrorSink = (text: string) => void;

// Until the root gives the store its dialog, a refusal goes to the console.
const logServerError: ServerErrorSink = (text) => console.warn("cart refusal:", text);

const displayTotalOf = (lines: readonly CartLine[]) =>
  safeWhole(
    lines.reduce((sum, line) => sum + lineTotal(line), 0),
    "cart total",
  );
const payableTotalOf = (lines: readonly CartLine[]) =>
  safeWhole(
    lines.reduce((sum, line) => sum + line.total_price, 0),
    "payable total",
  );

/**
 * Lines as the cart tab will show them: each offered unit priced, and both totals (shown and carried
 * on) within the safe range. An answer that would break either is refused before the list changes.
 */
function checkTotals(lines: readonly CartLine[]): void {
  for (const line of lines) checkOfferedUnits(line);
  displayTotalOf(lines);
  payableTotalOf(lines);
}

/** An update answer carries no product summary; the product of a line does not change with it. */
function keepSummary(old: CartLine, next: CartLine): CartLine {
  next.productName = old.productName;
  next.productImage = old.productImage;
  next.offersSingle = old.offersSingle;
  next.offersPacket = old.offersPacket;
  next.offersBox = old.offersBox;
  return next;
}

/** The client's copy of the trader's server-side cart. */
export class CartStore extends ChangeNotifier {
  /** One list object for the store's whole life: cleared and refilled, never replaced. */
  readonly lines: CartLine[] = [];
  readonly origin: string;
  readonly http = new HttpClient();
  /** Tells the trader of the shop's refusal of an add or update; the root sets it to its dialog. */
  onServerError: ServerErrorSink;
  private readonly deleting = new Map<number, Promise<CartLine[] | undefined>>();
  /** Lines the server has answered "Deleted" for. */
  private readonly deleted = new Set<number>();
  private readonly trader = new TraderGeneration();
  /** Changes of the cart sent so far (adds, updates, deletes, merges, local clears). */
  private changes = 0;
  /** The load on its way, and the number of changes sent before it. */
  private loading: { userId: number; changes: number; answer: Promise<CartLine[] | undefined> } | undefined;

  constructor(origin: string = settings.serverBaseUrl, onServerError: ServerErrorSink = logServerError) {
    super();
    this.origin = origin;
    this.onServerError = onServerError;
  }

  /**
   * A load asked for while one for the same trader is on its way, with no change of the cart sent
   * since, takes that one's answer: it would be the same (the start's load and the tabs' reload).
   */
  loadCart(userId: number): Promise<CartLine[] | undefined> {
    const running = this.loading;
    if (running && running.userId === userId && running.changes === this.changes) return running.answer;
    const current = this.trader.mark();
    const answer = orNone(async () => {
      const { body } = await this.http.get(this.origin + shopPaths.cartView(userId));
      if (!current()) return undefined;
      const read = parseCartView(body);
      checkTotals(read);
      // Read in full first, so an answer that cannot be read leaves the cart as it was.
      this.lines.length = 0;
      this.lines.push(...read);
      return this.lines;
    }).finally(() => {
      if (this.loading?.answer === answer) this.loading = undefined;
    });
    this.loading = { userId, changes: this.changes, answer };
    return answer;
  }

  addLine(userId: number, productId: number, fields: LineFields): Promise<CartLine | undefined> {
    this.changes += 1;
    const current = this.trader.mark();
    return orNone(async () => {
      const { body } = await this.http.post(this.origin + shopPaths.cartAdd(), {
        json: lineBody(userId, productId, fields),
      });
      if (!current()) return undefined;
      const refusal = parseCartRefusal(body);
      if (refusal !== undefined) {
        this.onServerError(refusal);
        return undefined;
      }
      const line = parseCartLine(body);
      checkTotals([...this.lines, line]);
      this.lines.push(line);
      this.notifyListeners();
      return line;
    });
  }

  updateLine(
    userId: number,
    lineId: number,
    productId: number,
    fields: LineFields,
  ): Promise<CartLine[] | undefined> {
    this.changes += 1;
    const current = this.trader.mark();
    return orNone(async () => {
      const { body } = await this.http.put(this.origin + shopPaths.cartUpdate(lineId), {
        json: lineBody(userId, productId, fields),
      });
      if (!current()) return undefined;
      const refusal = parseCartRefusal(body);
      if (refusal !== undefined) {
        this.onServerError(refusal);
        return this.lines;
      }
      const next = this.lines.map((line) =>
        line.id === lineId ? keepSummary(line, parseCartLine(body)) : line,
      );
      checkTotals(next);
      next.forEach((line, index) => {
        this.lines[index] = line;
      });
      this.notifyListeners();
      return this.lines;
    });
  }

  deleteLine(lineId: number): Promise<CartLine[] | undefined> {
    // A second delete of a line joins the one on its way; a line the server has deleted is not asked
    // for again (it would answer 404, a failure the trader would be shown for nothing).
    const running = this.deleting.get(lineId);
    if (running) return running;
    if (this.deleted.has(lineId) && !this.lines.some((line) => line.id === lineId)) {
      return Promise.resolve(this.lines);
    }
    this.changes += 1;
    const current = this.trader.mark();
    const deleting = orNone(async () => {
      const { body } = await this.http.delete(this.origin + shopPaths.cartDelete(lineId));
      if (!current()) return undefined;
      if (body === "Deleted") {
        this.deleted.add(lineId);
        for (let i = this.lines.length - 1; i >= 0; i--)
          if (this.lines[i]?.id === lineId) this.lines.splice(i, 1);
      }
      this.notifyListeners();
      return this.lines;
    }).finally(() => this.deleting.delete(lineId));
    this.deleting.set(lineId, deleting);
    return deleting;
  }

  /**
   * Asks the server to merge the lines of a past order into the trader's cart. True once the server
   * accepted it; its answer is not read, and the caller reloads the cart. No notification.
   */
  mergeOrder(userId: number, orderId: number): Promise<true | undefined> {
    this.changes += 1;
    return orNone(async () => {
      await this.http.get(this.origin + shopPaths.cartMergeOrders(userId, orderId), {
        discardBody: true,
      });
      return true as const;
    });
  }

  /** The trader's cart as the server holds it now, not kept; a request error is thrown. */
  async readCart(userId: number): Promise<CartLine[]> {
    const { body } = await this.http.get(this.origin + shopPaths.cartView(userId));
    return parseCartView(body);
  }

  /** Adds a line without keeping it: its id, or the shop's refusal. A request error is thrown. */
  async putLine(
    userId: number,
    productId: number,
    fields: LineFields,
  ): Promise<{ lineId: number | undefined } | { refused: string }> {
    this.changes += 1;
    const { body } = await this.http.post(this.origin + shopPaths.cartAdd(), {
      json: lineBody(userId, productId, fields),
    });
    const refused = parseCartRefusal(body);
    return refused === undefined ? { lineId: parseCartLine(body).id } : { refused };
  }

  /** Deletes a line without touching the kept list; a line already gone counts as deleted. */
  async dropLine(lineId: number): Promise<void> {
    this.changes += 1;
    try {
      await this.http.delete(this.origin + shopPaths.cartDelete(lineId), { discardBody: true });
    } catch (error) {
      if (!(isRequestError(error) && error.status === 404)) throw error;
    }
  }

  lineForProduct(productId: number): CartLine | undefined {
    return this.lines.find((line) => line.pr_ID === productId);
  }

  /** The cart total shown to the trader: every unit at its per-item price. */
  displayTotal(): number {
    return displayTotalOf(this.lines);
  }

  /** The amount carried to checkout: the sum of the lines' own totals. */
  payableTotal(): number {
    return payableTotalOf(this.lines);
  }

  /** Empties the list in memory only (after an online payment attempt); no request, no notification. */
  clearLocally(): void {
    this.changes += 1;
    this.lines.length = 0;
  }

  /** At sign-out: answers still on their way are dropped, and the list is emptied; silent. */
  forgetTrader(): void {
    this.trader.next();
    this.changes += 1;
    this.lines.length = 0;
    this.deleted.clear();
  }
}
