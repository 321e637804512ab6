import type { CartStore } from "@/cart/CartStore";
import type { OrderStore, ReceiverFields } from "@/orders/OrderStore";
import type { GatewayClient, PaymentRequest } from "./GatewayClient";

/** What the checkout should do once a payment attempt has ended. */
export type PaymentOutcome =
  | { kind: "unpaid" }
  | { kind: "ordered" }
  /** Paid at the gateway, but the shop server has not taken the order yet: offer a retry. */
  | { kind: "paid-without-order"; refId: string };

interface Deps {
  gateway: GatewayClient;
  orders: OrderStore;
  cart: CartStore;
  userId: () => number;
  receiver: () => ReceiverFields;
  openPayPage: (url: string) => void;
}

/**
 * One online payment of the checkout. The app learns the result only from the verification, which
 * runs on every return to the foreground; a payment that the gateway confirmed creates exactly one
 * order, however often the app comes back and however often creating it has to be retried.
 */
export class OnlinePayment {
  private request: PaymentRequest | undefined;
  private phase: "none" | "opened" | "verifying" | "paid" | "creating" | "done" = "none";
  private orderId: number | undefined;
  refId = "";

  constructor(private readonly deps: Deps) {}

  /** Asks the gateway for a payment and opens its pay page; a refusal changes nothing. */
  async start(amount: number): Promise<void> {
    if (this.phase !== "none" && this.phase !== "opened") return;
    const request = await this.deps.gateway.requestPayment(amount);
    if (!request) return;
    this.request = request;
    this.phase = "opened";
    this.deps.openPayPage(this.deps.gateway.payPageUrl(request.authority));
  }

  /** The app is back in the foreground. Undefined: nothing to do (no attempt, or one is running). */
  async resume(): Promise<PaymentOutcome | undefined> {
    if (this.phase !== "opened" || !this.request) return undefined;
    this.phase = "verifying";
    const verification = await this.deps.gateway.verifyPayment(this.request);
    this.deps.cart.clearLocally();
    if (!verification.confirmed) {
      this.phase = "done";
      return { kind: "unpaid" };
    }
    this.refId = verification.refId ?? "";
    this.phase = "paid";
    return this.createOrder();
  }

  /** Creates the order of the confirmed payment, or finishes the one already created. */
  async createOrder(): Promise<PaymentOutcome | undefined> {
    if (this.phase !== "paid") return undefined;
    this.phase = "creating";
    const { orders } = this.deps;
    this.orderId ??= await orders.addOrder(this.deps.userId(), this.deps.receiver()).catch(() => undefined);
    const updated =
      this.orderId === undefined
        ? undefined
        : await orders.updateOrderPayment(this.orderId, 2).catch(() => undefined);
    if (!updated) {
      this.phase = "paid";
      return { kind: "paid-without-order", refId: this.refId };
    }
    this.phase = "done";
    return { kind: "ordered" };
  }
}
