import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  control,
  OTHER_TRADER,
  openApp,
  phoneSuite,
  screenshot,
  TRUSTED_TRADER,
  topRoute,
  urls,
  waitForRoute,
} from "./harness/browser";
import { addCartLine } from "./harness/shopApi";

const suite = phoneSuite();

let page: Page;
let orderCalls: { method: string; path: string; body: Record<string, unknown> | null }[];

/** Opens the app as the trader, with 5 items of product 1 (36,000 each) in the cart, on the checkout. */
async function checkout(trader: string, userId: number, fill?: string[]): Promise<void> {
  await addCartLine(userId, 1, { single: { count: 5, price: 36_000 } });
  ({ page } = await openApp(suite.context, { signedInAs: trader }));
  orderCalls = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!/Order-(add|update)|PaymentRequest|PaymentVerification/.test(url.pathname)) return;
    orderCalls.push({ method: request.method(), path: url.pathname, body: request.postDataJSON() });
  });
  await waitForRoute(page, "/tirak-bottom-navigation");
  await topRoute(page).locator('.main-nav-slot[data-slot="0"]').click();
  await topRoute(page).locator(".cart-summary").click();
  await waitForRoute(page, "/cart-reciever-address");
  if (fill) {
    const fields = topRoute(page).locator(".outlined-field input");
    for (const [index, value] of fill.entries()) await fields.nth(index).fill(value);
  }
  await topRoute(page).getByRole("button", { name: "تکمیل فرایند خرید" }).click();
  await waitForRoute(page, "/cart-checkout-screen");
  await topRoute(page).locator(".pay-button").waitFor();
}

const returnToApp = (p: Page) =>
  p.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });

async function ordersOf(userId: number): Promise<Record<string, unknown>[]> {
  return (await (await fetch(`${urls().shop}/api/v1/user-Orders-view/${userId}/`)).json()) as Record<
    string,
    unknown
  >[];
}

describe("receiver address", () => {
  it("refuses an empty required field, and passes the eight values on", async () => {
    await addCartLine(2, 1, { single: { count: 1, price: 36_000 } });
    ({ page } = await openApp(suite.context, { signedInAs: OTHER_TRADER }));
    await waitForRoute(page, "/tirak-bottom-navigation");
    await topRoute(page).locator('.main-nav-slot[data-slot="0"]').click();
    await topRoute(page).locator(".cart-summary").click();
    await waitForRoute(page, "/cart-reciever-address");
    const fields = topRoute(page).locator(".outlined-field input");
    expect(await fields.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual([
      "",
      "",
      "",
      "9122222222",
      "",
      "",
      "",
      "",
    ]);
    await topRoute(page).getByRole("button", { name: "تکمیل فرایند خرید" }).click();
    expect(await topRoute(page).getByText("لطفا تمام موارد را وارد کنید").count()).toBe(3);
    await screenshot(page, "receiver-address");
  });
});

describe("cheque order", () => {
  it("creates the order with payment status 5 and the shown payable, then the success screen and the profile tab", async () => {
    await checkout(TRUSTED_TRADER, 1);
    await topRoute(page).locator(".outlined-field input").fill("TIRAK15");
    await topRoute(page).getByRole("button", { name: "بررسی کد تخفیف" }).click();
    await expect.poll(() => topRoute(page).getByTestId("payable").textContent()).toBe("153,000 تومان");
    expect(await topRoute(page).getByTestId("discount").textContent()).toBe("15 درصد");
    await topRoute(page).getByText("پرداخت از طریق چک بانکی").click();
    await screenshot(page, "checkout");
    await topRoute(page).getByRole("button", { name: "پرداخت از طریق چک" }).click();
    await page.getByText("آیا مایل به ثبت سفارش با پرداخت چک بانکی هستید؟").waitFor();
    await page.getByRole("button", { name: "بله" }).click();
    await waitForRoute(page, "/successful-payment-screen");
    await page.getByText("ثبت سفارش با موفقیت انجام شد").waitFor();
    await screenshot(page, "success");
    const [add, update] = orderCalls;
    expect(add?.body).toMatchObject({
      Payment_status: 5,
      payable: 153000,
      discount_code: "TIRAK15",
      province: "th",
    });
    expect(update?.body).toEqual({ Payment_status: 5, discount_code: "TIRAK15" });
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await topRoute(page).locator(".main-tabs-page").getAttribute("data-tab")).toBe("3");
  });

  it("shows a refused code in red and keeps the full total", async () => {
    await checkout(TRUSTED_TRADER, 1);
    await topRoute(page).locator(".outlined-field input").fill("NOROOZ1402");
    await topRoute(page).getByRole("button", { name: "بررسی کد تخفیف" }).click();
    await expect
      .poll(() => topRoute(page).getByTestId("discount").getAttribute("class"))
      .toContain("tone-red");
    expect(await topRoute(page).getByTestId("payable").textContent()).toBe("180,000 تومان");
  });
});

describe("online payment", () => {
  const receiver = ["سارا", "کریمی", "تهران، خیابان آزادی"];

  it("is the only choice of an untrusted trader; a paid payment creates the order with status 1 then 2", async () => {
    await checkout(OTHER_TRADER, 2, receiver);
    expect(await topRoute(page).getByText("پرداخت از طریق چک بانکی").count()).toBe(0);
    const payPage = suite.context.waitForEvent("page");
    await topRoute(page).getByRole("button", { name: "پرداخت اینترنتی" }).click();
    const gateway = await payPage;
    await gateway.locator("#pay").click();
    await gateway.waitForLoadState();
    await returnToApp(page);
    await waitForRoute(page, "/successful-payment-screen");
    expect(orderCalls.map((c) => c.path.split("/").filter(Boolean).pop())).toEqual([
      "PaymentRequest.json",
      "PaymentVerification.json",
      "Order-add",
      expect.stringMatching(/^[0-9]+$/),
    ]);
    expect(orderCalls[0]?.body).toMatchObject({
      Amount: 180000,
      Description: "نیوارو",
      CallbackURL: "nivaro://127.0.0.1",
    });
    expect(orderCalls[2]?.body).toMatchObject({ Payment_status: 1, payable: 180000, frist_name: "سارا" });
    expect(orderCalls[3]?.body).toMatchObject({ Payment_status: 2 });
  });

  it("places a free order at once, without asking the gateway for a payment of nothing", async () => {
    await checkout(OTHER_TRADER, 2, receiver);
    await topRoute(page).locator(".outlined-field input").fill("FREE100");
    await topRoute(page).getByRole("button", { name: "بررسی کد تخفیف" }).click();
    await expect.poll(() => topRoute(page).getByTestId("payable").textContent()).toBe("رایگان");
    expect(await topRoute(page).getByTestId("discount").textContent()).toBe("100 درصد");
    await topRoute(page).getByRole("button", { name: "پرداخت اینترنتی" }).click();
    await waitForRoute(page, "/successful-payment-screen");
    expect(orderCalls.some((c) => c.path.includes("PaymentRequest"))).toBe(false);
    expect(orderCalls[0]?.body).toMatchObject({ payable: 0, Payment_status: 1, discount_code: "FREE100" });
    expect(orderCalls[1]?.body).toMatchObject({ Payment_status: 2 });
  });

  it("sends a cancelled payment to the failure screen, then the cart tab with the cart back", async () => {
    await checkout(OTHER_TRADER, 2, receiver);
    const payPage = suite.context.waitForEvent("page");
    await topRoute(page).getByRole("button", { name: "پرداخت اینترنتی" }).click();
    await (await payPage).locator("#cancel").click();
    await returnToApp(page);
    await waitForRoute(page, "/fail-payment-screen");
    await page.getByText("انصراف از پرداخت").waitFor();
    await screenshot(page, "fail");
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await topRoute(page).locator(".main-tabs-page").getAttribute("data-tab")).toBe("0");
    await topRoute(page).locator(".cart-row").first().waitFor();
    expect(orderCalls.some((c) => c.path.includes("Order-add"))).toBe(false);
  });

  it("creates one order however often the app returns during one verification", async () => {
    await checkout(OTHER_TRADER, 2, receiver);
    const before = (await ordersOf(2)).length;
    const payPage = suite.context.waitForEvent("page");
    await topRoute(page).getByRole("button", { name: "پرداخت اینترنتی" }).click();
    await (await payPage).locator("#pay").click();
    await control.faults([{ service: "gateway", path: "PaymentVerification", delayMs: 800 }]);
    await returnToApp(page);
    await returnToApp(page);
    await returnToApp(page);
    await waitForRoute(page, "/successful-payment-screen");
    expect(orderCalls.filter((c) => c.path.includes("PaymentVerification"))).toHaveLength(1);
    expect((await ordersOf(2)).length).toBe(before + 1);
  });

  it("keeps a confirmed payment when the order cannot be made, and the retry makes it once", async () => {
    await checkout(OTHER_TRADER, 2, receiver);
    const before = (await ordersOf(2)).length;
    const payPage = suite.context.waitForEvent("page");
    await topRoute(page).getByRole("button", { name: "پرداخت اینترنتی" }).click();
    await (await payPage).locator("#pay").click();
    await control.faults([{ path: "^/api/v1/Order-update/", status: 500, times: 1 }]);
    await returnToApp(page);
    await topRoute(page).getByRole("alert").waitFor();
    expect(await topRoute(page).getByRole("alert").textContent()).toMatch(/کد پیگیری [0-9]+/);
    await screenshot(page, "paid-without-order");
    await returnToApp(page);
    await topRoute(page).getByRole("button", { name: "ثبت دوباره سفارش" }).click();
    await waitForRoute(page, "/successful-payment-screen");
    expect(orderCalls.filter((c) => c.path.includes("Order-add"))).toHaveLength(1);
    expect(orderCalls.filter((c) => c.path.includes("PaymentVerification"))).toHaveLength(1);
    expect((await ordersOf(2)).length).toBe(before + 1);
  });
});
