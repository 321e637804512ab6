/*
 * Shows the result of a payment that was given up, leaving the layout to ResultScreen.
 */
import { Icon, Icons } from "@/app/frame/Icon";
import { useRouteArgs } from "@/app/navigation/RouteContext";
import { Tab } from "@/app/tabs/tabIndex";
import { Colors } from "@/app/tokens";
import { amountText, ResultDetail, ResultScreen } from "./ResultScreen";

export default function FailPaymentScreen() {
  const amount = useRouteArgs("/fail-payment-screen")?.amount;
  // The amount row needs a whole number in the safe range: 170000 or 0 is shown, while "170000",
  // 1.5 or missing arguments leave details undefined.
  return (
    <ResultScreen
      loadPicture={(info) => info.loadPayFailImage()}
      fallback={<Icon code={Icons.paymentFailed} size={80} color={Colors.red} />}
      title="انصراف از پرداخت"
      titleColor={Colors.redText}
      details={
        typeof amount === "number" && Number.isSafeInteger(amount) ? (
          <ResultDetail label="مبلغ" value={amountText(amount)} testId="amount" />
        ) : undefined
      }
      seconds={3}
      tab={Tab.cart}
    />
  );
}
