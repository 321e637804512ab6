/*
 * Each test drives the browser through one online payment and then compares three views of it: the
 * requests recorded in calls, the orders the shop server holds, and the stack of routes in the
 * app. checkout() has to run first in a test, because it fills the module-level page and calls
 * that the other helpers read. From there openPayPage opens the gateway's page, payOn or a click
 * on #cancel decides the payment, and returnToApp or a reload makes the app look at the outcome.
 * Faults set through control slow or refuse single services, so double taps, repeated returns and
 * half-finished orders can be reproduced.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  callsTo,
  type MoneyCall,
  ONLINE_USER,
  openCheckout,
  openPayPage,
  orderGoods,
  ordersOf,
  payOn,
  RECEIVER,
  returnToApp,
  routeNames,
} from "./checkoutFlow";
import {
  control,
  OTHER_TRADER,
  phoneSuite,
  screenshot,
  TRUSTED_TRADER,
  topRoute,
  urls,
  waitForRoute,
} from "./harness/browser";

const suite = phoneSuite();

const USER = ONLINE_USER;

let page: Page;
/**
 * Keeps filling as the app sends requests, so a count taken from it is only as complete as the
 * moment it is read.
 */
let calls: MoneyCall[];

async function checkout(): Promise<void> {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ page, calls } = await openCheckout(suite.context, OTHER_TRADER, USER, { fill: RECEIVER }));
}

/**
 * A function rather than a constant, because page is unset at load time and replaced by each
 * checkout().
 */
const payButton = () => topRoute(page).locator(".pay-button");

describe("online payment", () => {
  it("a paid payment creates the order with status 1 then 2; the success screen tells the order and the RefID", async () => {
    await checkout();
    // This trader is not offered the cheque method; the cheque test in paymentRoads clicks this
    // same text as TRUSTED_TRADER.
    expect(await topRoute(page).getByText("پرداخت از طریق چک بانکی").count()).toBe(0);
    await payOn(await openPayPage(page));
    await returnToApp(page);
    await waitForRoute(page, "/successful-payment-screen");
    // Compares order as well as number of calls. Dropping empty parts copes with a trailing slash:
    // "/api/v1/Order-add/" splits into "", "api", "v1", "Order-add" and "", and pop() then yields
    // "Order-add". The fourth path ends in a number that differs between runs, hence the pattern.
    expect(calls.map((c) => c.path.split("/").filter(Boolean).pop())).toEqual([
      "PaymentRequest.json",
      "PaymentVerification.json",
      "Order-add",
      expect.stringMatching(/^[0-9]+$/),
    ]);
    // 180000 is the cart of five single items at 36,000 each.
    expect(calls[0]?.body).toMatchObject({
      Amount: 180000,
      Description: "نیوارو",
      CallbackURL: `${urls().app}/?payment-return=1`,
    });
    // The order is first created with status 1, and only the separate call after it raises the
    // status to 2. A failure between the two leaves a paid order at 1, which the last describe
    // block plays through.
    expect(calls[2]?.body).toMatchObject({ Payment_status: 1, payable: 180000, frist_name: "سارا" });
    expect(calls[3]?.body).toMatchObject({ Payment_status: 2 });
    const route = topRoute(page);
    expect(await route.getByTestId("ref-id").textContent()).toMatch(/^کد پیگیری: [0-9]+$/);
    expect(await route.getByTestId("amount").textContent()).toBe("مبلغ: 180,000 تومان");
    // \D removes everything but the digits 0-9, so the label around the number falls away and
    // Number gets the bare id.
    const orderId = (await route.getByTestId("order-id").textContent())?.replace(/\D/g, "");
    // at(-1) relies on ordersOf listing the newest order last.
    expect((await ordersOf(USER)).at(-1)).toMatchObject({ order_id: Number(orderId), Payment_status: 2 });
    await screenshot(page, "success-online");

    // Back leaves the result for the main tabs, and nothing of the checkout is left below them.
    expect(await routeNames(page)).toEqual(["/tirak-bottom-navigation", "/successful-payment-screen"]);
    await page.goBack();
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await routeNames(page)).toEqual(["/tirak-bottom-navigation"]);
    // Leaving the success screen lands on tab 3, whereas the cancelled payment below ends on tab
    // 0, the cart.
    expect(await topRoute(page).locator(".main-tabs-page").getAttribute("data-tab")).toBe("3");
  });

  it("a double tap with the gateway slowed asks for one payment and opens one pay page", async () => {
    await checkout();
    // Holding the answer back for 800 ms keeps the first request open while the second tap
    // arrives.
    await control.faults([{ service: "gateway", path: "PaymentRequest", delayMs: 800 }]);
    const pages: Page[] = [];
    // Listening starts before the tap, so no page that opens can slip by uncounted.
    suite.context.on("page", (p) => pages.push(p));
    await payButton().dblclick();
    // Both this and the checkbox check must be made while the delayed request is still running;
    // once it is answered the busy state may be over.
    expect(await payButton().getAttribute("aria-busy")).toBe("true");
    expect(await topRoute(page).locator('input[type="checkbox"]').first().isDisabled()).toBe(true);
    await expect.poll(() => pages.length).toBe(1);
    // The poll stops at the first page. Waiting 1200 ms, longer than the 800 ms delay, gives a
    // second request time to open its own page before the count is taken.
    await page.waitForTimeout(1200);
    expect(pages).toHaveLength(1);
    expect(callsTo(calls, "PaymentRequest")).toHaveLength(1);
  });

  it("places a free order at once, without asking the gateway for a payment of nothing", async () => {
    await checkout();
    await topRoute(page).locator(".outlined-field input").fill("FREE100");
    await topRoute(page).getByRole("button", { name: "بررسی کد تخفیف" }).click();
    // The tap must wait for the discount to take effect, otherwise the order would still carry the
    // full amount.
    await expect.poll(() => topRoute(page).getByTestId("payable").textContent()).toBe("رایگان");
    await payButton().dblclick();
    await waitForRoute(page, "/successful-payment-screen");
    expect(callsTo(calls, "PaymentRequest")).toHaveLength(0);
    expect(callsTo(calls, "Order-add")).toHaveLength(1);
    // With no gateway calls before it, Order-add is at index 0 here and the status update at index
    // 1, against 2 and 3 in the paid case.
    expect(calls[0]?.body).toMatchObject({ payable: 0, Payment_status: 1, discount_code: "FREE100" });
    expect(calls[1]?.body).toMatchObject({ Payment_status: 2 });
    expect(await topRoute(page).getByTestId("amount").textContent()).toBe("مبلغ: رایگان");
  });

  it("a cancelled payment shows the failure screen, then the cart tab with the cart back", async () => {
    await checkout();
    const gateway = await openPayPage(page);
    await gateway.locator("#cancel").click();
    await returnToApp(page);
    await waitForRoute(page, "/fail-payment-screen");
    // The failure screen gives way to the main tabs by itself, so its text and screenshot have to
    // be caught before the next route is awaited.
    await page.getByText("انصراف از پرداخت").waitFor();
    await screenshot(page, "fail");
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await topRoute(page).locator(".main-tabs-page").getAttribute("data-tab")).toBe("0");
    await topRoute(page).locator(".cart-row").first().waitFor();
    expect(await routeNames(page)).toEqual(["/tirak-bottom-navigation"]);
    expect(callsTo(calls, "Order-add")).toHaveLength(0);
  });

  it("creates one order however often the app returns during one verification", async () => {
    await checkout();
    const before = (await ordersOf(USER)).length;
    await payOn(await openPayPage(page));
    // The delay keeps the verification open across the three returns below, so they all meet one
    // that is still running.
    await control.faults([{ service: "gateway", path: "PaymentVerification", delayMs: 800 }]);
    await returnToApp(page);
    await returnToApp(page);
    await returnToApp(page);
    await waitForRoute(page, "/successful-payment-screen");
    expect(callsTo(calls, "PaymentVerification")).toHaveLength(1);
    expect(await ordersOf(USER)).toHaveLength(before + 1);
  });

  it("a trader who returns before paying, then pays in the still open pay page, gets one order", async () => {
    await checkout();
    const before = (await ordersOf(USER)).length;
    const gateway = await openPayPage(page);
    // The trader comes back with nothing paid, which shows the failure screen. The pay page stays
    // open in gateway, and paying there later must still lead to an order.
    await returnToApp(page);
    await waitForRoute(page, "/fail-payment-screen");
    await waitForRoute(page, "/tirak-bottom-navigation");
    await payOn(gateway);
    await returnToApp(page);
    await waitForRoute(page, "/successful-payment-screen");
    // One more return after success must add nothing, which the order count and the single
    // Order-add below confirm.
    await returnToApp(page);
    const orders = await ordersOf(USER);
    expect(orders).toHaveLength(before + 1);
    // The server reports payable as a string, although the app sends it as the number 180000.
    expect(orders.at(-1)).toMatchObject({ Payment_status: 2, payable: "180000" });
    expect(callsTo(calls, "Order-add")).toHaveLength(1);
  });
});

describe("a payment kept across a restart", () => {
  it("paid, then the app reloaded before returning: one order and the success screen with the RefID", async () => {
    await checkout();
    const before = (await ordersOf(USER)).length;
    await payOn(await openPayPage(page));
    // Emptied in place, because the recorder keeps pushing into this same array; a new array would
    // stay empty. Without the clearing, the PaymentRequest from before the reload would break the
    // zero count below.
    calls.length = 0;
    // No returnToApp here: the start of the app alone has to find the kept payment and settle it.
    await page.reload();
    await waitForRoute(page, "/successful-payment-screen");
    expect(await topRoute(page).getByTestId("ref-id").textContent()).toMatch(/^کد پیگیری: [0-9]+$/);
    const orders = await ordersOf(USER);
    expect(orders).toHaveLength(before + 1);
    expect(orders.at(-1)).toMatchObject({ Payment_status: 2, payable: "180000" });
    expect(callsTo(calls, "Order-add")).toHaveLength(1);
    expect(callsTo(calls, "PaymentRequest")).toHaveLength(0);

    // Its order exists: the next start has nothing left to verify.
    calls.length = 0;
    await page.reload();
    await waitForRoute(page, "/tirak-bottom-navigation");
    // An absence proves something only after a while, so a late verification gets 500 ms to show
    // itself.
    await page.waitForTimeout(500);
    expect(calls).toHaveLength(0);
  });

  it("cancelled, then the app reloaded: no order, and no result screen", async () => {
    await checkout();
    const before = (await ordersOf(USER)).length;
    const gateway = await openPayPage(page);
    await gateway.locator("#cancel").click();
    // Waits until the gateway page shows its result, so the cancellation is done before the app
    // starts again and asks about it.
    await gateway.locator("#result").waitFor();
    calls.length = 0;
    await page.reload();
    await waitForRoute(page, "/tirak-bottom-navigation");
    // The verification may still be on its way when the main tabs appear, hence the poll. It is
    // asked once and its negative answer stays silent, unlike the failure screen after a normal
    // return.
    await expect.poll(() => callsTo(calls, "PaymentVerification").length).toBe(1);
    await page.waitForTimeout(500);
    expect(await routeNames(page)).toEqual(["/tirak-bottom-navigation"]);
    expect(callsTo(calls, "Order-add")).toHaveLength(0);
    expect(await ordersOf(USER)).toHaveLength(before);
  });
});

describe("a payment kept for one trader", () => {
  it("is never verified or shown for another trader on the same phone, and is for its own", async () => {
    await checkout();
    await payOn(await openPayPage(page));
    // Changes only the stored user name, so the kept payment stays in the phone's storage. The
    // running app is not told, which is why a reload follows each call.
    const signInAs = (mobile: string) =>
      page.evaluate((m) => localStorage.setItem("CapacitorStorage.username", m), mobile);

    await signInAs(TRUSTED_TRADER);
    calls.length = 0;
    await page.reload();
    await waitForRoute(page, "/tirak-bottom-navigation");
    await page.waitForTimeout(800);
    expect(calls).toHaveLength(0);
    expect(await routeNames(page)).toEqual(["/tirak-bottom-navigation"]);

    await signInAs(OTHER_TRADER);
    await page.reload();
    await waitForRoute(page, "/successful-payment-screen");
    // calls was last emptied before the other trader's start, so this one Order-add covers both
    // starts.
    expect(callsTo(calls, "Order-add")).toHaveLength(1);
    expect((await ordersOf(USER)).at(-1)?.Payment_status).toBe(2);
  });
});

describe("a paid order that the shop server did not take at once", () => {
  const paidCard = () => topRoute(page).getByTestId("paid-not-ordered");
  const retryOrder = () => paidCard().getByRole("button", { name: "ثبت دوباره سفارش" }).click();

  /** The paid payment stands alone above the main tabs, on the screen of payments without an order. */
  async function paidNotOrderedShown(): Promise<void> {
    await waitForRoute(page, "/paid-not-ordered-screen");
    expect(await routeNames(page)).toEqual(["/tirak-bottom-navigation", "/paid-not-ordered-screen"]);
    expect(await paidCard().count()).toBe(1);
    expect(await paidCard().getByTestId("paid-amount").textContent()).toBe("مبلغ: 180,000 تومان");
    expect(await paidCard().getByTestId("paid-reference").textContent()).toMatch(/^کد پیگیری: [0-9]+$/);
  }

  /** One new order, paid (status 2), holding the five paid items; one verification, one Order-add. */
  async function oneOrder(before: number): Promise<void> {
    // The length check comes first and guarantees a last order; the fallback to 0 below only
    // satisfies the type checker.
    const orders = await ordersOf(USER);
    expect(orders).toHaveLength(before + 1);
    expect(orders.at(-1)).toMatchObject({ Payment_status: 2, payable: "180000" });
    expect(await orderGoods(orders.at(-1)?.order_id ?? 0)).toEqual([
      { product: 1, single: 5, packet: 0, box: 0 },
    ]);
    expect(callsTo(calls, "Order-add")).toHaveLength(1);
    // A retry must build on the verification already made and not ask the gateway a second time.
    expect(callsTo(calls, "PaymentVerification")).toHaveLength(1);
  }

  it("Order-update refused: the paid-not-ordered screen shows the payment, and its retry only updates", async () => {
    await checkout();
    const before = (await ordersOf(USER)).length;
    await payOn(await openPayPage(page));
    // times: 1 refuses only the first update, so the retry gets through. That makes two
    // Order-update calls in all, beside a single Order-add.
    await control.faults([{ path: "^/api/v1/Order-update/", status: 500, times: 1 }]);
    await returnToApp(page);
    await paidNotOrderedShown();
    await screenshot(page, "paid-without-order");
    await retryOrder();
    await waitForRoute(page, "/successful-payment-screen");
    expect(callsTo(calls, "Order-update")).toHaveLength(2);
    await oneOrder(before);
  });

  it("Order-add done at the server but its answer lost: the retry finds that order, one order with status 2", async () => {
    await checkout();
    const before = (await ordersOf(USER)).length;
    let lost = false;
    await page.route("**/api/v1/Order-add/", async (route) => {
      // Only the first request loses its answer. A second Order-add would really reach the server
      // and show up as an extra order.
      if (lost) return route.continue();
      lost = true;
      // The server makes the order; the app never hears of it.
      await route.fetch();
      await route.abort("connectionreset");
    });
    await payOn(await openPayPage(page));
    await returnToApp(page);
    await paidNotOrderedShown();
    // The order already exists on the server while the app still shows the payment as not ordered.
    // The retry therefore has to find it instead of adding another.
    expect(await ordersOf(USER)).toHaveLength(before + 1);
    await retryOrder();
    await waitForRoute(page, "/successful-payment-screen");
    await oneOrder(before);
  });

  it("back pressed during the verification, with Order-add failing: the paid-not-ordered screen shows all the same", async () => {
    await checkout();
    const before = (await ordersOf(USER)).length;
    await payOn(await openPayPage(page));
    // The slow verification leaves a second in which to press back, and the failing Order-add then
    // forces the paid-not-ordered screen although the checkout is no longer on top.
    await control.faults([
      { service: "gateway", path: "PaymentVerification", delayMs: 1000 },
      { path: "^/api/v1/Order-add/", status: 500, times: 1 },
    ]);
    await returnToApp(page);
    await page.goBack();
    await waitForRoute(page, "/cart-reciever-address");
    await paidNotOrderedShown();
    await retryOrder();
    await waitForRoute(page, "/successful-payment-screen");
    expect(await routeNames(page)).toEqual(["/tirak-bottom-navigation", "/successful-payment-screen"]);
    // oneOrder insists on a single Order-add call, which does not fit a first call answered with
    // 500, so only the server's orders are compared.
    const orders = await ordersOf(USER);
    expect(orders).toHaveLength(before + 1);
    expect(orders.at(-1)?.Payment_status).toBe(2);
    expect(await orderGoods(orders.at(-1)?.order_id ?? 0)).toEqual([
      { product: 1, single: 5, packet: 0, box: 0 },
    ]);
  });
});
