/*
 * Shows a card for each payment that was taken, or may have been, without an order, and lets the
 * trader start another try. The payments object owns the entries: the screen reads its unsettled
 * list on every render and hands a card's authority back to it for a retry. Only the busy state of
 * a button lives here, one per card. With nothing unsettled a plain sentence replaces the list,
 * while the contact line stays.
 */
import { useEffect, useState } from "react";
import { UserStore } from "@/account/UserStore";
import { Screen } from "@/app/frame/Screen";
import { withPhoneLinks } from "@/app/info/phoneLinks";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useRegistry, useStoreRef, useStoreVersion } from "@/app/StoreRegistry";
import { Colors } from "@/app/tokens";
import { useRetryingFuture } from "@/app/useRetryingFuture";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import { jalaliDate } from "@/orders/orderLabels";
import { CheckoutButton } from "./CheckoutParts";
import { paymentsOf } from "./checkoutDeps";
import { tomanText } from "./discount";
import type { LedgerEntry } from "./PaymentLedger";
import "./PaidNotOrderedScreen.css";

/**
 * Takes the calendar day in the phone's own time zone. getMonth counts from 0, hence the + 1, and
 * the parts are not zero-padded: local 5 March 2024 is passed on as "2024-3-5".
 */
function dayOf(time: number): string {
  const date = new Date(time);
  return jalaliDate(`${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`);
}

/**
 * The unknown state is tested before any problem, since without the gateway's answer there is no
 * order to explain yet. A paid entry with no recorded problem falls through to the last sentence.
 */
function why(entry: LedgerEntry): string {
  if (entry.state === "unknown") return "درگاه پرداخت هنوز نتیجه‌ی این پرداخت را اعلام نکرده است.";
  if (entry.problem === "restore-refused") {
    return `کالاهای این پرداخت دیگر به همان شکل در فروشگاه پذیرفته نمی‌شوند${entry.problemText ? `: ${entry.problemText}` : "."}`;
  }
  if (entry.problem === "order-differs") {
    return `سفارش ${entry.placement.orderId ?? ""} با کالاهای پرداخت‌شده یکی نیست و به‌عنوان پرداخت‌شده ثبت نشد.`;
  }
  return "ثبت سفارش آن کامل نشده است.";
}

function PaymentCard({ entry, onRetry }: { entry: LedgerEntry; onRetry: () => Promise<void> }) {
  const [working, setWorking] = useState(false);
  // An empty refId counts as missing, so the card falls back to the authority; with ?? it would
  // show a blank code. The label beside it makes the same test, so the two must change together.
  const reference = entry.refId ? entry.refId : entry.authority;
  return (
    <li className="paid-card" dir="rtl" data-testid="paid-not-ordered">
      <p className="paid-card-title">پرداخت شده، سفارش ثبت نشده</p>
      <p data-testid="paid-amount">
        {"مبلغ: "}
        <bdi>{tomanText(entry.request.amount)}</bdi>
      </p>
      <p data-testid="paid-reference">
        {entry.refId ? "کد پیگیری: " : "شناسه‌ی پرداخت: "}
        <bdi className="paid-card-code">{reference}</bdi>
      </p>
      <p>
        {"تاریخ: "}
        <bdi>{dayOf(entry.paidAt ?? entry.startedAt)}</bdi>
      </p>
      <ul className="paid-card-lines">
        {entry.lines.map((line) => (
          <li key={`${line.productId}-${line.fields.total_price}`}>
            <bdi>{line.name || `کالای ${line.productId}`}</bdi>
            {`: ${tomanText(Number(line.fields.total_price))}`}
          </li>
        ))}
      </ul>
      <p className="paid-card-why">{why(entry)}</p>
      <CheckoutButton
        busy={working}
        onPress={() => {
          if (working) return;
          setWorking(true);
          // Runs after a failed retry as well, otherwise the button would stay busy for as long as
          // the card is mounted.
          void onRetry().finally(() => setWorking(false));
        }}
      >
        {entry.state === "unknown" ? "بررسی دوباره‌ی پرداخت" : "ثبت دوباره سفارش"}
      </CheckoutButton>
    </li>
  );
}

/** The trader's payments that the gateway took and that have no order yet, until each is settled. */
export default function PaidNotOrderedScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const users = useStoreRef(UserStore);
  const info = useStoreRef(BaseInfoStore);
  // The initializer runs once per mount, so the screen keeps one payments object and the effect
  // below is not started again by a new one.
  const [payments] = useState(() => paymentsOf(registry, navigator));
  useStoreVersion(payments);
  const phone = useRetryingFuture(() => info.loadPhone(), [info]);

  useEffect(() => {
    const id = users.currentUser?.id;
    // Entries that are already loaded are left alone; tracking starts from here only for a
    // signed-in trader with an empty list.
    if (id !== undefined && payments.entries.length === 0) void payments.track(id);
  }, [payments, users]);

  const unsettled = payments.unsettled;
  return (
    <Screen background={Colors.page} titleBar>
      <div className="paid-page">
        <h1 className="paid-heading" dir="rtl">
          پرداخت‌های بدون سفارش
        </h1>
        {unsettled.length === 0 ? (
          <p className="paid-none" dir="rtl">
            پرداختی بدون سفارش نمانده است.
          </p>
        ) : (
          <ul className="paid-list">
            {unsettled.map((entry) => (
              <PaymentCard
                key={entry.authority}
                entry={entry}
                onRetry={() => payments.retry(entry.authority)}
              />
            ))}
          </ul>
        )}
        <p className="paid-contact" dir="rtl">
          {"برای پیگیری این پرداخت‌ها با فروشگاه تماس بگیرید"}
          {phone.value ? (
            <>
              {": "}
              {withPhoneLinks(phone.value)}
            </>
          ) : (
            "."
          )}
        </p>
      </div>
    </Screen>
  );
}
