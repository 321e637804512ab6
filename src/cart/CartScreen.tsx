import { UserStore } from "@/account/UserStore";
import { assetUrl } from "@/app/frame/assets";
import { FutureView } from "@/app/frame/FutureView";
import { Screen } from "@/app/frame/Screen";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStore } from "@/app/StoreRegistry";
import { BackToShopButton } from "@/app/tabs/BackToShopButton";
import { Colors } from "@/app/tokens";
import { useRetryingFuture } from "@/app/useRetryingFuture";
import { currentUserId } from "@/session/session";
import { CartLineRow } from "./CartLineRow";
import { CartStore } from "./CartStore";
import { groupThousands } from "./groupThousands";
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

/**
 * The lines, and under them the summary bar. The bar belongs to a cart that loaded: after a failed
 * load it would show a total nobody can trust.
 */
function CartList({ cart, users }: { cart: CartStore; users: UserStore }) {
  const future = useRetryingFuture(() => cart.loadCart(currentUserId(users)), [cart.version]);
  return (
    <FutureView future={future}>
      {() =>
        cart.lines.length === 0 ? (
          <CartEmpty />
        ) : (
          // The lines scroll on their own above the bar, so that none is ever under it.
          <div className="cart-page">
            <div className="cart-list">
              {cart.lines.map((line, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the cart's positions
                <CartLineRow key={`${line.id}-${index}`} line={line} />
              ))}
            </div>
            <CartSummaryBar cart={cart} />
          </div>
        )
      }
    </FutureView>
  );
}

/** The cart tab: every line of the server-side cart, and the way on to the receiver address. */
export default function CartScreen() {
  const cart = useStore(CartStore);
  const users = useStore(UserStore);
  // A request error keeps the spinner, and the load tries again by itself.
  const first = useRetryingFuture(() => cart.loadCart(currentUserId(users)), [cart.version, users.version]);
  // A first load that failed still shows the page: the list's own load tells the failure.
  const page = <CartList cart={cart} users={users} />;
  return (
    <Screen background={Colors.page} titleBar drawer>
      <FutureView future={first} failed={page}>
        {() => page}
      </FutureView>
    </Screen>
  );
}
