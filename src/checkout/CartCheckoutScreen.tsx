import { type ReactNode, useEffect, useRef, useState } from "react";
import { UserStore } from "@/account/UserStore";
import { AlertDialog, TextButton } from "@/app/frame/AlertDialog";
import { showBottomMessage } from "@/app/frame/bottomMessage";
import { Screen } from "@/app/frame/Screen";
import { CenteredSpinner, Spinner } from "@/app/frame/Spinner";
import { useNavigator, useRouteArgs } from "@/app/navigation/RouteContext";
import { showDialog } from "@/app/navigation/rootNavigator";
import { useStoreRef } from "@/app/StoreRegistry";
import { useFuture } from "@/app/useFuture";
import { CartStore } from "@/cart/CartStore";
import { OrderStore } from "@/orders/OrderStore";
import { onResume } from "@/platform/lifecycle";
import { openExternalUrl } from "@/platform/urlLauncher";
import {
  applyDiscountAnswer,
  type DiscountState,
  discountDisplay,
  initialDiscountState,
  payableDisplay,
  selectPayable,
  tomanText,
} from "./discount";
import { gatewayClient } from "./GatewayClient";
import { OnlinePayment, type PaymentOutcome } from "./OnlinePayment";
import { OutlinedField } from "./OutlinedField";
import "./checkout.css";

export interface CheckoutArgs {
  totalPrice: number;
  values: string[];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function ChequeQuestion({ onYes, close }: { onYes: () => Promise<void>; close: () => void }) {
  const [placing, setPlacing] = useState(false);
  return (
    <AlertDialog
      title="تایید سفارش"
      content="آیا مایل به ثبت سفارش با پرداخت چک بانکی هستید؟"
      titleStyle={{ textAlign: "right" }}
      actions={
        <>
          <TextButton style={{ color: "#3498DB" }} onClick={close}>
            خیر
          </TextButton>
          <TextButton
            style={{ color: "#3498DB" }}
            onClick={() => {
              // One confirmation places one order.
              if (placing) return;
              setPlacing(true);
              void onYes().finally(() => setPlacing(false));
            }}
          >
            {placing ? <Spinner size={18} stroke={2} /> : "بله"}
          </TextButton>
        </>
      }
    />
  );
}

/** Payment method, discount code and the payment itself: by cheque, or online through the gateway. */
export default function CartCheckoutScreen() {
  const navigator = useNavigator();
  const args = useRouteArgs<CheckoutArgs>() ?? { totalPrice: 0, values: [] };
  const total = args.totalPrice;
  const users = useStoreRef(UserStore);
  const orders = useStoreRef(OrderStore);
  const cart = useStoreRef(CartStore);
  // Each checkout starts afresh: no code checked yet, and the online option that is ticked at start.
  useState(() => orders.resetCheckout());
  const [online, setOnline] = useState(true);
  const [cheque, setCheque] = useState(false);
  const [code, setCode] = useState("");
  const [discount, setDiscount] = useState<DiscountState>(initialDiscountState);
  const [builds, setBuilds] = useState(0);
  const [paidWithoutOrder, setPaidWithoutOrder] = useState<string | null>(null);
  const [retrying, setRetrying] = useState(false);
  const userId = () => users.currentUser?.id ?? 0;

  // Every rebuild asks again whether the trader may pay by cheque.
  const trusted = useFuture(() => users.checkTrusted(), [builds]);

  // One payment attempt per checkout screen.
  const [payment] = useState(
    () =>
      new OnlinePayment({
        gateway: gatewayClient(),
        orders,
        cart,
        userId,
        receiver: () => args.values,
        openPayPage: (url) => void openExternalUrl(url),
      }),
  );

  const outcomeRef = useRef<(outcome: PaymentOutcome | undefined) => void>(() => {});
  outcomeRef.current = (outcome) => {
    if (!outcome) return;
    if (outcome.kind === "unpaid") navigator.replace("/fail-payment-screen");
    else if (outcome.kind === "ordered")
      navigator.replace("/successful-payment-screen", { price: total, isCheck: cheque });
    else setPaidWithoutOrder(outcome.refId);
  };

  useEffect(
    () => onResume(() => void payment.resume().then((outcome) => outcomeRef.current(outcome))),
    [payment],
  );

  const rebuild = () => setBuilds((n) => n + 1);

  function tick(option: "online" | "cheque", checked: boolean) {
    if (option === "online") {
      setOnline(checked);
      if (checked) {
        setCheque(false);
        orders.setPaymentStatus(1);
      }
    } else {
      setCheque(checked);
      if (checked) {
        setOnline(false);
        orders.setPaymentStatus(5);
      }
    }
    rebuild();
  }

  async function checkDiscount() {
    const dialog = showDialog(
      () => (
        <div className="loading-dialog" role="dialog">
          <Spinner />
          <span style={{ width: 16 }} />
          <span dir="rtl">...در حال بررسی کد تخفیف</span>
        </div>
      ),
      { dismissible: false },
    );
    const entry = navigator.top;
    orders.setDiscountCode(code);
    const answer = await orders.fetchDiscount(code);
    if (answer) {
      const outcome = applyDiscountAnswer(total, answer, discount);
      setDiscount(outcome);
      if (outcome.refusedCode) orders.setDiscountCode("nodiscount");
    }
    navigator.remove(entry);
    await dialog;
    await pause(100);
    rebuild();
  }

  function choosePayable(): number {
    const amount = selectPayable(total, discount.discountedPayable, discount.payableText);
    orders.setPayable(amount);
    return amount;
  }

  async function placeChequeOrder() {
    await showDialog((close) => (
      <ChequeQuestion
        close={() => close()}
        onYes={async () => {
          choosePayable();
          const orderId = await orders.addOrder(userId(), args.values).catch(() => undefined);
          if (orderId === undefined) return;
          if (!(await orders.updateOrderPayment(orderId, 5))) return;
          navigator.replace("/successful-payment-screen", { price: total, isCheck: true });
        }}
      />
    ));
  }

  async function pay() {
    if (!online && !cheque) {
      showBottomMessage("لطفا یک روش پرداخت را انتخاب کنید");
      return;
    }
    if (cheque) {
      await placeChequeOrder();
      return;
    }
    const amount = choosePayable();
    if (amount < 1) {
      // Nothing to pay: the gateway would refuse the amount, so the order is made at once.
      orders.setPayable(0);
      const orderId = await orders.addOrder(userId(), args.values).catch(() => undefined);
      if (orderId !== undefined && (await orders.updateOrderPayment(orderId, 2))) {
        navigator.replace("/successful-payment-screen", { price: total, isCheck: false });
      } else {
        showBottomMessage("یک خطا رخ داد");
      }
      return;
    }
    await payment.start(amount);
  }

  async function retryOrder() {
    setRetrying(true);
    const outcome = await payment.createOrder();
    setRetrying(false);
    outcomeRef.current(outcome);
  }

  let body: ReactNode;
  if (trusted.value === undefined) {
    body = <CenteredSpinner />;
  } else {
    const shownDiscount = discountDisplay(total, discount);
    const shownPayable = payableDisplay(total, discount);
    const payLabel = online
      ? " پرداخت اینترنتی"
      : cheque
        ? "پرداخت از طریق چک"
        : "روش پرداخت خود را انتخاب کنید";
    body = (
      <div className="checkout-page">
        <p className="checkout-heading" dir="rtl">
          :روش پرداخت
        </p>
        <label className="checkout-option">
          <span dir="rtl">درگاه اینترنتی زرین پال</span>
          <input
            type="checkbox"
            className="checkbox"
            checked={online}
            onChange={(e) => tick("online", e.target.checked)}
          />
        </label>
        {trusted.value && (
          <label className="checkout-option">
            <span dir="rtl">پرداخت از طریق چک بانکی</span>
            <input
              type="checkbox"
              className="checkbox"
              checked={cheque}
              onChange={(e) => tick("cheque", e.target.checked)}
            />
          </label>
        )}
        <OutlinedField
          label="کد تخفیف"
          dir="ltr"
          placeholder="کد تخفیف خود را وارد نمایید:"
          value={code}
          onChange={(value) => {
            setCode(value);
            if (value === "") setDiscount((now) => ({ ...now, refusalText: "" }));
          }}
        />
        <button
          type="button"
          className="check-button"
          disabled={code === ""}
          onClick={() => void checkDiscount()}
        >
          بررسی کد تخفیف
        </button>
        <div className="checkout-amount">
          <strong dir="rtl">قیمت کل:</strong>
          <span className="tone-blue" dir="rtl" data-testid="total">
            {tomanText(total)}
          </span>
        </div>
        <div className="checkout-amount">
          <strong dir="rtl">تخفیف:</strong>
          <span className={`tone-${shownDiscount.tone}`} dir="rtl" data-testid="discount">
            {shownDiscount.text}
          </span>
        </div>
        <div className="checkout-amount">
          <strong dir="rtl">مبلغ قابل پرداخت:</strong>
          <span className={`tone-${shownPayable.tone}`} dir="rtl" data-testid="payable">
            {shownPayable.text}
          </span>
        </div>
        <div className="divider" />
        {paidWithoutOrder !== null && (
          <div className="paid-panel" dir="rtl" role="alert">
            <span>{`پرداخت شما با کد پیگیری ${paidWithoutOrder} انجام شد، اما ثبت سفارش کامل نشد.`}</span>
            <button
              type="button"
              className="checkout-button"
              disabled={retrying}
              onClick={() => void retryOrder()}
            >
              {retrying ? <Spinner color="#FFFFFF" size={22} stroke={3} /> : "ثبت دوباره سفارش"}
            </button>
          </div>
        )}
        {paidWithoutOrder === null && (
          <button type="button" className="pay-button" dir="rtl" onClick={() => void pay()}>
            {payLabel}
          </button>
        )}
      </div>
    );
  }

  return (
    <Screen background="#FFFFFF" titleBar drawer>
      {body}
    </Screen>
  );
}
