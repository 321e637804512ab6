import { Icon, Icons } from "@/app/frame/Icon";
import { useRouteArgs } from "@/app/navigation/RouteContext";
import { Tab } from "@/app/tabs/tabIndex";
import { amountText, ResultDetail, ResultScreen } from "./ResultScreen";

export default function FailPaymentScreen() {
  const amount = useRouteArgs("/fail-payment-screen")?.amount;
  return (
    <ResultScreen
      loadPicture={(info) => info.loadPayFailImage()}
      fallback={<Icon code={Icons.paymentFailed} size={80} color="#F44336" />}
      title={
        <p className="result-title" dir="rtl" style={{ color: "#F44336" }}>
          انصراف از پرداخت
        </p>
      }
      details={
        typeof amount === "number" && Number.isSafeInteger(amount) ? (
          <div className="result-details">
            <ResultDetail label="مبلغ" value={amountText(amount)} testId="amount" />
          </div>
        ) : undefined
      }
      seconds={3}
      tab={Tab.cart}
    />
  );
}
