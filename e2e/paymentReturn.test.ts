import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  callsTo,
  ONLINE_USER,
  openCheckout,
  orderGoods,
  ordersOf,
  RECEIVER,
  recordMoneyCalls,
  returnToApp,
  routeNames,
} from "./checkoutFlow";
import { OTHER_TRADER, phoneSuite, screenshot, topRoute, urls, waitForRoute } from "./harness/browser";

const suite = phoneSuite();

const USER = ONLINE_USER;
const MAIN_TABS = "/tirak-bottom-navigation";
const SUCCESS = "/successful-payment-screen";

// The browser build sends the trader back to the app itself; the gateway sandbox follows an
// http(s) return address at once (303), so the pay page's tab lands in the app.
const address = (page: Page) => page.evaluate(() => location.href);

async function atPayPage() {
  const before = (await ordersOf(USER)).length;
  const { page, calls } = await openCheckout(suite.context, OTHER_TRADER, USER, { fill: RECEIVER });
  // Opened here rather than by openPayPage: this road follows the gateway's tab into the app.
  const opened = suite.context.waitForEvent("page");
  await topRoute(page).locator(".pay-button").click();
  const gateway = await opened;
  await gateway.locator("#pay").waitFor();
  expect(callsTo(calls, "PaymentRequest")[0]?.body).toMatchObject({
    CallbackURL: `${urls().app}/?payment-return=1`,
  });
  // The same tab, from the gateway's page into the app.
  const returned = recordMoneyCalls(gateway);
  return { before, page, calls, gateway, returned };
}

describe("the way back from the gateway in a browser", () => {
  it("paid: the pay page's tab opens the app, which orders once; the first tab then finds the order", async () => {
    const { before, page, calls, gateway, returned } = await atPayPage();
    await gateway.locator("#pay").click();
    await waitForRoute(gateway, SUCCESS);
    expect(await routeNames(gateway)).toEqual([MAIN_TABS, SUCCESS]);
    expect(await address(gateway)).toBe(`${urls().app}/`);
    await screenshot(gateway, "payment-return");
    const orders = (await ordersOf(USER)).slice(before);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ Payment_status: 2, payable: "180000" });
    expect(await orderGoods(orders[0]?.order_id ?? 0)).toEqual([
      { product: 1, single: 5, packet: 0, box: 0 },
    ]);
    expect(callsTo(returned, "Order-add")).toHaveLength(1);

    // The tab where the trader tapped pay reads the entry afresh and orders nothing more.
    await returnToApp(page);
    await waitForRoute(page, SUCCESS);
    expect((await ordersOf(USER)).slice(before)).toHaveLength(1);
    expect(callsTo(calls, "PaymentVerification")).toHaveLength(0);
    expect(callsTo(calls, "Order-add")).toHaveLength(0);

    // A reload of the returned tab is an ordinary start: nothing left to verify.
    returned.length = 0;
    await gateway.reload();
    await waitForRoute(gateway, MAIN_TABS);
    await gateway.waitForTimeout(500);
    expect(returned).toEqual([]);
    expect(await address(gateway)).toBe(`${urls().app}/`);
  });

  it("cancelled: the pay page's tab opens the main tabs, whatever the query says; the first tab tells the failure", async () => {
    const { before, page, calls, gateway, returned } = await atPayPage();
    await gateway.locator("#cancel").click();
    await waitForRoute(gateway, MAIN_TABS);
    await expect.poll(() => callsTo(returned, "PaymentVerification").length).toBe(1);
    await gateway.waitForTimeout(500);
    expect(await routeNames(gateway)).toEqual([MAIN_TABS]);
    expect(await address(gateway)).toBe(`${urls().app}/`);

    await returnToApp(page);
    await waitForRoute(page, "/fail-payment-screen");
    expect(await ordersOf(USER)).toHaveLength(before);
    expect(callsTo([...calls, ...returned], "Order-add")).toHaveLength(0);
  });

  it("a marked address with a hostile query starts as usual and keeps none of it", async () => {
    const page = await suite.context.newPage();
    await page.goto(`${urls().app}/?payment-return=1?Authority=<img src=x onerror=alert(1)>&Status=OK`);
    await waitForRoute(page, "/sign-in-screen");
    expect(await address(page)).toBe(`${urls().app}/`);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toMatch(/Authority|img|payment-return/);
  });
});
