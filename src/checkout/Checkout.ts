import type { CartStore } from "@/cart/CartStore";
import { outcomeOf } from "@/net/failure";
import { reportFailure } from "@/net/reportFailure";
import type { NewOrder, OrderStore } from "@/orders/OrderStore";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import {
  applyDiscountAnswer,
  type DiscountAnswer,
  type DiscountState,
  initialDiscountState,
  selectPayable,
} from "./discount";
import { type GatewayRefusal, PAYMENT_LIMITS } from "./GatewayClient";
import { placeOrder } from "./orderPlacement";
import type { LedgerEntry, Placement } from "./PaymentLedger";
import type { Payments } from "./Payments";
import { heldLinesOf, type PaidLine } from "./paidLines";
import { PaymentStatus } from "./paymentStatus";
import { type Receiver, receiverFromValues } from "./receiver";

/** The checkout route's argument, as the receiver form passes it. */
export interface CheckoutArgs {
  totalPrice: number;
  values: readonly string[];
}

/** The success screen's argument. */
export interface SuccessArgs {
  /** The cart total before discount. */
  price: number;
  isCheck: boolean;
  orderId: number;
  /** What the order carries as payable (and what the gateway took, online). */
  amount: number;
  /** The gateway's reference of an online payment. */
  refId?: string;
  /** The trader whose order it is, when that trader has signed out meanwhile. */
  signedOutMobile?: string;
}

/** What the screens around the checkout should show or do. */
export type CheckoutEvent =
  | { kind: "ordered"; result: SuccessArgs }
  | { kind: "cart-changed" }
  | { kind: "cart-empty" }
  | { kind: "failed" }
  | { kind: "no-method" }
  /** The shop refused the order; its own words when it gave them. */
  | { kind: "refused"; text?: string }
  /** The phone did not keep the payment, so its pay page did not open. */
  | { kind: "not-kept" }
  /** The gateway would not take the payment: why, in the kinds the trader is told. */
  | { kind: "gateway-refused"; refusal: GatewayRefusal }
  /** The amount is outside what one online payment may be. */
  | { kind: "beyond-limits"; amount: number };

export type CheckoutPhase =
  /** The trader may choose, type and check. */
  | "idle"
  /** The cheque question is open. */
  | "confirming"
  /** Reading the cart again before anything is charged or ordered. */
  | "preparing"
  | "requesting"
  /** The pay page is open; its payment is the ledger's (see `Payments`). */
  | "paying"
  | "ordering"
  | "done";

export interface CheckoutDeps {
  cart: CartStore;
  orders: OrderStore;
  payments: Payments;
  /** The signed-in trader; undefined when nobody is. */
  currentUserId: () => number | undefined;
  currentMobile: () => string;
  openPayPage: (url: string) => void;
  onEvent: (event: CheckoutEvent) => void;
}

/** A cheque or free order that has sent Order-add at least once: later taps finish that same order. */
interface PendingOrder {
  order: NewOrder;
  lines: PaidLine[];
  placement: Placement;
  finalStatus: number;
}

/** A cart read again for the trader whose order it becomes. */
type Prepared = { ok: true; lines: PaidLine[]; userId: number } | { ok: false };

const MONEY_PHASES: ReadonlySet<CheckoutPhase> = new Set([
  "confirming",
  "preparing",
  "requesting",
  "paying",
  "ordering",
]);

/**
 * One checkout: the discount check, the method, the payable, and the three roads to an order
 * (cheque, free, online). One money action runs at a time, and while it runs the method and the code
 * cannot change. An online payment is handed to the ledger (`Payments`) the moment the gateway
 * accepts it; from then on its verification and its order are the ledger's, whatever this screen does.
 */
export class Checkout extends ChangeNotifier {
  readonly receiver: Receiver;
  /** The cart total; a new one when the cart changed before a payment. */
  total: number;

  online = true;
  cheque = false;
  code = "";
  discount: DiscountState = initialDiscountState;
  checking = false;
  phase: CheckoutPhase = "idle";

  /** The draft of the order: "Payment_status", "discount_code" and "payable". */
  paymentStatus: number = PaymentStatus.awaitingPayment;
  discountCode = "";
  payable = 0;
  /** The gateway's authority of the payment this checkout opened. */
  authority: string | undefined;

  private lastAnswer: DiscountAnswer | undefined;
  private pending: PendingOrder | undefined;
  private questionOpen = false;

  constructor(
    args: CheckoutArgs,
    private readonly deps: CheckoutDeps,
  ) {
    super();
    this.total = args.totalPrice;
    this.receiver = receiverFromValues(args.values);
  }

  /** A money action is under way: the pay button is busy and ignores taps. */
  get busy(): boolean {
    return MONEY_PHASES.has(this.phase);
  }

  /** The method, the code field and its check are locked. */
  get frozen(): boolean {
    return this.phase !== "idle" || this.checking || this.pending !== undefined;
  }

  /** This checkout's payment in the ledger, once its pay page opened. */
  get payment(): LedgerEntry | undefined {
    return this.authority === undefined ? undefined : this.deps.payments.entry(this.authority);
  }

  /** The return found no readable answer from the gateway: the payment may be paid, it is asked again. */
  get waitingForGateway(): boolean {
    return this.phase === "paying" && this.payment?.state === "unknown";
  }

  /** Asks the gateway again about this checkout's payment. */
  checkAgain(): Promise<void> {
    return this.authority === undefined ? Promise.resolve() : this.deps.payments.retry(this.authority);
  }

  tick(option: "online" | "cheque", checked: boolean): void {
    if (this.frozen) return;
    if (option === "online") {
      this.online = checked;
      if (checked) {
        this.cheque = false;
        this.paymentStatus = PaymentStatus.awaitingPayment;
      }
    } else {
      this.cheque = checked;
      if (checked) {
        this.online = false;
        this.paymentStatus = PaymentStatus.cheque;
      }
    }
    this.notifyListeners();
  }

  typeCode(text: string): void {
    if (this.frozen) return;
    this.code = text;
    if (text === "") this.discount = { ...this.discount, refusalText: "" };
    this.notifyListeners();
  }

  /** Checks the typed code; every check starts from the total. */
  async checkDiscount(): Promise<void> {
    if (this.frozen || this.code === "") return;
    const code = this.code;
    this.checking = true;
    // Taken before the answer: a check that gets none leaves the typed code for the order.
    this.discountCode = code;
    this.notifyListeners();
    // The store reports its own failures and answers none; a rejection all the same must not lock the form.
    const answer = await this.deps.orders
      .fetchDiscount(code)
      .catch((error: unknown) => void reportFailure("discount check", error));
    if (answer) {
      this.lastAnswer = answer;
      const { refusedCode, ...state } = applyDiscountAnswer(this.total, answer, this.discount);
      this.discount = state;
      if (refusedCode) this.discountCode = "nodiscount";
    }
    this.checking = false;
    this.notifyListeners();
  }

  /** The amount the order carries, never below 0 (a code worth more than the cart makes it free). */
  private choosePayable(): number {
    const { discountedPayable, payableText } = this.discount;
    this.payable = Math.max(0, selectPayable(this.total, discountedPayable, payableText));
    return this.payable;
  }

  /** The pay button. "confirm-cheque": the screen asks the cheque question, then calls `confirmCheque`. */
  async pay(): Promise<"confirm-cheque" | undefined> {
    if (this.phase !== "idle" || this.checking) return undefined;
    if (this.pending) {
      if (this.pending.finalStatus === PaymentStatus.cheque) return this.askCheque();
      this.setPhase("ordering");
      await this.finishPending(this.pending);
      return undefined;
    }
    if (this.cheque) return this.askCheque();
    if (!this.online) {
      this.emit({ kind: "no-method" });
      return undefined;
    }
    this.setPhase("preparing");
    const prepared = await this.prepare();
    if (!prepared.ok) return undefined;
    const amount = this.choosePayable();
    if (amount < 1) {
      // Nothing to pay: the gateway would refuse the amount, so the order is made at once.
      await this.startPending(prepared, PaymentStatus.paid);
      return undefined;
    }
    if (amount < PAYMENT_LIMITS.least || amount > PAYMENT_LIMITS.most) {
      // The gateway refuses such amounts; the cheque road, where the trader has it, stays open.
      this.setPhase("idle");
      this.emit({ kind: "beyond-limits", amount });
      return undefined;
    }
    await this.startOnlinePayment(prepared, amount);
    return undefined;
  }

  /** The cheque question closed ("خیر", a tap outside, back). An order under way still finishes. */
  closeChequeQuestion(): void {
    this.questionOpen = false;
    if (this.phase === "confirming") this.setPhase("idle");
  }

  /** "بله" of the cheque question: true when the question may close. */
  async confirmCheque(): Promise<boolean> {
    if (this.phase !== "confirming") return false;
    if (this.pending) {
      this.setPhase("ordering");
      return this.finishPending(this.pending);
    }
    this.setPhase("preparing");
    const prepared = await this.prepare();
    if (!prepared.ok) return true;
    this.choosePayable();
    return this.startPending(prepared, PaymentStatus.cheque);
  }

  /** No payment and no order for a cart that changed: the cart is read again first. */
  private async prepare(): Promise<Prepared> {
    const { cart } = this.deps;
    const userId = this.deps.currentUserId();
    // Nobody to order for (signed out meanwhile): it fails like a cart that cannot be read.
    if (userId === undefined) return this.notPrepared({ kind: "failed" });
    // The cart's load has reported its failure already; here it only means no payment and no order.
    const read = await outcomeOf(() => cart.loadCart(userId));
    const lines = read.ok ? read.value : undefined;
    let total: number | undefined;
    try {
      total = lines && lines.length > 0 ? cart.payableTotal() : undefined;
    } catch (error) {
      reportFailure("checkout cart total", error);
      total = undefined;
    }
    const held = lines ? heldLinesOf(lines) : undefined;
    if (!lines || !held || (lines.length > 0 && total === undefined))
      return this.notPrepared({ kind: "failed" });
    if (total === undefined) return this.notPrepared({ kind: "cart-empty" });
    if (total !== this.total) {
      this.total = total;
      this.discount = this.lastAnswer
        ? withoutFlag(applyDiscountAnswer(total, this.lastAnswer, initialDiscountState))
        : initialDiscountState;
      return this.notPrepared({ kind: "cart-changed" });
    }
    return { ok: true, lines: held.map(({ lineId: _, ...line }) => line), userId };
  }

  private notPrepared(event: CheckoutEvent): Prepared {
    this.setPhase("idle");
    this.emit(event);
    return { ok: false };
  }

  /** The order as it will be sent: 1 online (2 once paid), 5 by cheque, as the ticked option set it. */
  private draftOrder(userId: number): NewOrder {
    return {
      userId,
      discountCode: this.discountCode,
      payable: this.payable,
      paymentStatus: this.paymentStatus,
      receiver: this.receiver,
    };
  }

  /**
   * The cheque and free roads: the order is made at once, with the draft as it is now. Order-update
   * follows Order-add even where it repeats the status the add carried (5 for a cheque): that is the
   * shop's road, and the order counts as placed only once the second request has succeeded.
   */
  private startPending({ lines, userId }: Prepared & { ok: true }, finalStatus: number): Promise<boolean> {
    this.pending = { order: this.draftOrder(userId), lines, placement: { addSent: false }, finalStatus };
    this.setPhase("ordering");
    return this.finishPending(this.pending);
  }

  private async finishPending(pending: PendingOrder): Promise<boolean> {
    const result = await placeOrder(
      this.deps.orders,
      pending.order,
      pending.lines,
      pending.placement,
      pending.finalStatus,
    );
    if (result.kind === "placed") {
      this.end(result.orderId);
      return true;
    }
    if (result.kind === "refused") {
      // Nothing was made: the trader may choose again. An order that exists stays to be finished.
      if (pending.placement.orderId === undefined) this.pending = undefined;
      this.setPhase("idle");
      this.emit({ kind: "refused", ...(result.text ? { text: result.text } : {}) });
      return true;
    }
    if (pending.finalStatus === PaymentStatus.cheque && this.questionOpen) {
      // No answer: the question stays open, and "بله" again finishes the same order.
      this.setPhase("confirming");
      return false;
    }
    this.setPhase("idle");
    this.emit({ kind: "failed" });
    return false;
  }

  private async startOnlinePayment(
    { lines, userId }: Prepared & { ok: true },
    amount: number,
  ): Promise<void> {
    this.setPhase("requesting");
    const started = await this.deps.payments.start({
      userId,
      mobile: this.deps.currentMobile(),
      amount,
      lines,
      receiver: this.receiver,
      discountCode: this.discountCode,
      total: this.total,
    });
    if (started.kind === "refused") {
      // The pay button works again at once; the trader is told why.
      this.setPhase("idle");
      this.emit({ kind: "gateway-refused", refusal: started.refusal });
      return;
    }
    if (started.kind === "not-kept") {
      this.setPhase("idle");
      this.emit({ kind: "not-kept" });
      return;
    }
    this.authority = started.entry.authority;
    this.setPhase("paying");
    this.deps.openPayPage(started.payPageUrl);
  }

  private end(orderId: number): void {
    this.pending = undefined;
    this.setPhase("done");
    this.emit({
      kind: "ordered",
      result: { price: this.total, isCheck: this.cheque, orderId, amount: this.payable },
    });
  }

  private askCheque(): "confirm-cheque" {
    this.questionOpen = true;
    this.setPhase("confirming");
    return "confirm-cheque";
  }

  private setPhase(phase: CheckoutPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }

  private emit(event: CheckoutEvent): void {
    this.deps.onEvent(event);
  }
}

function withoutFlag({ refusedCode: _, ...state }: ReturnType<typeof applyDiscountAnswer>): DiscountState {
  return state;
}
