import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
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
import { signIn, signOut } from "./harness/signIn";

const suite = phoneSuite();

const tab = (page: Page) => page.locator(".main-tabs-page").getAttribute("data-tab");
const slot = (page: Page, index: number) => page.locator(`.main-nav-slot[data-slot="${index}"]`);

describe("start screen", () => {
  it("without a saved name shows the picture for the settings load plus 2 seconds, then sign-in", async () => {
    const started = Date.now();
    const { page } = await openApp(suite.context);
    await page.locator(".splash img").waitFor();
    await waitForRoute(page, "/sign-in-screen");
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  });

  it("resumes a saved trader straight into the main tabs, on the home tab", async () => {
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await tab(page)).toBe("4");
    expect(await page.locator(".route").count()).toBe(1);
  });

  it("sends a saved trader whose account is gone to sign in", async () => {
    const { page } = await openApp(suite.context, { signedInAs: "09129999999" });
    await waitForRoute(page, "/sign-in-screen");
  });

  it("offers a retry when the user lookup fails, and goes on once it answers", async () => {
    await control.faults([{ path: "^/api/users/user-view/", status: 503, times: 1 }]);
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await page.getByText("یک خطا رخ داد لطفا بعدا امتحان کنید").waitFor();
    await screenshot(page, "start-retry");
    await page.getByRole("button", { name: "تلاش دوباره" }).click();
    await waitForRoute(page, "/tirak-bottom-navigation");
  });
});

describe("main tabs", () => {
  it("switch pages by the bar, and the orders item of the menu lands on the profile tab", async () => {
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await waitForRoute(page, "/tirak-bottom-navigation");
    await screenshot(page, "main-tabs");
    await slot(page, 1).click();
    expect(await tab(page)).toBe("1");
    await page.locator(".search-fab").click();
    expect(await tab(page)).toBe("2");

    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.getByRole("button", { name: "سفارشات" }).click();
    await expect.poll(() => tab(page)).toBe("3");
    await slot(page, 4).click();
    expect(await tab(page)).toBe("4");
  });

  it("back on the only route opens the home tab instead of leaving", async () => {
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await waitForRoute(page, "/tirak-bottom-navigation");
    await slot(page, 0).click();
    // Back from the cart page once it shows: until its code is in, the home page is shown and has it.
    await expect.poll(() => tab(page)).toBe("0");
    await page.goBack();
    await expect.poll(() => tab(page)).toBe("4");
    expect(await page.locator(".route").count()).toBe(1);
  });

  it("without an argument shows the tab chosen last in this run, also after signing in again", async () => {
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await waitForRoute(page, "/tirak-bottom-navigation");
    await slot(page, 1).click();
    await signOut(page);
    await signIn(page, TRUSTED_TRADER);
    expect(await tab(page)).toBe("1");
  });

  it("shows labels only when the server gave no button pictures", async () => {
    for (const key of ["home_btn", "search_btn", "fav_btn", "user_btn", "cart_btn"])
      await control.setBaseInfo(key, null);
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await page.locator(".main-nav img").count()).toBe(0);
    expect(await page.locator(".main-nav-label").allTextContents()).toEqual([
      "سبد خرید",
      "علاقه‌مندی",
      "جست و جو",
      "پروفایل",
      "خانه",
    ]);
  });

  it("opens a saved trader's tabs with their categories before a late button picture, which then shows", async () => {
    await control.faults([{ path: "^/api/v1/Base_info/cart_btn/$", delayMs: 2_000 }]);
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await topRoute(page).locator(".category-tile").first().waitFor({ timeout: 1_500 });
    expect(await slot(page, 0).locator("img").count()).toBe(0);
    await slot(page, 0).locator("img").waitFor({ timeout: 4_000 });
  });

  it("shows the cart's line count, reloaded once when a screen opened on top closes", async () => {
    const { page } = await openApp(suite.context, { signedInAs: OTHER_TRADER });
    await waitForRoute(page, "/tirak-bottom-navigation");
    await expect.poll(() => page.getByTestId("cart-badge").textContent()).toBe("0");

    await addCartLine(2, 1, { single: { count: 1, price: 36_000 } });

    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.getByRole("button", { name: "درباره‌ی ما" }).click();
    await waitForRoute(page, "/about-screen");
    await page.waitForTimeout(300);
    let cartViews = 0;
    page.on("request", (request) => {
      if (request.url().includes("/api/v1/Cart-view/")) cartViews += 1;
    });
    await page.goBack();
    await expect.poll(() => page.getByTestId("cart-badge").textContent()).toBe("1");
    await page.waitForTimeout(300);
    expect(cartViews).toBe(1);
  });
});
