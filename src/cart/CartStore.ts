import type { StoreRegistry } from "@/app/StoreRegistry";
import { lineTotal } from "@/counting/saleUnits";
import { shopPaths } from "@/net/endpoints";
import { valueOrNone } from "@/net/failure";
import { HttpClient } from "@/net/HttpClient";
import { expectArray, expectObject, ParseError, safeWhole } from "@/net/json";
import { isRequestError } from "@/net/RequestError";
import { orNoneReported } from "@/net/reportFailure";
import { type DataKey, type DataQuery, ServerData } from "@/net/ServerData";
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
import { CartRefusals, type ServerErrorSink } from "./CartRefusals";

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

/** The key of a trader's cart in the server data. */
const cartKey = (userId: number): DataKey => ["cart", userId];

/**
 * How long the cart that the end of an order read stays good for the result screen: the order's
 * invalidation has the cart asked for again as it ends, and the result screen need not ask twice.
 */
export const CART_FRESH_MS = 10_000;

/**
 * The client's copy of the trader's server-side cart. Its loads go through the server data layer
 * under ["cart", userId]; every change says what it did to that entry next to its request.
 */
export class CartStore extends ChangeNotifier {
  static readonly traderScoped = true;

  static fromRegistry(registry: StoreRegistry): CartStore {
    const store = new CartStore(settings.serverBaseUrl, undefined, registry.get(ServerData));
    // The root's dialog outlives the trader: every trader's cart shows its refusals there.
    store.refusals = registry.get(CartRefusals);
    return store;
  }

  /** One list object for the store's whole life: cleared and refilled, never replaced. */
  readonly lines: CartLine[] = [];
  readonly origin: string;
  readonly http = new HttpClient();
  private refusals = new CartRefusals();
  private readonly data: ServerData;
  private readonly deleting = new Map<number, Promise<CartLine[] | undefined>>();
  /** Lines the server has answered "Deleted" for. */
  private readonly deleted = new Set<number>();
  private readonly trader = new TraderGeneration();
  /** Bumped when a change is sent and when it ends: a load that overlaps one leaves the lines alone. */
  private changes = 0;
  /** The trader whose cart the lines are, once a load or a change has said so. */
  private userId: number | undefined;

  constructor(
    origin: string = settings.serverBaseUrl,
    onServerError?: ServerErrorSink,
    data: ServerData = new ServerData(),
  ) {
    super();
    this.origin = origin;
    this.data = data;
    if (onServerError) this.refusals.show = onServerError;
  }

  /** Tells the trader of the shop's refusal of an add or update; the root sets it to its dialog. */
  get onServerError(): ServerErrorSink {
    return this.refusals.show;
  }

  set onServerError(sink: ServerErrorSink) {
    this.refusals.show = sink;
  }

  /**
   * The trader's cart: the lines, refilled from the answer. An answer that a change of the cart has
   * overtaken (sent or answered while it was on its way) does not refill them: the change's own answer
   * has the newer cart.
   */
  cartQuery(userId: number): DataQuery<CartLine[]> {
    return {
      key: cartKey(userId),
      load: async () => {
        const current = this.trader.mark();
        const since = this.changes;
        const { body } = await this.http.get(this.origin + shopPaths.cartView(userId));
        if (!current()) return this.lines;
        const read = parseCartView(body);
        checkTotals(read);
        // Read in full first, so an answer that cannot be read leaves the cart as it was.
        if (since === this.changes) {
          this.lines.length = 0;
          this.lines.push(...read);
          this.userId = userId;
        }
        return this.lines;
      },
      keep: {
        read: (kept) => {
          const lines = expectArray(kept, "kept cart").map((element) => {
            const line = expectObject(element, "kept cart line");
            if (typeof line.id !== "number" || typeof line.pr_ID !== "number")
              throw new ParseError("kept cart line: not a line");
            return line as unknown as CartLine;
          });
          checkTotals(lines);
          this.lines.length = 0;
          this.lines.push(...lines);
          this.userId = userId;
          return this.lines;
        },
      },
    };
  }

  /** As `loadCart`, unless the cart's answer is fresh: the lines kept then. */
  refreshCart(userId: number): Promise<CartLine[] | undefined> {
    if (this.data.isYoung(cartKey(userId), CART_FRESH_MS)) return Promise.resolve(this.lines);
    return this.loadCart(userId);
  }

  /** The cart's lines, or none when no answer came; a load on its way is joined, not sent again. */
  loadCart(userId: number): Promise<CartLine[] | undefined> {
    const current = this.trader.mark();
    return this.data
      .fetch(this.cartQuery(userId))
      .then((outcome) => (current() ? valueOrNone(outcome) : undefined));
  }

  /** A change of the cart on its way: loads that overlap it do not refill the lines. */
  private async changing<T>(run: () => Promise<T>): Promise<T> {
    this.changes += 1;
    try {
      return await run();
    } finally {
      this.changes += 1;
    }
  }

  /** A change whose answer does not show the cart: the entries under `prefix` load afresh after it. */
  private async changingUnseen<T>(prefix: DataKey, run: () => Promise<T>): Promise<T> {
    try {
      return await this.changing(run);
    } finally {
      this.data.invalidate(prefix);
    }
  }

  /** The lines now hold the trader's cart as the change's answer left it. */
  private keep(userId: number | undefined): void {
    if (userId !== undefined) this.userId = userId;
    if (this.userId === undefined) this.data.invalidate(["cart"]);
    else this.data.set(cartKey(this.userId), this.lines);
    this.notifyListeners();
  }

  addLine(userId: number, productId: number, fields: LineFields): Promise<CartLine | undefined> {
    const current = this.trader.mark();
    return this.changing(() =>
      orNoneReported("cart add", async () => {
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
        this.keep(userId);
        return line;
      }),
    );
  }

  updateLine(
    userId: number,
    lineId: number,
    productId: number,
    fields: LineFields,
  ): Promise<CartLine[] | undefined> {
    const current = this.trader.mark();
    return this.changing(() =>
      orNoneReported("cart update", async () => {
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
        this.keep(userId);
        return this.lines;
      }),
    );
  }

  deleteLine(lineId: number): Promise<CartLine[] | undefined> {
    // A second delete of a line joins the one on its way; a line the server has deleted is not asked
    // for again (it would answer 404, a failure the trader would be shown for nothing).
    const running = this.deleting.get(lineId);
    if (running) return running;
    if (this.deleted.has(lineId) && !this.lines.some((line) => line.id === lineId)) {
      return Promise.resolve(this.lines);
    }
    const current = this.trader.mark();
    const deleting = this.changing(() =>
      orNoneReported("cart delete", async () => {
        const { body } = await this.http.delete(this.origin + shopPaths.cartDelete(lineId));
        if (!current()) return undefined;
        if (body === "Deleted") {
          this.deleted.add(lineId);
          for (let i = this.lines.length - 1; i >= 0; i--)
            if (this.lines[i]?.id === lineId) this.lines.splice(i, 1);
        }
        // The delete does not say whose cart it was: the trader of the lines.
        this.keep(undefined);
        return this.lines;
      }),
    ).finally(() => this.deleting.delete(lineId));
    this.deleting.set(lineId, deleting);
    return deleting;
  }

  /**
   * Asks the server to merge the lines of a past order into the trader's cart. True once the server
   * accepted it; its answer is not read, so the cart loads afresh. No notification.
   */
  mergeOrder(userId: number, orderId: number): Promise<true | undefined> {
    return this.changingUnseen(cartKey(userId), () =>
      orNoneReported("cart merge", async () => {
        await this.http.get(this.origin + shopPaths.cartMergeOrders(userId, orderId), {
          discardBody: true,
        });
        return true as const;
      }),
    );
  }

  /** The trader's cart as the server holds it now, not kept; a request error is thrown. */
  async readCart(userId: number): Promise<CartLine[]> {
    const { body } = await this.http.get(this.origin + shopPaths.cartView(userId));
    return parseCartView(body);
  }

  /** Adds a line without keeping it: its id, or the shop's refusal. A request error is thrown. */
  putLine(
    userId: number,
    productId: number,
    fields: LineFields,
  ): Promise<{ lineId: number | undefined } | { refused: string }> {
    return this.changingUnseen(cartKey(userId), async () => {
      const { body } = await this.http.post(this.origin + shopPaths.cartAdd(), {
        json: lineBody(userId, productId, fields),
      });
      const refused = parseCartRefusal(body);
      return refused === undefined ? { lineId: parseCartLine(body).id } : { refused };
    });
  }

  /** Deletes a line without touching the kept list; a line already gone counts as deleted. */
  dropLine(lineId: number): Promise<void> {
    // The delete does not say whose cart it was.
    return this.changingUnseen(["cart"], async () => {
      try {
        await this.http.delete(this.origin + shopPaths.cartDelete(lineId), { discardBody: true });
      } catch (error) {
        if (!(isRequestError(error) && error.status === 404)) throw error;
      }
    });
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

  /**
   * Empties the list in memory (after an online payment attempt) without a request or a notification;
   * the server's cart loads afresh where it is looked at.
   */
  clearLocally(): void {
    this.changes += 1;
    this.lines.length = 0;
    this.data.invalidate(["cart"]);
  }

  /** The trader has left: answers still on their way are dropped, and the list is emptied. */
  override dispose(): void {
    this.trader.next();
    this.changes += 1;
    this.lines.length = 0;
    this.deleted.clear();
    super.dispose();
  }
}
