import { assetUrl } from "@/app/frame/assets";
import { ResultScreen } from "./ResultScreen";

export default function SuccessfulPaymentScreen() {
  return (
    <ResultScreen
      loadPicture={(info) => info.loadPaySuccessImage()}
      fallback={<img className="result-picture" src={assetUrl("assets/images/success.png")} alt="" />}
      title={
        <p className="result-title" dir="rtl" style={{ color: "#4CAF50" }}>
          ثبت سفارش با موفقیت انجام شد
        </p>
      }
      seconds={5}
      tab={3}
    />
  );
}
