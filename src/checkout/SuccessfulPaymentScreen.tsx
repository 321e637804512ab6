/*
 * Fills the shared ResultScreen for an order that went through, taking its detail rows from the
 * route arguments. Those arguments are treated as possibly absent or malformed: a value that fails
 * its run-time check loses its own row, while the picture, title and remaining rows still appear.
 */
import { assetUrl } from "@/app/frame/assets";
import { useRouteArgs } from "@/app/navigation/RouteContext";
import { Tab } from "@/app/tabs/tabIndex";
import { Colors } from "@/app/tokens";
import type { SuccessArgs } from "./Checkout";
import { amountText, ResultDetail, ResultPicture, ResultScreen } from "./ResultScreen";

/**
 * Gives a real boolean, so a failed check renders nothing in the && rows; 180000 passes, "180000",
 * 1.5 and NaN do not.
 */
const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);

export default function SuccessfulPaymentScreen() {
  const args: Partial<SuccessArgs> | undefined = useRouteArgs("/successful-payment-screen");
  const orderId = args?.orderId;
  const amount = args?.amount;
  const refId = args?.refId;
  const signedOut = args?.signedOutMobile;
  return (
    <ResultScreen
      loadPicture={(info) => info.loadPaySuccessImage()}
      fallback={<ResultPicture src={assetUrl("assets/images/success.png")} />}
      title="ثبت سفارش با موفقیت انجام شد"
      titleColor={Colors.greenText}
      details={
        <>
          {isWhole(orderId) && <ResultDetail label="شماره سفارش" value={String(orderId)} testId="order-id" />}
          {isWhole(amount) && <ResultDetail label="مبلغ" value={amountText(amount)} testId="amount" />}
          {typeof refId === "string" && refId !== "" && (
            <ResultDetail label="کد پیگیری" value={refId} testId="ref-id" />
          )}
          {typeof signedOut === "string" && (
            <ResultDetail label="ثبت شده برای حساب" value={signedOut} testId="signed-out" />
          )}
        </>
      }
      seconds={5}
      tab={Tab.profile}
    />
  );
}
