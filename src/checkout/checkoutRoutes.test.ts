// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Navigator } from "@/app/navigation/Navigator";
import { isRouteName, START_ROUTE } from "@/app/navigation/routeNames";
import { ARGS, USER } from "@/testing/fakeShop";
import type { CheckoutEvent } from "./Checkout";
import { routeCheckoutEvent, routePaymentEvent } from "./checkoutRoutes";
import type { LedgerEntry } from "./PaymentLedger";
import type { PaymentEvent } from "./Payments";

/** The stack of a trader on the checkout: main tabs, receiver form, checkout. */
function onCheckout(first: "/tirak-bottom-navigation" | "/sign-in-screen" = "/tirak-bottom-navigation") {
  // The start route is replaced rather than covered, so `first` becomes the bottom entry, the one
  // that popUntilFirst and replaceAboveFirst keep.
  const navigator = new Navigator(START_ROUTE, isRouteName);
  navigator.replace(first);
  navigator.push("/cart-reciever-address", ARGS.totalPrice);
  navigator.push("/cart-checkout-screen", ARGS);
  return navigator;
}

/**
 * Keeps the args beside each name, so a case fails when the right screen opens with the wrong
 * values.
 */
const stackOf = (navigator: Navigator) => navigator.stack.map((entry) => [entry.name, entry.args]);
/**
 * routeCheckoutEvent hands this object on unchanged, whereas routePaymentEvent builds its
 * arguments from the ledger entry.
 */
const result = { price: 180_000, isCheck: false, orderId: 1001, amount: 180_000, refId: "200000001" };
const onCheckoutStack = [
  ["/tirak-bottom-navigation", undefined],
  ["/cart-reciever-address", 180_000],
  ["/cart-checkout-screen", ARGS],
];

describe("routeCheckoutEvent", () => {
  // The first route keeps its undefined argument after "ordered", because only the entries above
  // it are replaced. After "cart-empty" leaveToMainTabs replaces that route too, so it carries the
  // cart tab's index, 0.
  it.each<[string, CheckoutEvent, unknown[][]]>([
    [
      "an order puts the success screen directly on the main tabs",
      { kind: "ordered", result },
      [
        ["/tirak-bottom-navigation", undefined],
        ["/successful-payment-screen", result],
      ],
    ],
    [
      "an emptied cart leads to the cart tab alone",
      { kind: "cart-empty" },
      [["/tirak-bottom-navigation", 0]],
    ],
    ["a changed cart stays on the checkout", { kind: "cart-changed" }, onCheckoutStack],
    ["a refused order stays on the checkout", { kind: "refused", text: "نه" }, onCheckoutStack],
  ])("%s", (_, event, stack) => {
    // Routing changes the stack in place, so each case needs a navigator of its own.
    const navigator = onCheckout();
    routeCheckoutEvent(navigator, event);
    expect(stackOf(navigator)).toEqual(stack);
  });
});

/**
 * total and request.amount differ, so swapping them would fail the success cases: price must be
 * 180_000 and amount 153_000. The cast allows an entry with just the fields these routes read.
 */
const entry = {
  authority: "A1",
  userId: USER,
  mobile: "09122222222",
  total: 180_000,
  request: { amount: 153_000 },
  refId: "200000001",
  placement: { addSent: true, orderId: 1001 },
} as LedgerEntry;

describe("routePaymentEvent", () => {
  // The number is the user signed in when the news arrives. An order is announced even when that
  // is nobody, with the payer's mobile added; "unpaid" then leaves the checkout stack untouched,
  // since a failure screen is meant for its own trader only.
  it.each<[string, PaymentEvent["kind"], number | undefined, unknown[][]]>([
    [
      "an order shows the success screen on the main tabs",
      "ordered",
      USER,
      [
        ["/tirak-bottom-navigation", undefined],
        [
          "/successful-payment-screen",
          { price: 180_000, isCheck: false, orderId: 1001, amount: 153_000, refId: "200000001" },
        ],
      ],
    ],
    [
      "an order after its trader signed out says for whom",
      "ordered",
      undefined,
      [
        ["/tirak-bottom-navigation", undefined],
        [
          "/successful-payment-screen",
          {
            price: 180_000,
            isCheck: false,
            orderId: 1001,
            amount: 153_000,
            refId: "200000001",
            signedOutMobile: "09122222222",
          },
        ],
      ],
    ],
    [
      "not paid shows the failure screen",
      "unpaid",
      USER,
      [
        ["/tirak-bottom-navigation", undefined],
        ["/fail-payment-screen", { amount: 153_000 }],
      ],
    ],
    ["not paid for a trader who left shows nothing", "unpaid", undefined, onCheckoutStack],
    [
      "paid without an order shows the paid payments",
      "unplaced",
      USER,
      [
        ["/tirak-bottom-navigation", undefined],
        ["/paid-not-ordered-screen", undefined],
      ],
    ],
  ])("%s", (_, kind, signedIn, stack) => {
    // The checkout is on top here, so "unplaced" does navigate; it would stay put if the paid
    // payments screen were already showing.
    const navigator = onCheckout();
    routePaymentEvent(navigator, () => signedIn, { kind, entry });
    expect(stackOf(navigator)).toEqual(stack);
  });
});
