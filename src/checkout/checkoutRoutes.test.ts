// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "@/app/navigation/Navigator";
import { isRouteName, START_ROUTE } from "@/app/navigation/routeNames";
import { Checkout, type CheckoutEvent } from "./Checkout";
import { routeCheckoutEvent } from "./checkoutRoutes";
import { ARGS, checkoutWorld } from "./fakeShop";

/** The stack of a trader on the checkout: main tabs, receiver form, checkout. */
function onCheckout() {
  const navigator = new Navigator(START_ROUTE, isRouteName);
  // Takes the place of the start route, so the main tabs become the first entry, the one that
  // replaceAboveFirst keeps.
  navigator.replace("/tirak-bottom-navigation");
  navigator.push("/cart-reciever-address", ARGS.totalPrice);
  navigator.push("/cart-checkout-screen", ARGS);
  const checkout = new Checkout(ARGS, checkoutWorld().deps);
  // routeCheckoutEvent compares shownBy with navigator.top by identity, so this must be set after
  // the last push.
  checkout.shownBy = navigator.top;
  return { navigator, checkout };
}

afterEach(() => vi.unstubAllGlobals());

/**
 * Keeps only name and arguments, so the comparison does not depend on what else a stack entry
 * holds.
 */
const stackOf = (navigator: Navigator) => navigator.stack.map((entry) => [entry.name, entry.args]);
const result = { price: 180_000, isCheck: false, orderId: 1001, amount: 180_000, refId: "200000001" };

describe("routeCheckoutEvent", () => {
  // Each row holds the title, the event, whether the checkout is still showing, and the expected
  // stack from bottom to top.
  it.each<[string, CheckoutEvent, boolean, unknown[][]]>([
    [
      "an order puts the success screen directly on the main tabs",
      { kind: "ordered", result },
      true,
      [
        ["/tirak-bottom-navigation", undefined],
        ["/successful-payment-screen", result],
      ],
    ],
    [
      "an unpaid payment puts the failure screen there",
      { kind: "unpaid", amount: 180_000 },
      true,
      [
        ["/tirak-bottom-navigation", undefined],
        ["/fail-payment-screen", { amount: 180_000 }],
      ],
    ],
    [
      "a paid order not taken leaves the showing checkout as it is",
      { kind: "unplaced" },
      true,
      [
        ["/tirak-bottom-navigation", undefined],
        ["/cart-reciever-address", 180_000],
        ["/cart-checkout-screen", ARGS],
      ],
    ],
    [
      "a paid order not taken brings its checkout back when the trader left it",
      { kind: "unplaced" },
      false,
      [
        ["/tirak-bottom-navigation", undefined],
        ["/cart-checkout-screen", ARGS],
      ],
    ],
    [
      "an emptied cart leads to the cart tab alone",
      { kind: "cart-empty" },
      true,
      [["/tirak-bottom-navigation", 0]],
    ],
    [
      "a changed cart stays on the checkout",
      { kind: "cart-changed" },
      true,
      [
        ["/tirak-bottom-navigation", undefined],
        ["/cart-reciever-address", 180_000],
        ["/cart-checkout-screen", ARGS],
      ],
    ],
  ])("%s", (_, event, shown, stack) => {
    const { navigator, checkout } = onCheckout();
    if (!shown) {
      // The pop leaves the receiver form on top. With shownBy cleared, "unplaced" no longer finds
      // its checkout there and replaces everything above the tabs, which is why the expected stack
      // has two entries and no receiver form.
      navigator.pop();
      checkout.shownBy = undefined;
    }
    // The promise of replaceAboveFirst is not awaited inside, so the stack has to be changed
    // already when this call returns.
    routeCheckoutEvent(navigator, checkout, event);
    expect(stackOf(navigator)).toEqual(stack);
  });
});
