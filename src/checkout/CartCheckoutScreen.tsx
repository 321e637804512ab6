/*
 * Draws the payment step of the checkout and passes each choice on it to one `Checkout` object,
 * which holds the method, the code, the amounts and the phase. Nothing of that is copied into
 * React state: a change notifies the subscriptions, and the form is drawn again from the object's
 * current fields. A separate trust answer decides whether the cheque option is offered. The two
 * async handlers put dialogs around the checkout's own steps, so their order matters: a dialog has
 * to open and close in step with the phase the checkout is in.
 */
import { useState } from "react";
import { UserStore } from "@/account/UserStore";
import { FutureView } from "@/app/frame/FutureView";
import { LoadingDialog } from "@/app/frame/LoadingDialog";
import { OutlinedField } from "@/app/frame/OutlinedField";
import { Screen } from "@/app/frame/Screen";
import { useNavigator, useRouteArgs } from "@/app/navigation/RouteContext";
import { useRegistry, useStore, useStoreRef, useStoreVersion } from "@/app/StoreRegistry";
import { useRetryingFuture } from "@/app/useRetryingFuture";
import { orNone } from "@/net/RequestError";
import { Checkout } from "./Checkout";
import {
  AmountRow,
  CheckoutButton,
  CheckoutPage,
  ChequeQuestion,
  GatewayWaitPanel,
  MethodOption,
} from "./CheckoutParts";
import { checkoutDeps } from "./checkoutDeps";
import { discountDisplay, payableDisplay, tomanText } from "./discount";
import { Payments } from "./Payments";
import "./CartCheckoutScreen.css";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Payment method, discount code and the payment itself; the `Checkout` does the work. */
export default function CartCheckoutScreen() {
  const navigator = useNavigator();
  const args = useRouteArgs("/cart-checkout-screen");
  const registry = useRegistry();
  const users = useStoreRef(UserStore);
  // The initializer's result is kept for the life of the screen. A new `Checkout` on a later
  // render would lose the typed code, the phase and an order still waiting to be finished.
  const [checkout] = useState(() => new Checkout(args, checkoutDeps(registry, navigator)));
  // Drawn from the checkout and from its payment's entry in the ledger.
  useStoreVersion(checkout);
  // `waitingForGateway` reads the payment's state out of the ledger, and a change there does not
  // pass through the checkout's own notifications. Without this subscription the wait panel could
  // miss its moment.
  useStore(Payments);

  // Every rebuild asks again whether the trader may pay by cheque; a request error tries again by itself.
  const trusted = useRetryingFuture(() => orNone(() => users.checkTrusted()), [users]);
  const rebuild = () => trusted.reload();

  async function checkDiscount() {
    // The checkout has the same guard; it is repeated so that no loading dialog flashes up for a
    // check that would return at once.
    if (checkout.frozen || checkout.code === "") return;
    const closed = navigator.showDialog(() => <LoadingDialog text="در حال بررسی کد تخفیف..." />, {
      dismissible: false,
    });
    // Read with no await since `showDialog`, so that the dialog removed below is this one, even if
    // something else has come on top meanwhile.
    const dialog = navigator.top;
    await checkout.checkDiscount();
    navigator.remove(dialog);
    await closed;
    await pause(100);
    rebuild();
  }

  async function pay() {
    // Other roads run to their end inside `checkout.pay()` and give undefined, as does a tap that
    // was ignored.
    if ((await checkout.pay()) !== "confirm-cheque") return;
    await navigator.showDialog((close) => <ChequeQuestion checkout={checkout} close={() => close()} />);
    // Needed however the dialog was closed: it takes "confirming" back to "idle". An order already
    // under way keeps its phase, but if it then gets no answer it ends as "failed" instead of
    // returning to the question.
    checkout.closeChequeQuestion();
  }

  // A payment under way never hides behind the trust check.
  const showForm = trusted.value !== undefined || checkout.busy;
  // Called directly or handed to `FutureView`. While a payment is busy the trust answer may still
  // be undefined, and the cheque option is then left out.
  function form() {
    const { total, discount, frozen } = checkout;
    // Ticking one method clears the other, but unticking selects nothing, so both can be false.
    // The label then asks for a choice, and a tap gives the "no-method" event.
    const payLabel = checkout.online
      ? " پرداخت اینترنتی"
      : checkout.cheque
        ? "پرداخت از طریق چک"
        : "روش پرداخت خود را انتخاب کنید";
    return (
      <CheckoutPage>
        <p className="checkout-heading" dir="rtl">
          روش پرداخت:
        </p>
        <MethodOption
          label="درگاه اینترنتی زرین‌پال"
          checked={checkout.online}
          disabled={frozen}
          onChange={(checked) => {
            checkout.tick("online", checked);
            rebuild();
          }}
        />
        {trusted.value && (
          <MethodOption
            label="پرداخت از طریق چک بانکی"
            checked={checkout.cheque}
            disabled={frozen}
            onChange={(checked) => {
              checkout.tick("cheque", checked);
              rebuild();
            }}
          />
        )}
        {/* A form of its own: Enter checks the code, and the keyboard leaves the field and its button in sight. */}
        <form
          className="discount-form"
          noValidate
          onSubmit={(event) => {
            // The browser's own submit would load the page anew and lose the checkout, which lives
            // in memory.
            event.preventDefault();
            void checkDiscount();
          }}
        >
          <OutlinedField
            label="کد تخفیف"
            dir="ltr"
            placeholder="کد تخفیف خود را وارد نمایید:"
            value={checkout.code}
            disabled={frozen}
            onChange={(value) => checkout.typeCode(value)}
          />
          <button type="submit" className="check-button" disabled={checkout.code === "" || frozen}>
            بررسی کد تخفیف
          </button>
        </form>
        <AmountRow label="قیمت کل:" shown={{ text: tomanText(total), tone: "blue" }} testId="total" />
        <AmountRow label="تخفیف:" shown={discountDisplay(total, discount)} testId="discount" live />
        <AmountRow label="مبلغ قابل پرداخت:" shown={payableDisplay(total, discount)} testId="payable" live />
        <div className="checkout-divider" />
        {checkout.waitingForGateway ? (
          <GatewayWaitPanel checkout={checkout} />
        ) : (
          <CheckoutButton className="pay-button" dir="rtl" busy={checkout.busy} onPress={() => void pay()}>
            {payLabel}
          </CheckoutButton>
        )}
      </CheckoutPage>
    );
  }

  return (
    <Screen titleBar drawer>
      {showForm ? form() : <FutureView future={trusted}>{form}</FutureView>}
    </Screen>
  );
}
