import { assetUrl } from "@/app/frame/assets";
import { FutureView } from "@/app/frame/FutureView";
import { Screen } from "@/app/frame/Screen";
import { CenteredSpinner } from "@/app/frame/Spinner";
import { useNavigator, useRoute } from "@/app/navigation/RouteContext";
import { BackToShopButton } from "@/app/tabs/BackToShopButton";
import { Colors } from "@/app/tokens";
import { groupThousands } from "@/counting/groupThousands";
import { useCart } from "@/counting/useCart";
import type { CartLine } from "./CartLine";
import { CartLineRow } from "./CartLineRow";
import type { CartStore } from "./CartStore";
import "./CartScreen.css";

/** Leads on to the receiver address with the cart's payable amount. */
function CartSummaryBar({ cart }: { cart: CartStore }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="cart-summary"
      dir="rtl"
      onClick={() => void navigator.push("/cart-reciever-address", cart.payableTotal())}
    >
      <span className="cart-summary-title">ادامه‌ی فرآیند خرید</span>
      <span>{` مبلغ کل: ${groupThousands(cart.displayTotal())} تومان `}</span>
    </button>
  );
}

/** The empty cart, with the way back to the shop's home page. */
function CartEmpty() {
  return (
    <div className="cart-empty">
      <img src={assetUrl("assets/images/cart.png")} alt="" />
      <div style={{ height: 8 }} />
      <p dir="rtl">سبد خرید خالی می‌باشد</p>
      <BackToShopButton className="cart-empty-home" />
    </div>
  );
}

/** The lines, and under them the summary bar. */
function CartList({ cart, lines }: { cart: CartStore; lines: readonly CartLine[] }) {
  if (lines.length === 0) return <CartEmpty />;
  return (
    // The lines scroll on their own above the bar, so that none is ever under it.
    <div className="cart-page">
      <div className="cart-list">
        {lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the cart's positions
          <CartLineRow key={`${line.id}-${index}`} line={line} />
        ))}
      </div>
      <CartSummaryBar cart={cart} />
    </div>
  );
}

/**
 * The cart tab: every line of the server-side cart, and the way on to the receiver address. The cart
 * is asked for each time the tab is shown and whenever its screen comes back on top; between those,
 * every change's own answer keeps it.
 */
export default function CartScreen() {
  const route = useRoute();
  const { cart, lines } = useCart({ refreshOn: [route.status] });
  return (
    <Screen background={Colors.page} titleBar drawer>
      <FutureView future={lines}>
        {(value) =>
          // The lines and the bar belong to a cart that loaded: after a failed load they would show a
          // cart and a total nobody can trust. The spinner stays while the load tries again.
          lines.failure ? <CenteredSpinner /> : <CartList cart={cart} lines={value} />
        }
      </FutureView>
    </Screen>
  );
}
