import type { CartStore } from "@/cart/CartStore";
import type { NewOrder } from "@/orders/OrderStore";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import {
  applyDiscountAnswer,
  type DiscountAnswer,
  type DiscountState,
  initialDiscountState,
  selectPayable,
} from "./discount";
import type { KeptPayment } from "./keptPayment";
import { OnlinePayment, type OnlinePaymentDeps, type PaymentOutcome } from "./OnlinePayment";
import { highestOrderId, type PlacementState, placeOrder } from "./orderPlacement";
import type { PaymentKeeper } from "./PaymentKeeper";
import { PaymentStatus } from "./paymentStatus";
import { type Receiver, receiverFromValues, receiverValues } from "./receiver";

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
}

/** What the screens around the checkout should show or do. */
export type CheckoutEvent =
  | { kind: "ordered"; result: SuccessArgs }
  | { kind: "unpaid"; amount: number }
  /** Paid, and the order could not be made: the checkout shows its retry. */
  | { kind: "unplaced" }
  | { kind: "cart-changed" }
  | { kind: "cart-empty" }
  | { kind: "failed" }
  | { kind: "no-method" };

export type CheckoutPhase =
  /** The trader may choose, type and check. */
  | "idle"
  /** The cheque question is open. */
  | "confirming"
  /** Reading the cart again before anything is charged or ordered. */
  | "preparing"
  | "requesting"
  /** The pay page is open; the app waits for the trader to return. */
  | "paying"
  | "verifying"
  | "ordering"
  /** Paid without an order: only the retry is offered. */
  | "unplaced"
  | "done";

export interface CheckoutDeps extends OnlinePaymentDeps {
  cart: CartStore;
  /** The signed-in trader; undefined when nobody is. */
  currentUserId: () => number | undefined;
  keeper: PaymentKeeper;
  openPayPage: (url: string) => void;
  onEvent: (checkout: Checkout, event: CheckoutEvent) => void;
}

/** An order road that has sent Order-add at least once: later taps finish that same order. */
interface Placement {
  order: NewOrder;
  state: PlacementState;
  finalStatus: number;
}

/** A cart read again for the trader whose order it becomes. */
type Prepared = { ok: true; state: PlacementState; userId: number } | { ok: false };

const MONEY_PHASES: ReadonlySet<CheckoutPhase> = new Set([
  "confirming",
  "preparing",
  "requesting",
  "paying",
  "verifying",
  "ordering",
]);

/**
 * One checkout: the discount check, the method, the payable, and the three roads to an order
 * (cheque, free, online). One money action runs at a time, and while it runs the method and the code
 * cannot change. The screen renders it and forwards taps; where to go next it learns from `onEvent`.
 */
export class Checkout extends ChangeNotifier {
  readonly routeArgs: CheckoutArgs;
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

  /** The screen that shows this checkout, if one does. */
  shownBy: unknown;
  payment: OnlinePayment | undefined;

  private lastAnswer: DiscountAnswer | undefined;
  private placement: Placement | undefined;
  /** The first return after this checkout opened the pay page shows the failure when not paid. */
  private announceUnpaid = false;
  private questionOpen = false;
  private resuming: Promise<PaymentOutcome | undefined> | undefined;

  constructor(
    args: CheckoutArgs,
    private readonly deps: CheckoutDeps,
  ) {
    super();
    this.routeArgs = args;
    this.total = args.totalPrice;
    this.receiver = receiverFromValues(args.values);
  }

  /** The checkout of a payment kept by an earlier run, showing what that checkout showed. */
  static restore(kept: KeptPayment, deps: CheckoutDeps): Checkout {
    const checkout = new Checkout({ totalPrice: kept.total, values: receiverValues(kept.receiver) }, deps);
    checkout.paymentStatus = kept.paymentStatus;
    checkout.discountCode = kept.discountCode;
    checkout.code = kept.discountCode === "nodiscount" ? "" : kept.discountCode;
    checkout.payable = kept.request.amount;
    checkout.discount = kept.discount;
    checkout.payment = new OnlinePayment(kept, deps);
    checkout.phase = kept.refId === undefined ? "done" : "unplaced";
    return checkout;
  }

  /** A money action is under way: the pay button is busy and ignores taps. */
  get busy(): boolean {
    return MONEY_PHASES.has(this.phase);
  }

  /** The method, the code field and its check are locked. */
  get frozen(): boolean {
    return this.phase !== "idle" || this.checking || this.placement !== undefined;
  }

  /** Paid without an order yet: the retry panel replaces the pay button. */
  get needsRetry(): boolean {
    return this.payment?.paid === true && (this.phase === "unplaced" || this.phase === "ordering");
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
    this.discountCode = code;
    this.notifyListeners();
    const answer = await this.deps.orders.fetchDiscount(code).catch(() => undefined);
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
    if (this.placement) {
      if (this.placement.finalStatus === PaymentStatus.cheque) return this.askCheque();
      this.setPhase("ordering");
      await this.finishPlacement(this.placement);
      return undefined;
    }
    if (this.cheque) return this.askCheque();
    if (!this.online) {
      this.emit({ kind: "no-method" });
      return undefined;
    }
    this.setPhase("preparing");
    if (await this.settleKeptPayment()) return undefined;
    const prepared = await this.prepare();
    if (!prepared.ok) return undefined;
    const amount = this.choosePayable();
    if (amount < 1) {
      // Nothing to pay: the gateway would refuse the amount, so the order is made at once.
      await this.startPlacement(prepared, PaymentStatus.paid);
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
    if (this.placement) {
      this.setPhase("ordering");
      return this.finishPlacement(this.placement);
    }
    this.setPhase("preparing");
    const prepared = await this.prepare();
    if (!prepared.ok) return true;
    this.choosePayable();
    return this.startPlacement(prepared, PaymentStatus.cheque);
  }

  /** The retry of a paid order that the shop server has not taken yet. */
  async retry(): Promise<void> {
    if (this.phase !== "unplaced") return;
    await this.resume();
  }

  /**
   * The app is back in the foreground, or started again, with this checkout's payment kept: verify
   * it and, once paid, create its order. Overlapping calls share one run.
   */
  resume(options: { quiet?: boolean } = {}): Promise<PaymentOutcome | undefined> {
    const { payment } = this;
    if (!payment || this.deps.currentUserId() !== payment.userId) return Promise.resolve(undefined);
    this.resuming ??= this.runResume(payment, options.quiet === true).finally(() => {
      this.resuming = undefined;
    });
    return this.resuming;
  }

  private async runResume(payment: OnlinePayment, quiet: boolean): Promise<PaymentOutcome> {
    const announce = this.announceUnpaid && !quiet;
    if (this.phase === "paying") this.setPhase("verifying");
    else if (this.phase === "unplaced") this.setPhase("ordering");
    const outcome = await payment.settle();
    if (outcome.kind === "ordered") {
      this.deps.keeper.release(this);
      this.end(outcome.orderId, payment.refId);
      return outcome;
    }
    if (outcome.kind === "unplaced") {
      this.setPhase("unplaced");
      this.emit({ kind: "unplaced" });
      return outcome;
    }
    if (payment.ended) this.deps.keeper.release(this);
    if (announce) {
      this.announceUnpaid = false;
      // The result screens load the cart again; the server still holds it.
      this.deps.cart.clearLocally();
      this.setPhase("done");
      this.emit({ kind: "unpaid", amount: payment.kept.request.amount });
    } else if (this.phase === "verifying") {
      this.setPhase("done");
    }
    return outcome;
  }

  /**
   * One money action at a time: a payment still kept from an earlier checkout is settled before a
   * new one starts. True when it turned out paid, which ends this road (its own result shows).
   */
  private async settleKeptPayment(): Promise<boolean> {
    const kept = this.deps.keeper.held;
    if (!kept || kept === this) return false;
    if (kept.payment?.userId !== this.deps.currentUserId()) {
      // Another trader's payment stays kept for them; it only stops listening here.
      this.deps.keeper.release(kept);
      return false;
    }
    const outcome = await kept.resume({ quiet: true });
    if (outcome === undefined || outcome.kind === "unpaid") {
      await kept.abandon();
      return false;
    }
    this.setPhase("done");
    return true;
  }

  /** Stops keeping a payment that was not paid, before another one starts. */
  async abandon(): Promise<void> {
    this.deps.keeper.release(this);
    await this.payment?.forget();
  }

  /**
   * No payment for a cart that changed: the cart is read again, with the history that tells this
   * attempt's order apart from the older ones.
   */
  private async prepare(): Promise<Prepared> {
    const { cart, orders } = this.deps;
    const userId = this.deps.currentUserId();
    // Nobody to order for (signed out meanwhile): it fails like a cart that cannot be read.
    if (userId === undefined) {
      this.setPhase("idle");
      this.emit({ kind: "failed" });
      return { ok: false };
    }
    const startedAt = this.deps.now();
    const [lines, history] = await Promise.all([
      cart.loadCart(userId).catch(() => undefined),
      orders.fetchOrders(userId).catch(() => undefined),
    ]);
    let total: number | undefined;
    try {
      total = lines && lines.length > 0 ? cart.payableTotal() : undefined;
    } catch {
      total = undefined;
    }
    if (!lines || (lines.length > 0 && total === undefined)) {
      this.setPhase("idle");
      this.emit({ kind: "failed" });
      return { ok: false };
    }
    if (total === undefined) {
      this.setPhase("idle");
      this.emit({ kind: "cart-empty" });
      return { ok: false };
    }
    if (total !== this.total) {
      this.total = total;
      this.discount = this.lastAnswer
        ? withoutFlag(applyDiscountAnswer(total, this.lastAnswer, initialDiscountState))
        : initialDiscountState;
      this.setPhase("idle");
      this.emit({ kind: "cart-changed" });
      return { ok: false };
    }
    const ordersBefore = history ? highestOrderId(history) : undefined;
    return { ok: true, state: { startedAt, ordersBefore, addSent: false }, userId };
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

  /** The cheque and free roads: the order is made at once, with the draft as it is now. */
  private startPlacement({ state, userId }: Prepared & { ok: true }, finalStatus: number): Promise<boolean> {
    this.placement = { order: this.draftOrder(userId), state, finalStatus };
    this.setPhase("ordering");
    return this.finishPlacement(this.placement);
  }

  private async finishPlacement(placement: Placement): Promise<boolean> {
    const placed = await placeOrder(
      this.deps.orders,
      placement.order,
      placement.state,
      placement.finalStatus,
    );
    const { orderId } = placement.state;
    if (placed && orderId !== undefined) {
      this.end(orderId, undefined);
      return true;
    }
    if (placement.finalStatus === PaymentStatus.cheque && this.questionOpen) {
      // The question stays open, as after any failed cheque order.
      this.setPhase("confirming");
      return false;
    }
    this.setPhase("idle");
    this.emit({ kind: "failed" });
    return false;
  }

  private async startOnlinePayment(
    { state, userId }: Prepared & { ok: true },
    amount: number,
  ): Promise<void> {
    this.setPhase("requesting");
    const order = this.draftOrder(userId);
    const payment = await OnlinePayment.request(
      {
        userId: order.userId,
        paymentStatus: order.paymentStatus,
        discountCode: order.discountCode,
        receiver: order.receiver,
        total: this.total,
        discount: this.discount,
        placement: state,
      },
      amount,
      this.deps,
    );
    if (!payment) {
      // A refusal is silent: the trader may press the button again.
      this.setPhase("idle");
      return;
    }
    this.payment = payment;
    this.announceUnpaid = true;
    this.deps.keeper.hold(this);
    this.setPhase("paying");
    this.deps.openPayPage(payment.payPageUrl);
  }

  private end(orderId: number, refId: string | undefined): void {
    this.placement = undefined;
    this.setPhase("done");
    this.emit({
      kind: "ordered",
      result: {
        price: this.total,
        isCheck: this.cheque,
        orderId,
        amount: this.payment?.kept.request.amount ?? this.payable,
        ...(refId ? { refId } : {}),
      },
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
    this.deps.onEvent(this, event);
  }
}

function withoutFlag({ refusedCode: _, ...state }: ReturnType<typeof applyDiscountAnswer>): DiscountState {
  return state;
}
