import type { StoreRegistry } from "@/app/StoreRegistry";
import { CartStore } from "@/cart/CartStore";
import { reportFailure } from "@/net/reportFailure";
import { OrderStore } from "@/orders/OrderStore";
import { exclusive } from "@/platform/exclusive";
import { onResume } from "@/platform/lifecycle";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { type GatewayClient, type GatewayRefusal, gatewayClient } from "./GatewayClient";
import { isOpen, isPaidNotOrdered, type LedgerEntry, type LedgerStorage, phoneLedger } from "./PaymentLedger";
import type { PaidLine } from "./paidLines";
import type { Receiver } from "./receiver";
import { backOff, type SettlementShop, settleEntry } from "./settlement";
import { UnsettledPayments } from "./unsettledPayments";

/** Ordered and not-paid entries are kept this long, so that no later entry claims their orders. */
const KEEP_ENDED_MS = 30 * 24 * 60 * 60_000;

export interface PaymentsDeps {
  storage: LedgerStorage;
  gateway: Pick<GatewayClient, "requestPayment" | "verifyPayment" | "payPageUrl">;
  shop: SettlementShop;
  now: () => number;
  /** Calls back on every return of the app to the foreground; returns the unsubscribe. */
  listen: (callback: () => void) => () => void;
  /** Runs work while no other tab runs work of the same name. */
  exclusive: <T>(name: string, work: () => Promise<T>) => Promise<T>;
  unsettled: UnsettledPayments;
}

/** What the screens around a payment should show. */
export type PaymentEvent =
  | { kind: "ordered"; entry: LedgerEntry }
  /** The gateway said "not paid" to the first return after the pay page opened. */
  | { kind: "unpaid"; entry: LedgerEntry }
  /** Paid, and its order is not made (yet, or at all). */
  | { kind: "unplaced"; entry: LedgerEntry };

export interface NewPayment {
  userId: number;
  mobile: string;
  amount: number;
  lines: PaidLine[];
  receiver: Receiver;
  discountCode: string;
  total: number;
}

export type StartResult =
  | { kind: "started"; entry: LedgerEntry; payPageUrl: string }
  /** The gateway refused or could not be reached. */
  | { kind: "refused"; refusal: GatewayRefusal }
  /** The phone did not keep the entry: no pay page may open. */
  | { kind: "not-kept" };

/** Why a settlement runs: a return, a start or sign-in, the back-off timer, or the trader's own tap. */
type Reason = "return" | "timer" | "tap";

/**
 * Every payment of this phone, from the gateway's request to its order: kept in the ledger before
 * its pay page opens, verified on every return, start and sign-in (and on a back-off timer while an
 * answer is missing), ordered exactly as paid, one tab at a time. The signed-in trader's entries are
 * what the screens see; another trader's are never touched.
 */
export class Payments extends ChangeNotifier {
  static readonly traderScoped = true;
  private readonly deps: PaymentsDeps;
  private userId: number | undefined;
  private list: LedgerEntry[] = [];
  /** Entries whose first "not paid" answer shows the failure screen: started in this run. */
  private readonly announce = new Set<string>();
  /** Entries whose order shows the success screen when made: started or found in this run. */
  private readonly watched = new Set<string>();
  private running: Promise<void> | undefined;
  private stopListening: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;
  onEvent: (event: PaymentEvent) => void = () => {};

  constructor(deps: PaymentsDeps) {
    super();
    this.deps = deps;
  }

  static fromRegistry(registry: StoreRegistry): Payments {
    return new Payments({
      storage: phoneLedger(),
      gateway: gatewayClient(),
      shop: settlementShop(registry.get(CartStore), registry.get(OrderStore)),
      now: Date.now,
      listen: onResume,
      exclusive,
      unsettled: registry.get(UnsettledPayments),
    });
  }

  /** The signed-in trader's entries, oldest first. */
  get entries(): readonly LedgerEntry[] {
    return this.list;
  }

  entry(authority: string): LedgerEntry | undefined {
    return this.list.find((entry) => entry.authority === authority);
  }

  /** Paid (or past a day without an answer) and not ordered: what the trader is shown. */
  get unsettled(): LedgerEntry[] {
    const now = this.deps.now();
    return this.list.filter((entry) => isPaidNotOrdered(entry, now));
  }

  /** After a start or a sign-in: the trader's open entries are verified now, and watched from then on. */
  async track(userId: number): Promise<void> {
    // The scope has ended: the next sign-in has a ledger of its own.
    if (this.ended) return;
    if (this.userId !== userId) {
      this.forgetTrader();
      this.userId = userId;
    }
    this.list = await this.deps.storage.list(userId);
    for (const entry of this.list) if (isOpen(entry)) this.watched.add(entry.authority);
    this.changed();
    await this.settle();
  }

  /** Another trader or the scope's end: nothing more starts for this one; a settlement under way ends. */
  private forgetTrader(): void {
    // What a settlement under way learns is still told: its trader sees the result, then signs in again.
    this.userId = undefined;
    this.list = [];
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.changed();
  }

  /**
   * Asks the gateway for a payment and keeps it in the ledger. The pay page may open only once this
   * answers "started": the entry is then read back from the phone's storage.
   */
  async start(payment: NewPayment): Promise<StartResult> {
    const { deps } = this;
    const answer = await deps.gateway.requestPayment(payment.amount);
    if (!answer.ok) return { kind: "refused", refusal: answer.refusal };
    const { request } = answer;
    const now = deps.now();
    const entry: LedgerEntry = {
      authority: request.authority,
      userId: payment.userId,
      mobile: payment.mobile,
      request,
      lines: payment.lines,
      receiver: payment.receiver,
      discountCode: payment.discountCode,
      total: payment.total,
      state: "started",
      startedAt: now,
      failures: 0,
      placement: { addSent: false },
      aside: [],
    };
    if (!(await deps.storage.save(entry))) return { kind: "not-kept" };
    if (this.userId !== payment.userId) {
      this.forgetTrader();
      this.userId = payment.userId;
    }
    this.list = [...this.list.filter((e) => e.authority !== entry.authority), entry];
    this.announce.add(entry.authority);
    this.watched.add(entry.authority);
    this.changed();
    this.schedule();
    return { kind: "started", entry, payPageUrl: deps.gateway.payPageUrl(request) };
  }

  /** Verifies and orders the trader's open entries. Overlapping calls share one run. */
  settle(reason: Reason = "return", only?: string): Promise<void> {
    const userId = this.userId;
    if (userId === undefined) return Promise.resolve();
    // A tap asks for work that a return's run may skip (an entry the app gave up on): it runs next.
    if (this.running && reason === "tap") return this.running.then(() => this.settle(reason, only));
    this.running ??= this.run(userId, reason, only).finally(() => {
      this.running = undefined;
      this.schedule();
    });
    return this.running;
  }

  /** The trader's retry of a paid entry, also one the app gave up on by itself. */
  retry(authority: string): Promise<void> {
    const entry = this.entry(authority);
    if (!entry) return Promise.resolve();
    this.watched.add(authority);
    return this.settle("tap", authority);
  }

  /** At sign-out, when the trader's scope ends. */
  override dispose(): void {
    this.ended = true;
    this.forgetTrader();
    super.dispose();
  }

  private async run(userId: number, reason: Reason, only: string | undefined): Promise<void> {
    const { deps } = this;
    const known = new Map(this.list.map((entry) => [entry.authority, entry.state]));
    const worked = new Set<string>();
    try {
      await deps.exclusive(`tirak-payments-${userId}`, async () => {
        // Read afresh inside the lock: another tab may have moved an entry on meanwhile.
        const entries = await deps.storage.list(userId);
        const now = deps.now();
        for (const entry of entries) {
          if (!isOpen(entry) || (only !== undefined && entry.authority !== only)) continue;
          if (reason === "timer" && entry.nextTryAt !== undefined && entry.nextTryAt > now) continue;
          if (entry.problem !== undefined) {
            if (reason !== "tap") continue;
            delete entry.problem;
            delete entry.problemText;
          }
          worked.add(entry.authority);
          await settleEntry(entry, {
            verify: (e) => deps.gateway.verifyPayment(e.request),
            shop: deps.shop,
            now: deps.now,
            save: (e) => deps.storage.save(e),
            claimed: (orderId, e) =>
              entries.some((other) => other !== e && other.placement.orderId === orderId),
          });
        }
        for (const entry of entries) {
          if (!isOpen(entry) && now - entry.startedAt > KEEP_ENDED_MS) await deps.storage.remove(entry);
        }
      });
    } catch (error) {
      reportFailure("payment settlement", error);
    }
    const after = await deps.storage.list(userId).catch((error: unknown) => {
      reportFailure("payment ledger list", error);
      return [] as LedgerEntry[];
    });
    if (this.userId === userId) this.list = after;
    this.changed();
    for (const entry of after)
      this.tell(entry, known.get(entry.authority), worked.has(entry.authority), reason);
  }

  private tell(
    entry: LedgerEntry,
    before: LedgerEntry["state"] | undefined,
    worked: boolean,
    reason: Reason,
  ): void {
    const { authority } = entry;
    if (entry.state === "ordered" && before !== "ordered" && this.watched.delete(authority)) {
      this.announce.delete(authority);
      this.onEvent({ kind: "ordered", entry });
    } else if (
      worked &&
      (entry.state === "started" || entry.state === "not-paid") &&
      this.announce.delete(authority)
    ) {
      this.onEvent({ kind: "unpaid", entry });
    } else if (worked && entry.state === "paid" && (reason !== "timer" || before !== "paid")) {
      this.announce.delete(authority);
      this.onEvent({ kind: "unplaced", entry });
    }
  }

  private changed(): void {
    this.deps.unsettled.set(this.unsettled.length);
    this.notifyListeners();
  }

  /** Listens for returns while something is open, and wakes up for the next try that waits on a back-off. */
  private schedule(): void {
    const open = this.list.filter(isOpen);
    if (this.userId === undefined || open.length === 0) {
      this.stopListening?.();
      this.stopListening = undefined;
      if (this.timer) clearTimeout(this.timer);
      this.timer = undefined;
      return;
    }
    this.stopListening ??= this.deps.listen(() => void this.settle("return"));
    const now = this.deps.now();
    const waits = open
      .filter((entry) => entry.state !== "started" && entry.problem === undefined)
      .map((entry) => Math.max(0, (entry.nextTryAt ?? now + backOff(entry.failures)) - now));
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (waits.length > 0) this.timer = setTimeout(() => void this.settle("timer"), Math.min(...waits) + 50);
  }
}

/** The stores' requests that keep nothing, as a settlement uses them: they work after a sign-out too. */
export function settlementShop(cart: CartStore, orders: OrderStore): SettlementShop {
  return {
    readCart: (userId) => cart.readCart(userId),
    putLine: (userId, productId, fields) => cart.putLine(userId, productId, fields),
    dropLine: (lineId) => cart.dropLine(lineId),
    readOrders: (userId) => orders.readOrders(userId),
    fetchOrderLines: (orderId) => orders.fetchOrderLines(orderId),
    createOrder: (order) => orders.createOrder(order),
    setOrderPayment: (orderId, status, code) => orders.setOrderPayment(orderId, status, code),
  };
}
