import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { callsTo, type MoneyCall, openCheckout, ordersOf, routeNames } from "./checkoutFlow";
import {
  control,
  OTHER_TRADER,
  openApp,
  phoneSuite,
  screenshot,
  TRUSTED_TRADER,
  topRoute,
  waitForRoute,
} from "./harness/browser";
import { addCartLine } from "./harness/shopApi";

const suite = phoneSuite();

let page: Page;
let orderCalls: MoneyCall[];

async function checkout(trader: string, userId: number, options?: Parameters<typeof openCheckout>[3]) {
  ({ page, calls: orderCalls } = await openCheckout(suite.context, trader, userId, options));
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
    expect(await topRoute(page).getByTestId("amount").textContent()).toBe("مبلغ: 153,000 تومان");
    expect(await topRoute(page).getByTestId("order-id").textContent()).toMatch(/^شماره سفارش: [0-9]+$/);
    expect(await topRoute(page).getByTestId("ref-id").count()).toBe(0);
    // The finished checkout and its receiver form are gone: the result stands on the main tabs.
    expect(await routeNames(page)).toEqual(["/tirak-bottom-navigation", "/successful-payment-screen"]);
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await topRoute(page).locator(".main-tabs-page").getAttribute("data-tab")).toBe("3");
    expect(await routeNames(page)).toEqual(["/tirak-bottom-navigation"]);
  });

  async function chequeYes() {
    await topRoute(page).getByText("پرداخت از طریق چک بانکی").click();
    await topRoute(page).getByRole("button", { name: "پرداخت از طریق چک" }).click();
    await page.getByRole("button", { name: "بله" }).click();
  }

  it("back on the success screen goes to the main tabs at once, and nothing else is left", async () => {
    await checkout(TRUSTED_TRADER, 1);
    await chequeYes();
    await waitForRoute(page, "/successful-payment-screen");
    await page.goBack();
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await topRoute(page).locator(".main-tabs-page").getAttribute("data-tab")).toBe("3");
    expect(await routeNames(page)).toEqual(["/tirak-bottom-navigation"]);
  });

  it("a failed status update after the order: yes again only updates, one order with status 5", async () => {
    await checkout(TRUSTED_TRADER, 1);
    const before = (await ordersOf(1)).length;
    await control.faults([{ path: "^/api/v1/Order-update/", status: 500, times: 1 }]);
    await chequeYes();
    await expect.poll(() => callsTo(orderCalls, "Order-update").length).toBe(1);
    await page.getByRole("button", { name: "بله" }).click();
    await waitForRoute(page, "/successful-payment-screen");
    expect(callsTo(orderCalls, "Order-add")).toHaveLength(1);
    const orders = await ordersOf(1);
    expect(orders).toHaveLength(before + 1);
    expect(orders.at(-1)?.Payment_status).toBe(5);
  });

  it("a cart that changed before the order: the new total and a message, nothing ordered", async () => {
    await checkout(TRUSTED_TRADER, 1);
    await addCartLine(1, 2, { single: { count: 1, price: 20_000 } });
    await chequeYes();
    await page.getByText("سبد خرید تغییر کرده است").waitFor();
    expect(await topRoute(page).getByTestId("total").textContent()).toBe("200,000 تومان");
    expect(callsTo(orderCalls, "Order-add")).toHaveLength(0);
    await topRoute(page).getByRole("button", { name: "پرداخت از طریق چک" }).click();
    await page.getByRole("button", { name: "بله" }).click();
    await waitForRoute(page, "/successful-payment-screen");
    expect(orderCalls[0]?.body).toMatchObject({ payable: 200000 });
  });

  it("a code worth more than the cart records payable 0, not below, once however often yes is tapped", async () => {
    await checkout(TRUSTED_TRADER, 1, { single: { count: 1, price: 15_000 } });
    await topRoute(page).locator(".outlined-field input").fill("OFF20000");
    await topRoute(page).getByRole("button", { name: "بررسی کد تخفیف" }).click();
    await expect.poll(() => topRoute(page).getByTestId("payable").textContent()).toBe("رایگان");
    await topRoute(page).getByText("پرداخت از طریق چک بانکی").click();
    await topRoute(page).getByRole("button", { name: "پرداخت از طریق چک" }).click();
    await page.getByRole("button", { name: "بله" }).dblclick();
    await waitForRoute(page, "/successful-payment-screen");
    expect(callsTo(orderCalls, "Order-add")).toHaveLength(1);
    expect(orderCalls[0]?.body).toMatchObject({ payable: 0, Payment_status: 5, discount_code: "OFF20000" });
    expect((await ordersOf(1)).at(-1)?.payable).toBe("0");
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
