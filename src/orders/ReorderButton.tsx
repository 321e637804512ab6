import { UserStore } from "@/account/UserStore";
import { showBottomMessage } from "@/app/frame/bottomMessage";
import { useStoreRef } from "@/app/StoreRegistry";
import { CartStore } from "@/cart/CartStore";
import type { Order, OrderLine } from "./Order";
import { reorderQuestions } from "./ReorderQuestions";
import { reorder } from "./reorder";
import "./orders.css";

/** "سفارش مجدد": asks, then puts the order's lines back into the server-side cart. */
export function ReorderButton({ order, lines }: { order: Order; lines: readonly OrderLine[] }) {
  const cart = useStoreRef(CartStore);
  const users = useStoreRef(UserStore);
  return (
    <button
      type="button"
      className="reorder-button"
      onClick={() =>
        void reorder({
          cart,
          userId: users.currentUser?.id ?? 0,
          orderId: order.order_id ?? 0,
          lines,
          questions: reorderQuestions,
          tell: showBottomMessage,
        })
      }
    >
      <span dir="rtl">سفارش مجدد</span>
    </button>
  );
}
