import { Icon, Icons } from "@/app/frame/Icon";
import { ResultScreen } from "./ResultScreen";

export default function FailPaymentScreen() {
  return (
    <ResultScreen
      loadPicture={(info) => info.loadPayFailImage()}
      fallback={<Icon code={Icons.paymentFailed} size={80} color="#F44336" />}
      title={
        <p className="result-title" dir="rtl" style={{ color: "#F44336" }}>
          انصراف از پرداخت
        </p>
      }
      seconds={3}
      tab={0}
    />
  );
}
