import { UserStore } from "@/account/UserStore";
import type { Navigator } from "@/app/navigation/Navigator";
import type { StoreRegistry } from "@/app/StoreRegistry";
import { CartStore } from "@/cart/CartStore";
import { OrderStore } from "@/orders/OrderStore";
import { openExternalUrl } from "@/platform/urlLauncher";
import type { CheckoutDeps } from "./Checkout";
import { routeCheckoutEvent, routePaymentEvent } from "./checkoutRoutes";
import { Payments } from "./Payments";

/** The registry's ledger, its news routed on this navigator. */
export function paymentsOf(registry: StoreRegistry, navigator: Navigator): Payments {
  const payments = registry.get(Payments);
  // Asked when the news comes: a settlement outlives its trader's scope, and its trader may be back.
  payments.onEvent = (event) =>
    routePaymentEvent(navigator, () => registry.get(UserStore).currentUser?.id, event);
  return payments;
}

/** What a checkout of this app needs: the registry's stores, the ledger and the phone. */
export function checkoutDeps(registry: StoreRegistry, navigator: Navigator): CheckoutDeps {
  const users = registry.get(UserStore);
  return {
    orders: registry.get(OrderStore),
    cart: registry.get(CartStore),
    payments: paymentsOf(registry, navigator),
    currentUserId: () => users.currentUser?.id,
    currentMobile: () => {
      const username = users.currentUser?.username;
      return username === undefined ? "" : `0${username}`;
    },
    openPayPage: (url) => void openExternalUrl(url),
    onEvent: (event) => routeCheckoutEvent(navigator, event),
  };
}
