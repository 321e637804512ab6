/*
 * Drives the app to catalogue screens that have nothing to list and checks the message, its layout
 * and the way on from there. Tests of empty lists set their fault before `home` opens the app, so
 * a real answer cannot get in first; the search test sets its fault midway, because it needs real
 * results on screen beforehand. Each of these messages is also photographed and checked for
 * accessibility after `settle`.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  control,
  openApp,
  phoneSuite,
  screenshot,
  TRUSTED_TRADER,
  topRoute,
  waitForRoute,
} from "./harness/browser";
import { offCentre, seriousAxe, settle } from "./harness/walk";

// What the catalogue says when there is nothing to show: a search that failed, a category without
// products, a trader without favourites.

const suite = phoneSuite();

const MAIN_TABS = "/tirak-bottom-navigation";
const LOAD_FAILED = "یک خطا رخ داد لطفا بعدا امتحان کنید";
const NO_PRODUCTS = "محصولی در این دسته‌بندی نیست";
const NO_FAVORITES = "لیست علاقه‌مندی‌ها خالی می‌باشد";

const slot = (page: Page, index: number) => topRoute(page).locator(`.main-nav-slot[data-slot="${index}"]`);
const tile = (page: Page, id: number) => topRoute(page).locator(`.category-tile[data-category="${id}"]`);

async function home(): Promise<Page> {
  const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
  await waitForRoute(page, MAIN_TABS);
  // The route can be there before its categories are, so this waits for a tile as the sign that
  // the home tab is ready.
  await tile(page, 1).waitFor();
  return page;
}

describe("a failed search", () => {
  it("takes the earlier results away, says the search failed, and searches again on retry", async () => {
    const page = await home();
    await slot(page, 2).click();
    const box = topRoute(page).getByPlaceholder("جستجو");
    const results = topRoute(page).locator(".search-result");
    await box.fill("روبان");
    await results.first().waitFor();

    // The pattern ends at the full phrase, so the first, shorter search is not hit. `times: 1`
    // uses the fault up on the failed search, which lets the retry reach the real answer.
    await control.faults([{ path: "^/api/v1/Search/روبان ساتن$", status: 500, times: 1 }]);
    await box.fill("روبان ساتن");
    const failed = topRoute(page).locator(".search-results").getByText(LOAD_FAILED, { exact: true });
    await failed.waitFor();
    // The earlier search left results on screen; they must be gone, or they would pass for results
    // of the new words.
    expect(await results.count()).toBe(0);
    await settle(page);
    await screenshot(page, "catalog-search-failed");
    expect(await seriousAxe(page)).toEqual([]);

    await topRoute(page).getByRole("button", { name: "تلاش دوباره", exact: true }).click();
    await results.first().waitFor();
    expect(await failed.count()).toBe(0);
    expect(await topRoute(page).locator(".search-result-title").allTextContents()).toContain("روبان ساتن");
  });
});

describe("a category without products", () => {
  // The tiles are tapped in order and the last one is the category whose product list is emptied,
  // so its number must match the one in the path. Category 8 shows products on the subcategory
  // screen itself, hence the other route.
  it.each([
    [
      "a subcategory, on its products screen",
      [1, 12, 21],
      "/products-of-category",
      "^/api/v1/get-prwcat/21/$",
    ],
    [
      "a top category without children, on its own screen",
      [8],
      "/subcategory-screen",
      "^/api/v1/get-prwcat/8/$",
    ],
  ])("says so for %s", async (_, tiles, route, path) => {
    await control.faults([{ method: "GET", path, body: "[]" }]);
    const page = await home();
    for (const id of tiles) await tile(page, id).click();
    await waitForRoute(page, route);
    const empty = topRoute(page).getByText(NO_PRODUCTS, { exact: true });
    await empty.waitFor();
    await settle(page);
    await screenshot(page, `catalog-no-products-${tiles.at(-1)}`);
    const { dx, dy, height } = await offCentre(empty);
    expect(Math.abs(dx)).toBeLessThanOrEqual(2);
    // Sideways only 2 px are allowed, while up and down the limit grows with the height that
    // `offCentre` returns: 600 px allow 60.
    expect(Math.abs(dy)).toBeLessThanOrEqual(height * 0.1);
    expect(await seriousAxe(page)).toEqual([]);
  });

  // The counterpart of the empty case for category 8, with no fault set: the message must not
  // appear where products exist. The first card is awaited before the count, which does not wait
  // by itself.
  it("shows the products of a top category without children where it has some", async () => {
    const page = await home();
    await tile(page, 8).click();
    await waitForRoute(page, "/subcategory-screen");
    await topRoute(page).locator(".product-card").first().waitFor();
    expect(await topRoute(page).getByText(NO_PRODUCTS).count()).toBe(0);
  });
});

describe("no favourites", () => {
  it.each([
    ["the favourites tab", false],
    ["the favourites screen of the side menu", true],
  ])("on %s, leads back to the shop's home page", async (_, fromMenu) => {
    // The fault names user 1, so it works only for the trader that `home` signs in.
    await control.faults([{ method: "GET", path: "^/api/v1/fav-view/1/$", body: "[]" }]);
    const page = await home();
    if (fromMenu) {
      await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
      await page.locator(".app-drawer-item").filter({ hasText: "علاقه" }).click();
      await waitForRoute(page, "/favorite-screen");
    } else {
      await slot(page, 1).click();
    }
    await topRoute(page).getByText(NO_FAVORITES, { exact: true }).waitFor();
    const back = topRoute(page).getByRole("button", { name: "بازگشت به فروشگاه", exact: true });
    const box = await back.boundingBox();
    // Without a box the width is undefined, which fails the comparison, so a hidden button cannot
    // pass.
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await settle(page);
    await screenshot(page, `catalog-no-favorites${fromMenu ? "-menu" : ""}`);
    expect(await seriousAxe(page)).toEqual([]);

    await back.click();
    await waitForRoute(page, MAIN_TABS);
    // The route alone proves little for the favourites tab, which is already inside the main tabs;
    // the tab number shows that the button really switched to the home page.
    await expect.poll(() => topRoute(page).locator(".main-tabs-page").getAttribute("data-tab")).toBe("4");
    await tile(page, 1).waitFor();
  });
});
