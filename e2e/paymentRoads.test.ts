/*
 * These tests take a paid or half-paid checkout down its less usual roads: a cart edited
 * meanwhile, two tabs or phones at once, an unreadable verification, full storage, a wrong clock,
 * a sign-out, and a refused cheque. Most start with atCheckout, which notes how many orders the
 * trader had before, and end with ordersSince or expectOnePaidOrder, which look only at orders
 * beyond that number. The count must therefore be taken before anything is paid. Calls from
 * several pages can be gathered in one array, so a total covers the trader and not just one tab.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  callsTo,
  cartGoods,
  type Goods,
  goToCheckout,
  ledgerOf,
  type MoneyCall,
  ONLINE_USER,
  openCheckout,
  openPayPage,
  orderGoods,
  ordersOf,
  payOn,
  RECEIVER,
  recordMoneyCalls,
  returnToApp,
  routeNames,
} from "./checkoutFlow";
import {
  control,
  OTHER_TRADER,
  openApp,
  phoneContext,
  phoneSuite,
  screenshot,
  TRUSTED_TRADER,
  topRoute,
  waitForRoute,
} from "./harness/browser";
import { addCartLine, cartLines, emptyCart, updateCartLine } from "./harness/shopApi";
import { signIn, signOut } from "./harness/signIn";
import { findOverflows, SIZES, settle, sizeName } from "./harness/walk";

const suite = phoneSuite();

const USER = ONLINE_USER;
const MAIN_TABS = "/tirak-bottom-navigation";
const SUCCESS = "/successful-payment-screen";
const PAID_NOT_ORDERED = "/paid-not-ordered-screen";

/** The default checkout cart: five single items of product 1 at 36,000. */
const FIVE: Goods[] = [{ product: 1, single: 5, packet: 0, box: 0 }];
const one = (product: number, single: number): Goods => ({ product, single, packet: 0, box: 0 });

/** The orders the trader got since `before` orders, each with the goods the shop server holds for it. */
async function ordersSince(userId: number, before: number) {
  // Relies on the list being oldest first: with 3 orders before and 4 now, slice(3) leaves the one
  // new order.
  const orders = (await ordersOf(userId)).slice(before);
  // Promise.all keeps the order of the list, so callers can compare results by position.
  return Promise.all(orders.map(async (order) => ({ ...order, goods: await orderGoods(order.order_id) })));
}

/** One paid order of the five items for 180,000, made since `before`. */
async function expectOnePaidOrder(before: number, userId = USER) {
  const orders = await ordersSince(userId, before);
  expect(orders).toHaveLength(1);
  // Fields not named here are ignored, but goods must have exactly the one line of five items. The
  // amounts are strings in the server's answer, and both are equal because no discount applies.
  expect(orders[0]).toMatchObject({
    Payment_status: 2,
    payable: "180000",
    total_price: "180000",
    goods: FIVE,
  });
  return orders[0];
}

const shownOrderId = async (page: Page) =>
  Number((await topRoute(page).getByTestId("order-id").textContent())?.replace(/\D/g, ""));

/** The trader at the checkout of the default cart; the orders they had before. */
async function atCheckout(context: BrowserContext = suite.context) {
  const before = (await ordersOf(USER)).length;
  const { page, calls } = await openCheckout(context, OTHER_TRADER, USER, { fill: RECEIVER });
  return { page, calls, before };
}

/** Another tab or phone of the same trader, at the checkout of the cart as the server holds it. */
async function alsoAtCheckout(context: BrowserContext, calls: MoneyCall[]): Promise<Page> {
  const { page } = await openApp(context, { signedInAs: OTHER_TRADER });
  // Passing the first page's array makes callsTo count both pages together. Requests sent before
  // this line are not recorded.
  recordMoneyCalls(page, calls);
  await waitForRoute(page, MAIN_TABS);
  await goToCheckout(page, RECEIVER);
  return page;
}

/**
 * Looks at the screen on top at every phone size: a screenshot of each (the reference size under
 * `name` alone), and nothing sticking out of its box or of the screen.
 */
async function atEverySize(page: Page, name: string, shown?: () => Promise<void>): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // Runs again after each resize, since a new size can move the wanted element out of view.
    await shown?.();
    await settle(page);
    await screenshot(page, size.width === 360 ? name : `${name}-${size.width}x${size.height}`);
    expect(await findOverflows(page), sizeName(size)).toEqual([]);
  }
  // Puts back the reference size, so the rest of the calling test does not go on at the last size
  // of the list.
  await page.setViewportSize({ width: 360, height: 740 });
}

describe("the cart changed while the pay page stood open", () => {
  type Change = (lineId: number) => Promise<void>;
  // Sets the line to a count of 1; it does not subtract 1.
  const lower: Change = (lineId) => updateCartLine(lineId, USER, 1, { single: { count: 1, price: 36_000 } });
  // Each row holds the title, the edit made to the cart, and what must be left in it after the
  // order. What is left is the cart minus the paid items, never below zero: 7 - 5 leaves 2, 1 - 5
  // leaves nothing, and a product that was not paid for stays whole.
  const CASES: [string, Change, Goods[]][] = [
    ["lowered to 1 item: nothing is left", lower, []],
    [
      "lowered to 1 item and another product added: that product is back",
      async (lineId) => {
        await lower(lineId);
        await addCartLine(USER, 2, { single: { count: 1, price: 20_000 } });
      },
      [one(2, 1)],
    ],
    [
      "raised to 7 items: the 2 beyond the paid ones are back",
      (lineId) => updateCartLine(lineId, USER, 1, { single: { count: 7, price: 36_000 } }),
      [one(1, 2)],
    ],
  ];

  it.each(CASES)(
    "returned unpaid, cart %s, then paid: the order holds the 5 paid items",
    async (_, change, left) => {
      const { page, before } = await atCheckout();
      const gateway = await openPayPage(page);
      // Coming back unpaid ends the checkout with the failure screen and brings the trader to the
      // main tabs, while the pay page remains open for the payment below.
      await returnToApp(page);
      await waitForRoute(page, "/fail-payment-screen");
      await waitForRoute(page, MAIN_TABS);
      const [line] = await cartLines(USER);
      // The edit comes before the payment, yet the amount was fixed when the pay page opened, so
      // the order must hold the five items and not the edited cart.
      await change(line?.id ?? 0);
      await payOn(gateway);
      await returnToApp(page);
      await waitForRoute(page, SUCCESS);
      await expectOnePaidOrder(before);
      expect(await cartGoods(USER)).toEqual(left);
    },
  );
});

describe("two payments of one trader at once", () => {
  it("two tabs of one phone, each paying: two orders, each with its own lines and number", async () => {
    const { page: first, calls, before } = await atCheckout();
    const second = await alsoAtCheckout(suite.context, calls);
    const firstPay = await openPayPage(first);
    // Both pay pages are open before either is paid, so the two payments are made for the same
    // five items in the cart.
    const secondPay = await openPayPage(second);
    await payOn(firstPay);
    await payOn(secondPay);
    // Both tabs verify on the same return; the lock lets one settle at a time.
    await Promise.all([returnToApp(first), returnToApp(second)]);
    const shown = await Promise.all(
      [first, second].map(async (tab) => {
        await waitForRoute(tab, SUCCESS);
        return shownOrderId(tab);
      }),
    );
    const orders = await ordersSince(USER, before);
    expect(orders.map((o) => o.goods)).toEqual([FIVE, FIVE]);
    expect(orders.map((o) => o.Payment_status)).toEqual([2, 2]);
    // Either tab may settle first, so both sides are sorted before comparing. sort() orders
    // numbers as text, putting 10 before 9, which does no harm since both lists are sorted alike.
    expect(shown.sort()).toEqual(orders.map((o) => o.order_id).sort());
    expect(new Set(shown).size).toBe(2);
    expect(callsTo(calls, "Order-add")).toHaveLength(2);
  });

  it("two phones, each paying for the same cart: the second order restores its lines into the emptied cart", async () => {
    // A second browser context has storage of its own, so it acts as another phone: the two share
    // the cart on the server but nothing kept locally.
    const other = await phoneContext(suite.browser);
    try {
      const { page: first, calls, before } = await atCheckout();
      const second = await alsoAtCheckout(other, calls);
      await payOn(await openPayPage(first));
      await payOn(await openPayPage(second));
      await returnToApp(first);
      await waitForRoute(first, SUCCESS);
      const firstShown = await shownOrderId(first);
      // The first order has emptied the cart, so the second payment finds none of its lines there
      // and has to put them back.
      expect(await cartGoods(USER)).toEqual([]);
      await returnToApp(second);
      await waitForRoute(second, SUCCESS);
      const orders = await ordersSince(USER, before);
      expect(orders.map((o) => o.goods)).toEqual([FIVE, FIVE]);
      expect(orders.map((o) => o.Payment_status)).toEqual([2, 2]);
      // The first phone settled completely before the second returned, so the order is known and
      // no sorting is needed, unlike with the two tabs.
      expect([firstShown, await shownOrderId(second)]).toEqual(orders.map((o) => o.order_id));
    } finally {
      await other.close();
    }
  });
});

describe("a verification without a readable answer", () => {
  // Until the fault is lifted: Chromium sends a POST again by itself when a kept-alive connection
  // closes without an answer, so a single dropped answer never reaches the app.
  const FAULTS: [string, Record<string, unknown>][] = [
    ["answered 502", { status: 502 }],
    ["dropped", { drop: true }],
  ];

  it.each(FAULTS)(
    "%s: the checkout waits with a retry, no failure screen; the retry orders once",
    async (how, fault) => {
      const { page, calls, before } = await atCheckout();
      await payOn(await openPayPage(page));
      // Set after the payment and without a times limit, so it lasts until clearFaults and a
      // resent request meets it too.
      await control.faults([{ service: "gateway", path: "PaymentVerification", ...fault }]);
      await returnToApp(page);
      const panel = topRoute(page).getByRole("alert");
      await panel.waitFor();
      // With the outcome unknown, the trader must not be able to start a second payment, so the
      // pay button is gone and only the retry remains.
      expect(await topRoute(page).locator(".pay-button").count()).toBe(0);
      expect(await routeNames(page)).toEqual([MAIN_TABS, "/cart-reciever-address", "/cart-checkout-screen"]);
      expect(await ordersOf(USER)).toHaveLength(before);
      // Both cases would write screenshots under the same names, so only one of them takes the
      // pictures.
      if (how === "answered 502")
        await atEverySize(page, "gateway-wait", () => panel.scrollIntoViewIfNeeded());
      await control.clearFaults();
      await panel.getByRole("button", { name: "بررسی دوباره‌ی پرداخت" }).click();
      await waitForRoute(page, SUCCESS);
      await expectOnePaidOrder(before);
      // One verification met the fault and one came from the retry.
      expect(callsTo(calls, "PaymentVerification")).toHaveLength(2);
      expect(callsTo(calls, "Order-add")).toHaveLength(1);
    },
  );
});

describe("a paid payment whose cart went elsewhere", () => {
  it("cart emptied on another phone before the return: one order with the paid lines all the same", async () => {
    const { page, before } = await atCheckout();
    await payOn(await openPayPage(page));
    // Emptied after paying but before the return, so the order can only get its lines from what
    // was kept with the payment.
    await emptyCart(USER);
    await returnToApp(page);
    await waitForRoute(page, SUCCESS);
    await expectOnePaidOrder(before);
    expect(await cartGoods(USER)).toEqual([]);
  });

  it("lines the shop no longer takes back: the paid-not-ordered card, and the profile's row", async () => {
    const refusal = "موجودی این محصول کافی نیست";
    const { page, before } = await atCheckout();
    await payOn(await openPayPage(page));
    await emptyCart(USER);
    // Has no times limit, so every attempt to put a line back meets the refusal. Its wording must
    // reach the card, as checked below.
    await control.faults([{ path: "^/api/v1/Cart-add/", body: JSON.stringify([{ error: refusal }]) }]);
    await returnToApp(page);
    await waitForRoute(page, PAID_NOT_ORDERED);
    expect(await routeNames(page)).toEqual([MAIN_TABS, PAID_NOT_ORDERED]);
    const card = topRoute(page).getByTestId("paid-not-ordered");
    expect(await card.count()).toBe(1);
    expect(await card.getByTestId("paid-amount").textContent()).toBe("مبلغ: 180,000 تومان");
    expect(await card.getByTestId("paid-reference").textContent()).toMatch(/^کد پیگیری: [0-9]+$/);
    expect(await card.textContent()).toContain(refusal);
    expect(await card.getByRole("button", { name: "ثبت دوباره سفارش" }).count()).toBe(1);
    expect(await ordersOf(USER)).toHaveLength(before);
    await atEverySize(page, "paid-not-ordered");

    // Leaving the screen must not lose the payment: the profile tab still counts it and leads back
    // to the same card.
    await page.goBack();
    await waitForRoute(page, MAIN_TABS);
    await topRoute(page).locator('.main-nav-slot[data-slot="3"]').click();
    const row = topRoute(page).locator(".profile-unsettled");
    expect(await row.textContent()).toBe("پرداخت‌های بدون سفارش: 1");
    await row.click();
    await waitForRoute(page, PAID_NOT_ORDERED);
    expect(await topRoute(page).getByTestId("paid-not-ordered").count()).toBe(1);
  });
});

describe("a payment the phone cannot keep", () => {
  it("storage refusing the ledger: a message says so, and no pay page opens", async () => {
    const { page, calls } = await atCheckout();
    const opened: Page[] = [];
    suite.context.on("page", (p) => opened.push(p));
    // Patched only after the checkout has loaded. The change lives in this document alone and
    // would be gone after a reload.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only keys of the payment ledger fail, with the error name a browser uses for full
        // storage. Other keys still reach the real setItem, called with this so that it writes to
        // the right storage.
        if (key.startsWith("CapacitorStorage.payment.")) throw new DOMException("full", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
    await topRoute(page).locator(".pay-button").click();
    const message = page.locator(".bottom-message");
    await message.waitFor();
    expect(await message.textContent()).toContain("پرداخت روی گوشی ذخیره نشد");
    await page.waitForTimeout(500);
    expect(opened).toHaveLength(0);
    // The gateway has been asked for a payment, but without a kept record the pay page must not
    // open, as a payment made there could not be found again.
    expect(callsTo(calls, "PaymentRequest")).toHaveLength(1);
    expect(await ledgerOf(page)).toEqual([]);
    // Accepts an absent attribute as well as "false"; what matters is that the button is not left
    // busy.
    expect(await topRoute(page).locator(".pay-button").getAttribute("aria-busy")).not.toBe("true");
  });
});

describe("an order whose answer was lost", () => {
  it("with the phone's clock 5 minutes ahead, a restart finds it by its lines: one order, never a second Order-add", async () => {
    // An init script runs ahead of the page's own scripts, in every document opened afterwards, so
    // it must be added before atCheckout opens the app. It also holds after the reload.
    await suite.context.addInitScript(() => {
      const shift = 5 * 60_000;
      const RealDate = Date;
      class AheadDate extends RealDate {
        constructor(...args: unknown[]) {
          // Only the current time is shifted. A date built from arguments, such as one sent by the
          // server, keeps its value.
          if (args.length === 0) super(RealDate.now() + shift);
          else super(...(args as [string]));
        }
        static override now() {
          return RealDate.now() + shift;
        }
      }
      globalThis.Date = AheadDate as DateConstructor;
    });
    const { page, calls, before } = await atCheckout();
    // Proves that the shifted clock is in force. timeOrigin plus performance.now() gives the time
    // without the replaced Date, so the difference is about 300,000 ms, or near zero without the
    // shift. The limit of 240,000 leaves a minute of slack.
    expect(
      await page.evaluate(() => Date.now() - performance.timeOrigin - performance.now()),
    ).toBeGreaterThan(4 * 60_000);
    let lost = false;
    await page.route("**/api/v1/Order-add/", async (route) => {
      // The handler and its flag outlive the reload, so an Order-add sent by the restarted app
      // would reach the server and be counted.
      if (lost) return route.continue();
      lost = true;
      await route.fetch();
      await route.abort("connectionreset");
    });
    await payOn(await openPayPage(page));
    await returnToApp(page);
    await waitForRoute(page, PAID_NOT_ORDERED);
    // The server made the order with status 1, although the app shows the payment as not ordered.
    expect(await ordersSince(USER, before)).toMatchObject([{ Payment_status: 1, goods: FIVE }]);
    // The restart takes the place of the retry button. It has to recognise the existing order by
    // its goods and raise it to status 2.
    await page.reload();
    await waitForRoute(page, SUCCESS);
    await expectOnePaidOrder(before);
    expect(callsTo(calls, "Order-add")).toHaveLength(1);
  });
});

describe("sign-out while a payment is verified", () => {
  it("the order is made for the trader who paid, the success screen says whose, then the sign-in screen", async () => {
    const { page, calls, before } = await atCheckout();
    await payOn(await openPayPage(page));
    // Two seconds leave room to sign out while the verification is still running.
    await control.faults([{ service: "gateway", path: "PaymentVerification", delayMs: 2000, times: 1 }]);
    await returnToApp(page);
    await signOut(page);
    await waitForRoute(page, SUCCESS);
    // Nobody is signed in any more, so the screen names the account that the order belongs to.
    expect(await topRoute(page).getByTestId("signed-out").textContent()).toBe(
      `ثبت شده برای حساب: ${OTHER_TRADER}`,
    );
    await expectOnePaidOrder(before);
    await waitForRoute(page, "/sign-in-screen");
    expect(await routeNames(page)).toEqual(["/sign-in-screen"]);

    await signIn(page, OTHER_TRADER);
    await page.waitForTimeout(500);
    // The entry stays in the ledger after the order, marked as ordered. Signing in again must
    // neither verify it nor count it as unsettled.
    expect((await ledgerOf(page)).map((entry) => entry.state)).toEqual(["ordered"]);
    await topRoute(page).locator('.main-nav-slot[data-slot="3"]').click();
    // count() does not wait, so without the heading a profile that had not been drawn yet would
    // also give 0.
    await topRoute(page).locator(".profile-heading").waitFor();
    expect(await topRoute(page).locator(".profile-unsettled").count()).toBe(0);
    await expectOnePaidOrder(before);
    expect(callsTo(calls, "Order-add")).toHaveLength(1);
    expect(callsTo(calls, "PaymentVerification")).toHaveLength(1);
  });
});

describe("a cheque order the shop refuses", () => {
  it("trust withdrawn before yes: the question closes, the shop's words show, the methods stay open", async () => {
    const before = (await ordersOf(1)).length;
    const { page } = await openCheckout(suite.context, TRUSTED_TRADER, 1);
    await topRoute(page).getByText("پرداخت از طریق چک بانکی").click();
    await topRoute(page).getByRole("button", { name: "پرداخت از طریق چک" }).click();
    const question = page.getByText("آیا مایل به ثبت سفارش با پرداخت چک بانکی هستید؟");
    await question.waitFor();
    // Withdrawn while the question is already open, so the app still offers the cheque and the
    // refusal has to come from the shop server.
    await control.setTrusted(1, false);
    await page.getByRole("button", { name: "بله" }).click();
    await question.waitFor({ state: "detached" });
    expect(await page.locator(".bottom-message").textContent()).toBe(
      "پرداخت با چک بانکی فقط برای مشتریان مورد اعتماد فروشگاه ممکن است",
    );
    const boxes = topRoute(page).locator('input[type="checkbox"]');
    // Without this check the loop below would also pass with no boxes at all.
    expect(await boxes.count()).toBeGreaterThan(0);
    for (const box of await boxes.all()) expect(await box.isDisabled()).toBe(false);
    expect(await ordersOf(1)).toHaveLength(before);
    // A refused order must leave the cart as it was.
    expect(await cartGoods(1)).toEqual(FIVE);
  });
});
