import { FutureView } from "@/app/frame/FutureView";
import { Screen } from "@/app/frame/Screen";
import { useRouteArgs } from "@/app/navigation/RouteContext";
import { useStore } from "@/app/StoreRegistry";
import { NOT_FOUND } from "@/app/texts";
import { useRetryingFuture } from "@/app/useRetryingFuture";
import { CartStore } from "@/cart/CartStore";
import type { Order, OrderLine } from "./Order";
import { OrderLineCard } from "./OrderLineCard";
import { OrderStore } from "./OrderStore";
import { ReorderButton } from "./ReorderButton";
import "./OrderDetailsScreen.css";

/** Every product line of one past order, and the way to put them back into the cart. */
export default function OrderDetailsScreen() {
  const order = useRouteArgs("/order-details-screen") ?? {};
  const orders = useStore(OrderStore);
  const cart = useStore(CartStore);
  const orderId = order.order_id ?? 0;
  // A new request after every change of the order or cart store; the spinner shows until it answers,
  // and a request error keeps it while the request is tried again by itself.
  const future = useRetryingFuture(
    () => orders.fetchOrderLines(orderId),
    [orders.version, cart.version, orderId],
  );
  return (
    <Screen titleBar>
      <FutureView
        future={future}
        spinWhileWaiting
        failed={
          <p className="order-details-missing" dir="rtl">
            {NOT_FOUND}
          </p>
        }
      >
        {(lines) => <OrderLines order={order} lines={lines} />}
      </FutureView>
    </Screen>
  );
}

function OrderLines({ order, lines }: { order: Order; lines: OrderLine[] }) {
  return (
    <div className="order-details">
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cards follow the answer's positions
        <OrderLineCard key={index} line={line} order={order} />
      ))}
      <ReorderButton order={order} lines={lines} />
      <div style={{ height: 40 }} />
    </div>
  );
}
