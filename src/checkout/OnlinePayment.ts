import type { NewOrder, OrderStore } from "@/orders/OrderStore";
import type { GatewayClient } from "./GatewayClient";
import type { KeptPayment, PaymentVault } from "./keptPayment";
import { placeOrder } from "./orderPlacement";
import { PaymentStatus } from "./paymentStatus";

/** How long a payment that is not paid yet stays kept: the trader may still pay in the open pay page. */
export const KEEP_UNPAID_MS = 30 * 60_000;

/** Where a payment stands after the app came back to it. */
export type PaymentOutcome =
  | { kind: "unpaid" }
  | { kind: "ordered"; orderId: number }
  /** Paid at the gateway, but the shop server has not taken the order yet. */
  | { kind: "unplaced" };

export interface OnlinePaymentDeps {
  gateway: Pick<GatewayClient, "requestPayment" | "verifyPayment" | "payPageUrl">;
  orders: OrderStore;
  vault: PaymentVault;
  now: () => number;
}

/**
 * One online payment, from the gateway's request until its order exists. The app learns whether it
 * was paid only from the verification; a confirmed payment creates exactly one order, however often
 * the app returns and however often creating it has to be tried again. Every step is kept in the
 * vault, so that a later run of the app can finish it.
 */
export class OnlinePayment {
  private running: Promise<PaymentOutcome> | undefined;
  private over = false;

  constructor(
    readonly kept: KeptPayment,
    private readonly deps: OnlinePaymentDeps,
  ) {}

  /**
   * Asks the gateway for a payment of `kept`'s amount; once accepted it is kept before its pay page
   * may open. Undefined when the gateway refuses or cannot be reached.
   */
  static async request(
    kept: Omit<KeptPayment, "request">,
    amount: number,
    deps: OnlinePaymentDeps,
  ): Promise<OnlinePayment | undefined> {
    const request = await deps.gateway.requestPayment(amount);
    if (!request) return undefined;
    const payment = new OnlinePayment({ ...kept, request }, deps);
    await deps.vault.write(payment.kept);
    return payment;
  }

  get userId(): number {
    return this.kept.userId;
  }

  get paid(): boolean {
    return this.kept.refId !== undefined;
  }

  /** The gateway's reference of the confirmed payment; "" when it sent none. */
  get refId(): string | undefined {
    return this.kept.refId;
  }

  get orderId(): number | undefined {
    return this.kept.placement.orderId;
  }

  /** No longer kept: its order exists, or it was not paid in time. */
  get ended(): boolean {
    return this.over;
  }

  get payPageUrl(): string {
    return this.deps.gateway.payPageUrl(this.kept.request.authority);
  }

  get order(): NewOrder {
    const { kept } = this;
    return {
      userId: kept.userId,
      discountCode: kept.discountCode,
      payable: kept.request.amount,
      paymentStatus: kept.paymentStatus,
      receiver: kept.receiver,
    };
  }

  /**
   * Verifies the payment (unless it is known to be paid) and, once paid, creates its order.
   * Overlapping calls share one run.
   */
  settle(): Promise<PaymentOutcome> {
    if (this.over) {
      const { orderId } = this;
      return Promise.resolve(orderId === undefined ? { kind: "unpaid" } : { kind: "ordered", orderId });
    }
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Stops keeping it; a payment made later in its pay page is not verified by this app. */
  async forget(): Promise<void> {
    this.over = true;
    await this.deps.vault.remove(this.kept.userId);
  }

  private async run(): Promise<PaymentOutcome> {
    const { kept, deps } = this;
    if (!this.paid) {
      const verification = await deps.gateway.verifyPayment(kept.request);
      if (!verification.confirmed) {
        if (deps.now() - kept.placement.startedAt >= KEEP_UNPAID_MS) await this.forget();
        return { kind: "unpaid" };
      }
      kept.refId = verification.refId ?? "";
      await deps.vault.write(kept);
    }
    const save = () => deps.vault.write(kept);
    const placed = await placeOrder(deps.orders, this.order, kept.placement, PaymentStatus.paid, save);
    const { orderId } = this;
    if (!placed || orderId === undefined) return { kind: "unplaced" };
    await this.forget();
    return { kind: "ordered", orderId };
  }
}
