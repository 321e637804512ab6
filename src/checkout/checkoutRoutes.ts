import { hideBottomMessage, showBottomMessage } from "@/app/frame/bottomMessage";
import type { Navigator } from "@/app/navigation/Navigator";
import { Tab, type TabIndex } from "@/app/tabs/tabIndex";
import { ACTION_FAILED } from "@/app/texts";
import { groupThousands } from "@/counting/groupThousands";
import type { CheckoutEvent, SuccessArgs } from "./Checkout";
import { type GatewayRefusal, PAYMENT_LIMITS } from "./GatewayClient";
import type { LedgerEntry } from "./PaymentLedger";
import type { PaymentEvent } from "./Payments";

const CART_CHANGED_TEXT = "سبد خرید تغییر کرده است";
const NO_METHOD_TEXT = "لطفا یک روش پرداخت را انتخاب کنید";
const NOT_KEPT_TEXT = "پرداخت روی گوشی ذخیره نشد و صفحه‌ی پرداخت باز نشد؛ لطفا فضای گوشی را بررسی کنید";

const REFUSAL_TEXTS: Record<GatewayRefusal, string> = {
  settings: "درگاه پرداخت، تنظیمات فروشگاه را نپذیرفت؛ لطفا با فروشگاه تماس بگیرید",
  amount: "درگاه پرداخت مبلغ این سفارش را نپذیرفت",
  unavailable: "درگاه پرداخت اکنون در دسترس نیست؛ لطفا کمی بعد دوباره امتحان کنید",
};
const BELOW_LIMIT_TEXT = `کمترین مبلغ پرداخت اینترنتی ${groupThousands(String(PAYMENT_LIMITS.least))} تومان است`;
const ABOVE_LIMIT_TEXT = `بیشترین مبلغ هر پرداخت اینترنتی ${groupThousands(String(PAYMENT_LIMITS.most))} تومان است`;

const PERSIAN = /[\u0600-\u06FF]/;

function message(text: string): void {
  hideBottomMessage();
  showBottomMessage(text);
}

/**
 * To the main tabs on the given tab, with nothing left above or below them; to the sign-in screen
 * when the trader signed out meanwhile (a payment may end after that), never to the tabs of nobody.
 */
export function leaveToMainTabs(navigator: Navigator, tab: TabIndex, signedIn = true): void {
  navigator.popUntilFirst();
  if (signedIn) navigator.replace("/tirak-bottom-navigation", tab);
  else if (navigator.top.name !== "/sign-in-screen") navigator.replace("/sign-in-screen");
}

/**
 * Where a checkout's events lead. A finished road puts its result screen directly above the first
 * route, so that no back press reaches the finished checkout or its receiver form.
 */
export function routeCheckoutEvent(navigator: Navigator, event: CheckoutEvent): void {
  switch (event.kind) {
    case "ordered":
      void navigator.replaceAboveFirst("/successful-payment-screen", event.result);
      return;
    case "cart-changed":
      message(CART_CHANGED_TEXT);
      return;
    case "cart-empty":
      message(CART_CHANGED_TEXT);
      leaveToMainTabs(navigator, Tab.cart);
      return;
    case "failed":
      message(ACTION_FAILED);
      return;
    case "refused":
      // The shop's own words when they are Persian; a technical reason means nothing to the trader.
      message(event.text && PERSIAN.test(event.text) ? event.text : ACTION_FAILED);
      return;
    case "not-kept":
      message(NOT_KEPT_TEXT);
      return;
    case "no-method":
      message(NO_METHOD_TEXT);
      return;
    case "gateway-refused":
      message(REFUSAL_TEXTS[event.refusal]);
      return;
    case "beyond-limits":
      message(event.amount < PAYMENT_LIMITS.least ? BELOW_LIMIT_TEXT : ABOVE_LIMIT_TEXT);
      return;
  }
}

function successOf(entry: LedgerEntry, signedInAs: number | undefined): SuccessArgs {
  return {
    price: entry.total,
    isCheck: false,
    orderId: entry.placement.orderId ?? 0,
    amount: entry.request.amount,
    ...(entry.refId ? { refId: entry.refId } : {}),
    ...(signedInAs === entry.userId ? {} : { signedOutMobile: entry.mobile }),
  };
}

/** Where the ledger's news leads: the result screens, or the screen of paid payments without an order. */
export function routePaymentEvent(
  navigator: Navigator,
  signedInAs: () => number | undefined,
  event: PaymentEvent,
): void {
  const { entry } = event;
  const own = signedInAs() === entry.userId;
  switch (event.kind) {
    case "ordered":
      void navigator.replaceAboveFirst("/successful-payment-screen", successOf(entry, signedInAs()));
      return;
    case "unpaid":
      if (own) void navigator.replaceAboveFirst("/fail-payment-screen", { amount: entry.request.amount });
      return;
    case "unplaced":
      if (own && navigator.top.name !== "/paid-not-ordered-screen") {
        void navigator.replaceAboveFirst("/paid-not-ordered-screen");
      }
      return;
  }
}
