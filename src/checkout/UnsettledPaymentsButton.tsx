import { useStore } from "@/app/StoreRegistry";
import { UnsettledPayments } from "./unsettledPayments";
import "./UnsettledPaymentsButton.css";

/**
 * "پرداخت‌های بدون سفارش: N", while the trader has paid payments without their order; nothing
 * otherwise. Light: it reads the count only, never the ledger's code.
 */
export function UnsettledPaymentsButton({ onPress, className }: { onPress: () => void; className?: string }) {
  const unsettled = useStore(UnsettledPayments);
  if (unsettled.count === 0) return null;
  return (
    <button
      type="button"
      className={className ? `unsettled-payments-button ${className}` : "unsettled-payments-button"}
      dir="rtl"
      onClick={onPress}
    >
      {`پرداخت‌های بدون سفارش: ${unsettled.count}`}
    </button>
  );
}
