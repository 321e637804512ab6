import type { ReactNode } from "react";
import { Screen } from "@/app/frame/Screen";
import { CenteredSpinner } from "@/app/frame/Spinner";
import { useRouteArgs } from "@/app/navigation/RouteContext";
import { useStore } from "@/app/StoreRegistry";
import { useFuture } from "@/app/useFuture";
import { CartStore } from "@/cart/CartStore";
import type { Order, OrderLine } from "./Order";
import { OrderLineCard } from "./OrderLineCard";
import { OrderStore } from "./OrderStore";
import { ReorderButton } from "./ReorderButton";
import "./orders.css";

/** Every product line of one past order, and the way to put them back into the cart. */
export default function OrderDetailsScreen() {
  const order = useRouteArgs<Order>() ?? {};
  const orders = useStore(OrderStore);
  const cart = useStore(CartStore);
  const orderId = order.order_id ?? 0;
  // A new request after every change of the order or cart store; the spinner shows until it answers.
  const future = useFuture(() => orders.fetchOrderLines(orderId), [orders.version, cart.version, orderId]);

  let body: ReactNode;
  if (future.hasError) {
    body = (
      <p className="order-details-missing" dir="rtl">
        یافت نشد
      </p>
    );
  } else if (future.waiting || future.value === undefined) {
    body = <CenteredSpinner />;
  } else {
    body = <OrderLines order={order} lines={future.value} />;
  }
  return <Screen titleBar>{body}</Screen>;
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
