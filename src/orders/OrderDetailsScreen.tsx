import { FutureView } from "@/app/frame/FutureView";
import { Screen } from "@/app/frame/Screen";
import { useRouteArgs } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { NOT_FOUND } from "@/app/texts";
import { useServerData } from "@/app/useServerData";
import type { Order, OrderLine } from "./Order";
import { OrderLineCard } from "./OrderLineCard";
import { OrderStore } from "./OrderStore";
import { ReorderButton } from "./ReorderButton";
import "./OrderDetailsScreen.css";

/** Every product line of one past order, and the way to put them back into the cart. */
export default function OrderDetailsScreen() {
  const order = useRouteArgs("/order-details-screen") ?? {};
  const orders = useStoreRef(OrderStore);
  const orderId = order.order_id ?? 0;
  // Read once as the screen opens: an order's lines do not change, not with the cart during a reorder
  // either. The spinner shows until the answer comes, and a request error keeps it while the request
  // is tried again by itself.
  const future = useServerData(orders.orderLinesQuery(orderId));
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
