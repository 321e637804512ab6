/*
 * Draws the signed-in user's cart as a table of lines above the payable sum, and hands that sum on
 * to the address step. useServerData runs the cart query, and FutureView passes the loaded lines
 * to the render function, which builds the whole page. The rows come from those lines, while the
 * sum comes from the cart store's payableTotal().
 */
import { UserStore } from "@/account/UserStore";
import { FutureView } from "@/app/frame/FutureView";
import { Screen } from "@/app/frame/Screen";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { Colors } from "@/app/tokens";
import { useServerData } from "@/app/useServerData";
import { CartStore } from "@/cart/CartStore";
import { groupThousands } from "@/counting/groupThousands";
import { currentUserId, isSignedIn } from "@/session/session";
import { CheckoutButton, CheckoutPage } from "./CheckoutParts";
import "./FactorScreen.css";

/** An invoice of the current cart, with the button that starts the order. */
export default function FactorScreen() {
  const navigator = useNavigator();
  const cart = useStoreRef(CartStore);
  // Decides whether there is a query at all: with nobody signed in the hook gets undefined, and
  // currentUserId is not called.
  const users = useStoreRef(UserStore);
  // Read afresh on arrival and drawn again with every change of the cart; a request error keeps the
  // spinner, and the load tries again by itself.
  const future = useServerData(isSignedIn(users) ? cart.cartQuery(currentUserId(users)) : undefined);
  // Headings and cells are listed in the same order, price first and row number last, so a column
  // moved in one must move in the other. The button calls payableTotal() again at the press, so
  // the next screen gets the sum of that moment, not of the last draw.
  return (
    <Screen background={Colors.white} titleBar drawer>
      <FutureView future={future}>
        {(lines) => (
          <CheckoutPage>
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
                {lines.map((line, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
                  <tr key={index}>
                    <td>{groupThousands(line.total_price)}</td>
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
                  <td>{groupThousands(cart.payableTotal())}</td>
                  <td dir="rtl">قیمت نهایی </td>
                </tr>
              </tbody>
            </table>
            <p className="factor-shipping" dir="rtl">
              هزینه ارسال: رایگان
            </p>
            <CheckoutButton
              onPress={() => void navigator.push("/cart-reciever-address", cart.payableTotal())}
            >
              ثبت سفارش
            </CheckoutButton>
          </CheckoutPage>
        )}
      </FutureView>
    </Screen>
  );
}
