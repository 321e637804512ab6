import type { ReactNode } from "react";
import { UserStore } from "@/account/UserStore";
import { LoadFailed } from "@/app/frame/LoadFailed";
import { Screen } from "@/app/frame/Screen";
import { CenteredSpinner } from "@/app/frame/Spinner";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStore, useStoreRef } from "@/app/StoreRegistry";
import { useFuture } from "@/app/useFuture";
import { CartStore } from "@/cart/CartStore";
import { currentUserId } from "@/session/session";
import "./checkout.css";

/** An invoice of the current cart, with the button that starts the order. */
export default function FactorScreen() {
  const navigator = useNavigator();
  const cart = useStore(CartStore);
  const users = useStoreRef(UserStore);
  const future = useFuture(() => cart.loadCart(currentUserId(users)), [cart.version]);
  let body: ReactNode;
  if (future.hasError) {
    body = <LoadFailed onRetry={future.reload} />;
  } else if (future.value === undefined) {
    body = <CenteredSpinner />;
  } else {
    body = (
      <div className="checkout-page">
        <table className="factor-table">
          <thead>
            <tr>
              {["قیمت کل", "تعداد", "واحد", "عنوان محصول", "ردیف"].map((heading) => (
                <th key={heading} dir="rtl">
                  {heading}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {cart.lines.map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
              <tr key={index}>
                <td>{line.total_price}</td>
                <td>{line.Qty_in_packet}</td>
                <td>{line.Qty_in_box}</td>
                <td dir="rtl">{line.productName}</td>
                <td>{index + 1}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <table className="factor-table">
          <tbody>
            <tr>
              <td>{cart.payableTotal()}</td>
              <td dir="rtl">قیمت نهایی </td>
            </tr>
          </tbody>
        </table>
        <p className="result-wait" dir="rtl">
          هزینه ارسال: رایگان
        </p>
        <button
          type="button"
          className="checkout-button"
          onClick={() => void navigator.push("/cart-reciever-address", cart.payableTotal())}
        >
          ثبت سفارش
        </button>
      </div>
    );
  }
  return (
    <Screen background="#FFFFFF" titleBar drawer>
      {body}
    </Screen>
  );
}
