import { ConfirmDialog } from "@/app/frame/ConfirmDialog";
import { Spinner } from "@/app/frame/Spinner";
import { useStoreVersion } from "@/app/StoreRegistry";
import type { Checkout } from "./Checkout";
import type { Shown } from "./discount";

/** "تایید سفارش": one "بله" places one order; while it runs, neither button does anything. */
export function ChequeQuestion({ checkout, close }: { checkout: Checkout; close: () => void }) {
  useStoreVersion(checkout);
  const working = checkout.phase !== "confirming";
  return (
    <ConfirmDialog
      title="تایید سفارش"
      content="آیا مایل به ثبت سفارش با پرداخت چک بانکی هستید؟"
      titleStyle={{ textAlign: "right" }}
      no={{
        onPress: () => {
          if (!working) close();
        },
      }}
      yes={{
        label: working ? <Spinner size={18} stroke={2} /> : undefined,
        onPress: () => {
          if (working) return;
          void checkout.confirmCheque().then((mayClose) => {
            if (mayClose) close();
          });
        },
      }}
    />
  );
}

/** Paid at the gateway, the order not made yet: only the retry is offered. */
export function PaidPanel({ checkout }: { checkout: Checkout }) {
  const working = checkout.phase === "ordering";
  const refId = checkout.payment?.refId ?? "";
  return (
    <div className="paid-panel" dir="rtl" role="alert">
      <span>
        {refId === ""
          ? "پرداخت شما انجام شد، اما ثبت سفارش کامل نشد."
          : `پرداخت شما با کد پیگیری ${refId} انجام شد، اما ثبت سفارش کامل نشد.`}
      </span>
      <button
        type="button"
        className="checkout-button"
        aria-busy={working}
        onClick={() => void checkout.retry()}
      >
        {working ? <Spinner color="#FFFFFF" size={22} stroke={3} /> : "ثبت دوباره سفارش"}
      </button>
    </div>
  );
}

export function MethodOption({
  label,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className="checkout-option">
      <span dir="rtl">{label}</span>
      <input
        type="checkbox"
        className="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

export function AmountRow({ label, shown, testId }: { label: string; shown: Shown; testId: string }) {
  return (
    <div className="checkout-amount">
      <strong dir="rtl">{label}</strong>
      <span className={`tone-${shown.tone}`} dir="rtl" data-testid={testId}>
        {shown.text}
      </span>
    </div>
  );
}
