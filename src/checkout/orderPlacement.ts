import type { Failure } from "@/net/failure";
import { isRequestError } from "@/net/RequestError";
import { reportFailure } from "@/net/reportFailure";
import type { Order, OrderLine } from "@/orders/Order";
import type { NewOrder } from "@/orders/OrderStore";
import type { Placement } from "./PaymentLedger";
import { orderHoldsLines, type PaidLine } from "./paidLines";

/** The shop's order requests as the placement uses them; failures are thrown. */
export interface OrderShop {
  readOrders(userId: number): Promise<Order[]>;
  /** Undefined when the request failed. */
  fetchOrderLines(orderId: number): Promise<OrderLine[] | undefined>;
  createOrder(order: NewOrder): Promise<number>;
  setOrderPayment(orderId: number, status: number, discountCode: string): Promise<void>;
}

export type PlaceResult =
  | { kind: "placed"; orderId: number }
  /** No readable answer, or the cart was not ready: safe to try again. */
  | { kind: "failed" }
  /** The shop refused; `text` is its reason when it gave one. */
  | { kind: "refused"; text?: string }
  /** The order exists but holds other lines than the paid ones. */
  | { kind: "differs"; orderId: number };

export interface PlaceOptions {
  /** Orders that another payment of this phone has already claimed. */
  claimed?: (orderId: number) => boolean;
  /** Keeps each step as it happens. */
  save?: () => Promise<void>;
  /** Reads the new order's lines and compares them with `lines` before it is given its final status. */
  checkLines?: boolean;
}

const highestOrderId = (history: readonly Order[]) =>
  history.reduce((highest, order) => Math.max(highest, order.order_id ?? 0), 0);

/**
 * The order that an earlier Order-add of this placement made, though its answer never came: newer
 * than the history's highest order before that Order-add, still at the status it was created with,
 * with the same payable, unclaimed, and holding exactly these lines. No clock is compared.
 */
export async function findLostOrder(
  shop: OrderShop,
  order: NewOrder,
  lines: readonly PaidLine[],
  placement: Placement,
  claimed: (orderId: number) => boolean,
): Promise<number | undefined> {
  const history = await shop.readOrders(order.userId);
  const candidates = history
    .filter(
      (past) =>
        past.order_id !== undefined &&
        past.order_id > (placement.ordersBefore ?? 0) &&
        past.Payment_status === order.paymentStatus &&
        past.payable === order.payable &&
        !claimed(past.order_id),
    )
    .sort((a, b) => (b.order_id ?? 0) - (a.order_id ?? 0));
  for (const candidate of candidates) {
    const id = candidate.order_id as number;
    const found = await shop.fetchOrderLines(id);
    if (!found) throw new Error("order lines unreadable");
    if (orderHoldsLines(found, lines)) return id;
  }
  return undefined;
}

/** A 4xx is the shop's refusal, with its own words; anything else may be tried again. */
function refusal(failure: Failure, error: unknown): PlaceResult {
  if (failure.kind === "refused" && failure.status < 500 && isRequestError(error)) {
    return { kind: "refused", ...(error.detail ? { text: error.detail } : {}) };
  }
  return { kind: "failed" };
}

/**
 * Creates the order once from the server's cart and gives it its final payment status. Safe to run
 * again after any failure: an order that exists only has its status set, and before Order-add goes
 * out a second time the order the first one may have made is looked for by its lines.
 */
export async function placeOrder(
  shop: OrderShop,
  order: NewOrder,
  lines: readonly PaidLine[],
  placement: Placement,
  finalStatus: number,
  options: PlaceOptions = {},
): Promise<PlaceResult> {
  const { claimed = () => false, save = async () => {}, checkLines = false } = options;
  try {
    if (placement.orderId === undefined && placement.addSent) {
      const found = await findLostOrder(shop, order, lines, placement, claimed);
      if (found !== undefined) {
        placement.orderId = found;
        await save();
      }
    }
    if (placement.orderId === undefined) {
      placement.ordersBefore = highestOrderId(await shop.readOrders(order.userId));
      placement.addSent = true;
      await save();
      try {
        placement.orderId = await shop.createOrder(order);
      } catch (error) {
        return refusal(reportFailure("order add", error), error);
      }
      await save();
    }
    const { orderId } = placement;
    if (checkLines) {
      const made = await shop.fetchOrderLines(orderId);
      if (!made) return { kind: "failed" };
      if (!orderHoldsLines(made, lines)) return { kind: "differs", orderId };
    }
    try {
      await shop.setOrderPayment(orderId, finalStatus, order.discountCode);
    } catch (error) {
      return refusal(reportFailure("order payment status", error), error);
    }
    return { kind: "placed", orderId };
  } catch (error) {
    reportFailure("order placement", error);
    return { kind: "failed" };
  }
}
