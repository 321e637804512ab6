import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, phoneSuite, TRUSTED_TRADER, topRoute, waitForRoute } from "./harness/browser";

const suite = phoneSuite();

const MAIN_TABS = "/tirak-bottom-navigation";
const backArrow = (page: Page) => topRoute(page).getByRole("button", { name: "بازگشت", exact: true });
const slot = (page: Page, index: number) => topRoute(page).locator(`.main-nav-slot[data-slot="${index}"]`);

async function signedIn(): Promise<Page> {
  const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
  await waitForRoute(page, MAIN_TABS);
  await topRoute(page).locator(".category-tile").first().waitFor();
  return page;
}

async function throughMenu(page: Page, item: string): Promise<void> {
  await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
  await page.locator(".app-drawer-item").filter({ hasText: item }).click();
}

/** How to reach each pushed screen without a side menu from the home tab, and the route it is. */
const PUSHED: [string, string, (page: Page) => Promise<void>][] = [
  ["about", "/about-screen", (page) => throughMenu(page, "درباره")],
  ["contact", "/contact-screen", (page) => throughMenu(page, "ارتباط با ما")],
  [
    "subcategories",
    "/subcategory-screen",
    (page) => topRoute(page).locator(".category-tile").first().click(),
  ],
  [
    "edit profile",
    "/edit-profile-screen",
    async (page) => {
      await slot(page, 3).click();
      await topRoute(page).locator(".profile-edit").click();
    },
  ],
  [
    "order details",
    "/order-details-screen",
    async (page) => {
      await slot(page, 3).click();
      await topRoute(page).locator(".order-table tbody tr .order-position").first().click();
    },
  ],
];

describe("pushed screens without a side menu", () => {
  it("show a back arrow that leads back to the screen below, as the system back button does", async () => {
    const page = await signedIn();
    for (const [screen, route, open] of PUSHED) {
      await open(page);
      await waitForRoute(page, route);
      expect(await topRoute(page).getByRole("button", { name: "منو", exact: true }).count(), screen).toBe(0);
      await backArrow(page).click();
      await waitForRoute(page, MAIN_TABS);
      expect(await backArrow(page).count(), `${screen}: the main tabs have no arrow`).toBe(0);
      // The side menu stays open under the screens that its items open.
      const scrim = page.locator(".drawer-scrim");
      if (await scrim.isVisible()) await scrim.click();
      await slot(page, 4).click();
      await topRoute(page).locator(".category-tile").first().waitFor();
    }
  });
});

describe("edit profile at 360 x 740", () => {
  async function openEditProfile(): Promise<Page> {
    const page = await signedIn();
    await slot(page, 3).click();
    await topRoute(page).locator(".profile-edit").click();
    await waitForRoute(page, "/edit-profile-screen");
    return page;
  }

  const box = (target: Locator) =>
    target.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom };
    });

  it("shows the update button without scrolling", async () => {
    const page = await openEditProfile();
    const button = await box(topRoute(page).locator(".update-button"));
    expect(button.bottom).toBeLessThanOrEqual(740);
    expect(button.top).toBeGreaterThan(56);
  });

  it("keeps the button above a keyboard that covers the page, and the focused field above both", async () => {
    const page = await openEditProfile();
    // What the keyboard watch writes when a keyboard covers the lower 300 pixels of a page that is not resized.
    await page.evaluate(() => document.documentElement.style.setProperty("--keyboard-inset", "300px"));
    const keyboardTop = 740 - 300;
    const last = topRoute(page).locator(".outlined-field").last();
    await last.locator("input").focus();
    const button = topRoute(page).locator(".update-button");
    // The field scrolls up once the keyboard has had its time to open.
    await expect
      .poll(async () => (await box(last)).bottom - (await box(button)).top, { timeout: 5_000 })
      .toBeLessThanOrEqual(0);
    expect((await box(button)).bottom).toBeLessThanOrEqual(keyboardTop);
  });
});

describe("the verification-code field", () => {
  it("shows its hint only while it has focus", async () => {
    const { page } = await openApp(suite.context);
    await waitForRoute(page, "/sign-in-screen");
    await page.getByLabel("شماره‌ی تلفن همراه").fill(TRUSTED_TRADER);
    await page.getByLabel("پذیرش شرایط").check();
    await page.getByRole("button", { name: "ارسال کد تایید" }).click();
    await waitForRoute(page, "/enter-otp-screen");
    const field = page.getByLabel("کد تایید");
    const hintColour = () => field.evaluate((input) => getComputedStyle(input, "::placeholder").color);
    expect(await hintColour()).toBe("rgba(0, 0, 0, 0)");
    await field.focus();
    expect(await hintColour()).not.toBe("rgba(0, 0, 0, 0)");
  });
});
