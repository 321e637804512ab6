/*
 * Drives an online payment through two browser tabs: the app's checkout and the gateway's pay
 * page, which opens in a tab of its own. checkout() comes first in each test and fills the shared
 * page and calls that the button and message helpers read. The result is then judged from both
 * sides, by the money calls that were recorded and by the trader's orders on the server. Faults
 * set through control, or routes placed on one tab, make the gateway refuse, fail or lose an
 * answer.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  callsTo,
  type MoneyCall,
  ONLINE_USER,
  openCheckout,
  ordersOf,
  RECEIVER,
  returnToApp,
} from "./checkoutFlow";
import { control, OTHER_TRADER, phoneSuite, topRoute, urls, waitForRoute } from "./harness/browser";

const suite = phoneSuite();

const USER = ONLINE_USER;

let page: Page;
let calls: MoneyCall[];

/**
 * The webgate case passes no protocol at all and takes what openCheckout does by default. Without
 * single the checkout comes to the 180,000 toman that the tests below expect.
 */
async function checkout(protocol: "v4" | "webgate" = "v4", single?: { count: number; price: number }) {
  ({ page, calls } = await openCheckout(suite.context, OTHER_TRADER, USER, {
    fill: RECEIVER,
    ...(protocol === "v4" ? { protocol } : {}),
    ...(single ? { single } : {}),
  }));
}

/**
 * A function, because page has no value until checkout() has run and changes with each test.
 */
const payButton = () => topRoute(page).locator(".pay-button");

async function openPayPage(): Promise<Page> {
  // Waiting starts before the click; a tab that opened faster than the next line ran would
  // otherwise be missed.
  const opened = suite.context.waitForEvent("page");
  await payButton().click();
  const gateway = await opened;
  await gateway.locator("#pay").waitFor();
  return gateway;
}

const bottomMessage = () => page.getByRole("status");

describe("online payment on the gateway's current protocol", () => {
  it("asks in toman, pays, comes back through the return address, and orders once", async () => {
    await checkout();
    // The trader may have orders already, so the tests compare with this count and not with zero.
    const before = (await ordersOf(USER)).length;
    const gateway = await openPayPage();
    expect(gateway.url()).toMatch(/\/pg\/StartPay\/S[0-9A-Za-z]{35}$/);
    const [asked] = callsTo(calls, "payment/request.json");
    expect(asked?.body).toMatchObject({ amount: 180_000, currency: "IRT", description: "نیوارو" });
    const callback = new URL(String(asked?.body?.callback_url));
    expect(callback.origin).toBe(urls().appV4);

    await gateway.locator("#pay").click();
    // The gateway's tab opens the app, which verifies the payment it finds kept and orders it.
    await gateway.waitForURL((url) => url.origin === urls().appV4);
    await expect.poll(async () => (await ordersOf(USER)).length, { timeout: 15_000 }).toBe(before + 1);

    // The tab that opened the pay page learns it on its return: the same order, no second one.
    await returnToApp(page);
    await waitForRoute(page, "/successful-payment-screen");
    const orders = await ordersOf(USER);
    expect(orders).toHaveLength(before + 1);
    // The payable is kept as text and equals the amount asked for, both in toman.
    expect(orders.at(-1)).toMatchObject({ Payment_status: 2, payable: "180000" });
  });

  it("a cancelled payment shows the failure screen and orders nothing", async () => {
    await checkout();
    const before = (await ordersOf(USER)).length;
    const gateway = await openPayPage();
    await gateway.locator("#cancel").click();
    await gateway.close();
    await returnToApp(page);
    await waitForRoute(page, "/fail-payment-screen");
    expect(await ordersOf(USER)).toHaveLength(before);
  });

  it("a verification answered 502 waits, and ends paid and ordered once the gateway answers", async () => {
    await checkout();
    const before = (await ordersOf(USER)).length;
    // The failure stays in force for the gateway's tab and for the returning tab, until
    // clearFaults() below lifts it.
    await control.faults([{ service: "gateway", path: "v4/payment/verify", status: 502 }]);
    const gateway = await openPayPage();
    await gateway.locator("#pay").click();
    await gateway.waitForURL((url) => url.origin === urls().appV4);
    await gateway.close();
    await returnToApp(page);
    await topRoute(page).getByRole("alert").waitFor();
    expect(await ordersOf(USER)).toHaveLength(before);
    await control.clearFaults();
    await topRoute(page).getByRole("button", { name: "بررسی دوباره‌ی پرداخت" }).click();
    await waitForRoute(page, "/successful-payment-screen");
    expect(await ordersOf(USER)).toHaveLength(before + 1);
    expect(callsTo(calls, "Order-add")).toHaveLength(1);
  });

  it("a verification whose answer is lost: asked again, the gateway's 101 counts as paid, one order", async () => {
    await checkout();
    const before = (await ordersOf(USER)).length;
    let lost = false;
    // Placed on the app's tab alone. The first verification is really sent and its answer dropped,
    // so the gateway already holds the payment as verified when the second one passes through.
    // Aborting without the fetch would make the second the first one the gateway sees.
    await page.route("**/pg/v4/payment/verify.json", async (route) => {
      if (lost) return route.continue();
      lost = true;
      // The gateway verifies; the app never hears of it.
      await route.fetch();
      await route.abort("connectionreset");
    });
    const gateway = await openPayPage();
    // This tab stays on the gateway: the app is not opened a second time here.
    await gateway.route(`${urls().appV4}/**`, (route) => route.abort());
    await gateway.locator("#pay").click();
    await gateway.close();
    await returnToApp(page);
    await topRoute(page).getByRole("alert").waitFor();
    await topRoute(page).getByRole("button", { name: "بررسی دوباره‌ی پرداخت" }).click();
    await waitForRoute(page, "/successful-payment-screen");
    const verifications = callsTo(calls, "payment/verify.json");
    expect(verifications).toHaveLength(2);
    expect(verifications[1]?.body).toMatchObject({ amount: 180_000, currency: "IRT" });
    expect(await ordersOf(USER)).toHaveLength(before + 1);
  });

  it("a refused request tells the trader why, and the pay button works again at once", async () => {
    await checkout();
    // One refusal only: times is 1, so the second press below reaches the gateway and opens its
    // pay page.
    await control.faults([
      {
        service: "gateway",
        path: "v4/payment/request",
        status: 401,
        body: JSON.stringify({ data: [], errors: { code: -10, message: "Terminal is not valid" } }),
        times: 1,
      },
    ]);
    await payButton().click();
    await expect.poll(() => bottomMessage().textContent()).toContain("تنظیمات فروشگاه");
    expect(await payButton().getAttribute("aria-busy")).not.toBe("true");
    const opened = suite.context.waitForEvent("page");
    await payButton().click();
    await (await opened).locator("#pay").waitFor();
  });
});

describe("the gateway's limits, on either protocol", () => {
  // The amounts are 1 × 500 = 500 toman, under the lower limit, and 3 × 40,000,000 = 120,000,000,
  // over the upper one. The second entry serves the test's title alone.
  it.each([
    ["v4", "below 1,000 toman", { count: 1, price: 500 }, "کمترین مبلغ"],
    ["webgate", "above 100,000,000 toman", { count: 3, price: 40_000_000 }, "بیشترین مبلغ"],
  ] as const)("%s: an amount %s is not asked for, and says why", async (protocol, _, single, text) => {
    await checkout(protocol, single);
    await payButton().click();
    // The message comes first: once it shows, the press has been handled, and finding no request
    // means none was made.
    await expect.poll(() => bottomMessage().textContent()).toContain(text);
    expect(callsTo(calls, "request")).toHaveLength(0);
    expect(callsTo(calls, "PaymentRequest")).toHaveLength(0);
  });
});
