import { type ReactNode, useId, useState } from "react";
import { Checkbox } from "@/app/frame/Checkbox";
import { ConfirmDialog } from "@/app/frame/ConfirmDialog";
import { Spinner } from "@/app/frame/Spinner";
import { useStoreVersion } from "@/app/StoreRegistry";
import { YES } from "@/app/texts";
import { Colors } from "@/app/tokens";
import type { Checkout } from "./Checkout";
import type { Shown } from "./discount";
import "./CheckoutParts.css";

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
        // The spinner is named as the answer it stands for.
        label: working ? <Spinner size={18} stroke={2} label={YES} /> : undefined,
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

/** The column of a checkout page: the invoice, the payment. */
export function CheckoutPage({ children }: { children: ReactNode }) {
  return <div className="checkout-page">{children}</div>;
}

/**
 * The wide blue button that moves an order on; `busy` while what it started runs, when a white
 * spinner covers its label. The label stays under it, unseen, so the button keeps its name.
 */
export function CheckoutButton({
  children,
  onPress,
  submits = false,
  busy,
  className,
  dir,
}: {
  children: ReactNode;
  onPress?: () => void;
  /** Sends the form it stands in, in place of `onPress`. */
  submits?: boolean;
  busy?: boolean;
  /** A name for the screen's own rules about the button. */
  className?: string;
  dir?: "rtl" | "ltr";
}) {
  return (
    <button
      type={submits ? "submit" : "button"}
      className={className ? `checkout-button ${className}` : "checkout-button"}
      dir={dir}
      aria-busy={busy}
      onClick={onPress}
    >
      <span className="checkout-button-label">{children}</span>
      {busy && (
        <span className="checkout-button-spinner" aria-hidden="true">
          <Spinner color={Colors.white} size={22} stroke={3} />
        </span>
      )}
    </button>
  );
}

/**
 * The return found no readable answer from the gateway: the payment may be paid, so no new payment
 * is offered here; the app asks again by itself, or now with the button.
 */
export function GatewayWaitPanel({ checkout }: { checkout: Checkout }) {
  const [asking, setAsking] = useState(false);
  return (
    <div className="paid-panel" dir="rtl" role="alert">
      <span>پاسخ درگاه پرداخت نرسید. اگر پرداخت کرده‌اید، وضعیت آن دوباره بررسی می‌شود.</span>
      <CheckoutButton
        busy={asking}
        onPress={() => {
          if (asking) return;
          setAsking(true);
          void checkout.checkAgain().finally(() => setAsking(false));
        }}
      >
        بررسی دوباره‌ی پرداخت
      </CheckoutButton>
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
  const id = useId();
  return (
    <label className="checkout-option" htmlFor={id}>
      <span dir="rtl">{label}</span>
      <Checkbox id={id} checked={checked} disabled={disabled} onChange={onChange} />
    </label>
  );
}

/** `live`: a screen reader reads the amount out when a discount check changes it. */
export function AmountRow({
  label,
  shown,
  testId,
  live = false,
}: {
  label: string;
  shown: Shown;
  testId: string;
  live?: boolean;
}) {
  return (
    <div className="checkout-amount" aria-live={live ? "polite" : undefined} aria-atomic={live || undefined}>
      <strong dir="rtl">{label}</strong>
      <span className={`tone-${shown.tone}`} dir="rtl" data-testid={testId}>
        {shown.text}
      </span>
    </div>
  );
}
