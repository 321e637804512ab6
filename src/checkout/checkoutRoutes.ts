import { hideBottomMessage, showBottomMessage } from "@/app/frame/bottomMessage";
import type { Navigator } from "@/app/navigation/Navigator";
import { Tab, type TabIndex } from "@/app/tabs/tabIndex";
import { ACTION_FAILED } from "@/app/texts";
import type { Checkout, CheckoutEvent } from "./Checkout";

export const CART_CHANGED_TEXT = "سبد خرید تغییر کرده است";
const NO_METHOD_TEXT = "لطفا یک روش پرداخت را انتخاب کنید";

function message(text: string): void {
  hideBottomMessage();
  showBottomMessage(text);
}

/** To the main tabs on the given tab, with nothing left above or below them. */
export function leaveToMainTabs(navigator: Navigator, tab: TabIndex): void {
  navigator.popUntilFirst();
  navigator.replace("/tirak-bottom-navigation", tab);
}

/**
 * Where a checkout's events lead. A finished road puts its result screen directly above the first
 * route, so that no back press reaches the finished checkout or its receiver form.
 */
export function routeCheckoutEvent(navigator: Navigator, checkout: Checkout, event: CheckoutEvent): void {
  switch (event.kind) {
    case "ordered":
      void navigator.replaceAboveFirst("/successful-payment-screen", event.result);
      return;
    case "unpaid":
      void navigator.replaceAboveFirst("/fail-payment-screen", { amount: event.amount });
      return;
    case "unplaced":
      // The retry lives on the checkout screen: bring one up when the trader has left it.
      if (checkout.shownBy !== navigator.top) {
        void navigator.replaceAboveFirst("/cart-checkout-screen", checkout.routeArgs);
      }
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
    case "no-method":
      message(NO_METHOD_TEXT);
      return;
  }
}
