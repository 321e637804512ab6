import type { Page } from "playwright-core";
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
import { addCartLine, shop } from "./harness/shopApi";
import { signIn, signOut } from "./harness/signIn";

const suite = phoneSuite();

const badge = (page: Page) => topRoute(page).getByTestId("cart-badge");
const slot = (page: Page, index: number) => topRoute(page).locator(`.main-nav-slot[data-slot="${index}"]`);
const searchBox = (page: Page) => topRoute(page).getByPlaceholder("جستجو");
const results = (page: Page) => topRoute(page).locator(".search-result");
const answerTo = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === path);

describe("the next trader on the same phone", () => {
  it("never sees the first one's badge, lines or search results, not even from answers still on their way", async () => {
    // Trader A (id 1) has lines in the cart; trader B (id 2) has none.
    await addCartLine(1, 1, { single: { count: 1, price: 36_000 } });
    const linesOfA = ((await shop("GET", "/api/v1/Cart-view/1/")) as unknown[]).length / 2;
    expect(linesOfA).toBeGreaterThan(0);

    const { page, consoleLines } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await waitForRoute(page, "/tirak-bottom-navigation");
    await expect.poll(() => badge(page).textContent()).toBe(String(linesOfA));
    await page.locator(".search-fab").click();
    await searchBox(page).fill("روبان");
    await expect.poll(() => results(page).count()).toBeGreaterThan(0);

    // A's next search and cart reload are slow, and so is B's first cart load.
    await control.faults([
      { path: "^/api/v1/Search/چسب$", delayMs: 1500 },
      { path: "^/api/v1/Cart-view/1/$", delayMs: 1500 },
      { path: "^/api/v1/Cart-view/2/$", delayMs: 2500 },
    ]);
    const lateSearch = answerTo(page, `/api/v1/Search/${encodeURIComponent("چسب")}`);
    await searchBox(page).fill("چسب");
    // Coming back from a screen on top reloads A's cart.
    const lateCart = answerTo(page, "/api/v1/Cart-view/1/");
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.getByRole("button", { name: "درباره‌ی ما" }).click();
    await waitForRoute(page, "/about-screen");
    const reload = page.waitForRequest((request) => request.url().endsWith("/api/v1/Cart-view/1/"));
    await page.goBack();
    await reload;

    await signOut(page);
    // Both of A's answers come in after the sign-out, before B has signed in.
    await Promise.all([lateSearch, lateCart]);

    const firstCartOfB = answerTo(page, "/api/v1/Cart-view/2/");
    await signIn(page, OTHER_TRADER);
    // B's tabs open on the tab A chose last: the search page, with nothing found yet.
    expect(await searchBox(page).inputValue()).toBe("");
    const seen = new Set<string>();
    let arrived = false;
    void firstCartOfB.then(() => {
      arrived = true;
    });
    while (!arrived) {
      seen.add(`badge ${await badge(page).textContent()}, results ${await results(page).count()}`);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(300);
    seen.add(`badge ${await badge(page).textContent()}, results ${await results(page).count()}`);
    expect([...seen]).toEqual(["badge 0, results 0"]);
    expect(await topRoute(page).locator(".search-divider").count()).toBe(0);

    await control.clearFaults();
    await slot(page, 0).click();
    await topRoute(page).getByText("سبد خرید خالی می‌باشد").waitFor();
    expect(await topRoute(page).locator(".cart-row").count()).toBe(0);
    expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });
});
