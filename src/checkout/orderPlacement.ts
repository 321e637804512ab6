import type { Order } from "@/orders/Order";
import type { NewOrder, OrderStore } from "@/orders/OrderStore";

/** How far the history's creation times may run behind the phone's clock and still count as this attempt. */
const CLOCK_SLACK_MS = 2 * 60_000;

/** Where the order of one attempt stands; kept with a payment so that a later run can finish it. */
export interface PlacementState {
  /** When the attempt began, on the phone's clock. */
  startedAt: number;
  /** The highest order number in the trader's history when the attempt began, when it could be read. */
  ordersBefore?: number;
  /** Order-add has been sent: its order may exist even though no readable answer came back. */
  addSent: boolean;
  orderId?: number;
}

export function highestOrderId(history: readonly Order[]): number {
  return history.reduce((highest, order) => Math.max(highest, order.order_id ?? 0), 0);
}

function createdSince(order: Order, state: PlacementState): boolean {
  if (state.ordersBefore !== undefined) return (order.order_id ?? 0) > state.ordersBefore;
  const created = order.created_at === undefined ? Number.NaN : Date.parse(order.created_at);
  return created >= state.startedAt - CLOCK_SLACK_MS;
}

/**
 * The order that an earlier Order-add of this attempt made, found in the trader's history (newest
 * first): made after the attempt began, with the same payable and one of the attempt's statuses.
 * Undefined when there is none; "unknown" when the history cannot be read.
 */
async function findPlacedOrder(
  orders: OrderStore,
  order: NewOrder,
  state: PlacementState,
  finalStatus: number,
): Promise<number | undefined | "unknown"> {
  const history = await orders.fetchOrders(order.userId).catch(() => undefined);
  if (!history) return "unknown";
  const found = history.find(
    (past) =>
      past.order_id !== undefined &&
      createdSince(past, state) &&
      String(past.payable) === String(order.payable) &&
      (past.Payment_status === order.paymentStatus || past.Payment_status === finalStatus),
  );
  return found?.order_id;
}

/**
 * Creates the order once and gives it its final payment status. Safe to run again after any failure:
 * an order that exists only has its status updated, and before Order-add goes out a second time the
 * history is searched for the order the first one may have made. `save` keeps each step as it happens.
 * True once the order exists with its final status.
 */
export async function placeOrder(
  orders: OrderStore,
  order: NewOrder,
  state: PlacementState,
  finalStatus: number,
  save: () => Promise<void> = async () => {},
): Promise<boolean> {
  if (state.orderId === undefined && state.addSent) {
    const found = await findPlacedOrder(orders, order, state, finalStatus);
    if (found === "unknown") return false;
    if (found !== undefined) {
      state.orderId = found;
      await save();
    }
  }
  if (state.orderId === undefined) {
    state.addSent = true;
    await save();
    const orderId = await orders.addOrder(order).catch(() => undefined);
    if (orderId === undefined) return false;
    state.orderId = orderId;
    await save();
  }
  const updated = await orders
    .updateOrderPayment(state.orderId, finalStatus, order.discountCode)
    .catch(() => undefined);
  return updated === true;
}
