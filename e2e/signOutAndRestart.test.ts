import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  control,
  OTHER_TRADER,
  openApp,
  phoneSuite,
  TRUSTED_TRADER,
  topRoute,
  waitForRoute,
} from "./harness/browser";
import { signIn, signOut } from "./harness/signIn";

const suite = phoneSuite();

async function openTapes(page: Page): Promise<void> {
  for (const id of [1, 12, 21]) await topRoute(page).locator(`.category-tile[data-category="${id}"]`).click();
  await waitForRoute(page, "/products-of-category");
}

const card = (page: Page, id: number) => topRoute(page).locator(`.product-card[data-product="${id}"]`);

describe("a second trader on the same phone", () => {
  it("sees neither the first trader's favorites nor their cart", async () => {
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await waitForRoute(page, "/tirak-bottom-navigation");
    await openTapes(page);
    await card(page, 3).getByRole("button", { name: "افزودن به علاقه‌مندی‌ها" }).click();
    await card(page, 3).getByRole("button", { name: "حذف از علاقه‌مندی‌ها", exact: true }).waitFor();
    await card(page, 3).getByRole("button", { name: "افزودن یک عدد" }).click();
    await expect.poll(() => topRoute(page).getByTestId("cart-badge").textContent()).toBe("1");
    await topRoute(page).locator('.main-nav-slot[data-slot="4"]').click();
    await waitForRoute(page, "/tirak-bottom-navigation");
    await signOut(page);

    await signIn(page, OTHER_TRADER);
    expect(await topRoute(page).getByTestId("cart-badge").textContent()).toBe("0");
    await openTapes(page);
    await card(page, 3).getByRole("button", { name: "افزودن به علاقه‌مندی‌ها" }).waitFor();
    expect(await card(page, 1).getByRole("button", { name: "افزودن به علاقه‌مندی‌ها" }).count()).toBe(1);
  });
});

describe("a second checkout in the same run", () => {
  it("sends no discount code and the online status when none was checked", async () => {
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    const adds: Record<string, unknown>[] = [];
    page.on("request", (request: Request) => {
      if (request.url().includes("/api/v1/Order-add/")) adds.push(request.postDataJSON());
    });
    await waitForRoute(page, "/tirak-bottom-navigation");

    for (const round of [1, 2]) {
      await openTapes(page);
      await card(page, 1).getByRole("button", { name: "افزودن یک عدد" }).click();
      await expect.poll(() => topRoute(page).getByTestId("cart-badge").textContent()).toBe("1");
      await topRoute(page).locator('.main-nav-slot[data-slot="0"]').click();
      await topRoute(page).locator(".cart-summary").click();
      await topRoute(page).getByRole("button", { name: "تکمیل فرایند خرید" }).click();
      await waitForRoute(page, "/cart-checkout-screen");
      await topRoute(page).locator(".pay-button").waitFor();
      if (round === 1) {
        await topRoute(page).locator(".outlined-field input").fill("TIRAK15");
        await topRoute(page).getByRole("button", { name: "بررسی کد تخفیف" }).click();
        await expect.poll(() => topRoute(page).getByTestId("discount").textContent()).toBe("15 درصد");
        await topRoute(page).getByText("پرداخت از طریق چک بانکی").click();
        await topRoute(page).getByRole("button", { name: "پرداخت از طریق چک" }).click();
        await page.getByRole("button", { name: "بله" }).click();
        await waitForRoute(page, "/successful-payment-screen");
        await waitForRoute(page, "/tirak-bottom-navigation");
        await topRoute(page).locator('.main-nav-slot[data-slot="4"]').click();
        await topRoute(page).locator(".category-tile").first().waitFor();
      } else {
        const payPage = suite.context.waitForEvent("page");
        await topRoute(page).getByRole("button", { name: "پرداخت اینترنتی" }).click();
        await (await payPage).locator("#pay").click();
        await page.evaluate(() => {
          Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
          document.dispatchEvent(new Event("visibilitychange"));
        });
        await waitForRoute(page, "/successful-payment-screen");
      }
    }
    expect(adds.map((a) => [a.discount_code, a.Payment_status])).toEqual([
      ["TIRAK15", 5],
      ["", 1],
    ]);
  });
});

describe("versions that could not be loaded", () => {
  it("show no update prompt, neither at start nor from the menu", async () => {
    await control.faults([{ path: "^/api/v1/Base_info/version_app/$", status: 503 }]);
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await waitForRoute(page, "/tirak-bottom-navigation");
    await topRoute(page).locator(".category-tile").first().waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByRole("dialog").count()).toBe(0);
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.getByRole("button", { name: "به‌روزرسانی" }).click();
    await page.waitForTimeout(300);
    expect(await page.getByRole("dialog").count()).toBe(0);
  });
});
