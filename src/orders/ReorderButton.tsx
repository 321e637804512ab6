import { UserStore } from "@/account/UserStore";
import { showBottomMessage } from "@/app/frame/bottomMessage";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { ACTION_FAILED } from "@/app/texts";
import { CartStore } from "@/cart/CartStore";
import { reportFailure } from "@/net/reportFailure";
import { currentUserId } from "@/session/session";
import type { Order, OrderLine } from "./Order";
import { reorderQuestionsOn } from "./ReorderQuestions";
import { reorder } from "./reorder";
import "./ReorderButton.css";

/** "سفارش مجدد": asks, then puts the order's lines back into the server-side cart. */
export function ReorderButton({ order, lines }: { order: Order; lines: readonly OrderLine[] }) {
  const navigator = useNavigator();
  const cart = useStoreRef(CartStore);
  const users = useStoreRef(UserStore);

  async function start() {
    try {
      await reorder({
        cart,
        userId: currentUserId(users),
        orderId: order.order_id ?? 0,
        lines,
        questions: reorderQuestionsOn(navigator),
        tell: showBottomMessage,
      });
    } catch (error) {
      reportFailure("reorder", error);
      showBottomMessage(ACTION_FAILED);
    }
  }

  return (
    <button type="button" className="reorder-button" onClick={() => void start()}>
      <span dir="rtl">سفارش مجدد</span>
    </button>
  );
}
