/*
 * Tests the search page and the favorites list in a browser against the test shop, with faults set
 * on chosen paths to make answers late, refused or odd. `signIn` opens the app, fills the shared
 * `page` and starts recording search requests in `searches`, so it has to run before any of the
 * locator helpers. The helpers look inside the top route at the moment they are used, and so keep
 * working after a move to another screen. Expected search results are not written down here but
 * fetched from the shop by `serverNames`.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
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

const suite = phoneSuite();

/**
 * Replaced by each `signIn`; the helpers below read it when called, so they follow the current
 * test's page.
 */
let page: Page;
/** The queries of the search requests the page sent, decoded from the last path segment. */
let searches: { segments: number; query: string }[];

async function signIn(mobile: string): Promise<void> {
  ({ page } = await openApp(suite.context, { signedInAs: mobile }));
  searches = [];
  // Listens to requests, not answers, so a search counts as soon as it is sent, even if its answer
  // is late or dropped.
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith("/api/v1/Search/")) return;
    const segments = pathname.split("/");
    // "/api/v1/Search/x" splits into 5 parts, the first one empty. A slash sent unescaped, as in
    // "a/b", would give 6 parts and the query "b".
    searches.push({ segments: segments.length, query: decodeURIComponent(segments.at(-1) ?? "") });
  });
  await waitForRoute(page, "/tirak-bottom-navigation");
  // The home page loads the category tree that category results walk.
  await page.locator(".category-tile").first().waitFor();
}

const tab = () => topRoute(page).locator(".main-tabs-page");
const slot = (index: number) => topRoute(page).locator(`.main-nav-slot[data-slot="${index}"]`);
const box = () => topRoute(page).getByPlaceholder("جستجو");
const divider = () => topRoute(page).locator(".search-divider");
const rows = () => topRoute(page).locator(".search-result");
/**
 * Needs the kind as well as the id, because categories and products are numbered separately and an
 * id alone could match both.
 */
const row = (kind: string, id: number) =>
  topRoute(page).locator(`.search-result[data-kind="${kind}"][data-id="${id}"]`);
const titles = () => topRoute(page).locator(".search-result-title").allTextContents();
const message = () => page.getByRole("status");

async function openSearch(): Promise<void> {
  await topRoute(page).getByRole("button", { name: "جست و جو" }).first().click();
  await box().waitFor();
}

/** Names the shop finds for a query, in answer order. */
async function serverNames(query: string): Promise<string[]> {
  // Sent from the test process and not from the page, so it does not add to `searches`.
  const response = await fetch(`${urls().shop}/api/v1/Search/${encodeURIComponent(query)}`);
  return ((await response.json()) as { name: string }[]).map((result) => result.name);
}

describe("search", () => {
  beforeEach(async () => {
    await signIn(TRUSTED_TRADER);
    await openSearch();
  });

  it("sends nothing for one letter and one request per keystroke from the second", async () => {
    await box().pressSequentially("ر");
    // Gives a delayed request time to go out; checking at once would pass even if one were on its
    // way.
    await page.waitForTimeout(400);
    expect(searches).toEqual([]);
    expect(await divider().count()).toBe(0);

    await box().pressSequentially("وبان");
    // Four more letters give four requests, each with the whole text so far. A search that waited
    // for a pause in typing would send fewer and fail.
    await expect.poll(() => searches.map((s) => s.query)).toEqual(["رو", "روب", "روبا", "روبان"]);
    await expect.poll(titles).toEqual(await serverNames("روبان"));
    expect(await row("category", 14).textContent()).toContain("دسته‌بندی");
    expect(await row("product", 29).locator(".search-result-subtitle").count()).toBe(0);
    await screenshot(page, "search-results");

    // Emptying the box must take away both the divider and the old results.
    await box().fill("");
    await expect.poll(() => divider().count()).toBe(0);
    expect(await rows().count()).toBe(0);
  });

  it.each([
    ["a slash", "a/b"],
    ["a percent sign", "50%"],
    ["no hit at all", "زززز"],
  ])("keeps %s inside one path segment; no hits show the divider and an empty list", async (_what, query) => {
    await box().fill(query);
    // `fill` sets the text in one step, so one request is expected however long the query is. The
    // query is compared after decoding, which shows that it reached the path whole.
    await expect.poll(() => searches).toEqual([{ segments: 5, query }]);
    await divider().waitFor();
    expect(await rows().count()).toBe(0);
    const list = await topRoute(page).locator(".search-results").boundingBox();
    // The list keeps its height of 300 even with no rows in it.
    expect(list?.height).toBe(300);
  });

  it("searches the box's text again on the magnifier and on submit", async () => {
    await box().fill("چسب پهن");
    await expect.poll(() => searches.length).toBe(1);
    await topRoute(page).locator(".search-magnifier").click();
    await box().press("Enter");
    // One search from filling the box, one from the magnifier and one from Enter: the same text is
    // sent again although it has not changed.
    await expect.poll(() => searches.map((s) => s.query)).toEqual(["چسب پهن", "چسب پهن", "چسب پهن"]);
  });

  it("drops an earlier answer that arrives after a later one", async () => {
    // The `$` matters: "روبان ساتن" also starts with "رو", and without it the later search would
    // be delayed as well.
    await control.faults([{ path: "^/api/v1/Search/رو$", delayMs: 1500 }]);
    // Begins waiting before the request is made, so the answer cannot slip by unseen; it is
    // awaited further down, after the newer results are on screen.
    const late = page.waitForResponse((response) => response.url().endsWith(encodeURIComponent("رو")));
    await box().fill("رو");
    await expect.poll(() => searches.length).toBe(1);
    await box().fill("روبان ساتن");
    const expected = await serverNames("روبان ساتن");
    await expect.poll(titles).toEqual(expected);
    await late;
    // The answer has arrived, but the page may need a moment to act on it; wrongly shown results
    // would appear in this time.
    await page.waitForTimeout(300);
    expect(await titles()).toEqual(expected);
    // Checks the test's own ground: if both queries found equally many names, the late answer
    // might look the same as the newer one and prove nothing.
    expect(expected.length).toBeLessThan((await serverNames("رو")).length);
  });

  it.each([
    ["a top category to its subcategories from the loaded tree", "روبان و", 2, "/subcategory-screen", 2],
    ["a middle category to its subcategories", "روبان", 14, "/subcategory-screen", 3],
    ["a leaf category to its products", "نوار کادو", 15, "/products-of-category", null],
  ])("leads %s", async (_what, query, id, route, tiles) => {
    await box().fill(query);
    await row("category", id).click();
    await waitForRoute(page, route);
    // A leaf category has no subcategory tiles to count, so `null` stands for waiting for a
    // product card instead.
    if (tiles !== null) expect(await topRoute(page).locator(".category-tile").count()).toBe(tiles);
    else await topRoute(page).locator(".product-card").first().waitFor();
    // Back shows the search page as it was.
    await page.goBack();
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await box().inputValue()).toBe(query);
    expect(await row("category", id).count()).toBe(1);
  });

  it("opens a found product's detail and shows the logo where a result has no picture", async () => {
    await box().fill("کادو");
    // Category 15 has no picture.
    await expect.poll(() => row("category", 15).locator("img").getAttribute("src")).toContain("logo");
    await screenshot(page, "search-fallback");
    await box().fill("لوگوی تیراک");
    // Product 17 has no pictures either.
    await expect.poll(() => row("product", 17).locator("img").getAttribute("src")).toContain("logo");
    await row("product", 17).click();
    await waitForRoute(page, "/product-detail-screen");
    expect(await topRoute(page).textContent()).toContain("چسب پهن چاپ‌دار لوگوی تیراک");
  });

  it("says no picture where a result's picture cannot be loaded", async () => {
    // Product 25's first picture; the home page has not loaded it, so no cached copy stands in.
    await control.faults([{ path: "^/media/products/p25\\.jpg$", status: 404 }]);
    await box().fill("روبان ساتن ۱ سانتی قرمز");
    await expect.poll(() => row("product", 25).locator(".no-picture").textContent()).toBe("بدون تصویر");
  });

  it("goes back to the home tab, and a new search page keeps the last results under an empty box", async () => {
    await box().fill("روبان ساتن");
    await rows().first().waitFor();
    const cartLoads: string[] = [];
    // Attached before going back, so that the first cart load of the new screen is counted too.
    page.on("request", (request) => {
      if (request.url().includes("/api/v1/Cart-view/")) cartLoads.push(request.url());
    });
    await page.goBack();
    await expect.poll(() => tab().getAttribute("data-tab")).toBe("4");
    // Going back must leave a single screen, not a home page stacked on the search page.
    expect(await page.locator(".route").count()).toBe(1);
    // One new main-tabs screen, so one cart load for its badge.
    await page.waitForTimeout(300);
    expect(cartLoads).toHaveLength(1);
    await openSearch();
    expect(await box().inputValue()).toBe("");
    // The box is new and empty while the results are kept, so the two are checked apart.
    expect(await titles()).toEqual(await serverNames("روبان ساتن"));
  });
});

describe("favorites", () => {
  const cards = () => topRoute(page).locator(".favorite-card");
  const card = (productId: number) => topRoute(page).locator(`.favorite-card[data-product="${productId}"]`);
  const empty = () => topRoute(page).getByText("لیست علاقه‌مندی‌ها خالی می‌باشد");

  it("adds from a product card, shows it on the tab, and removes it with yes down to the empty text", async () => {
    // This trader starts with no favorites, which lets the test begin and end at the empty text.
    await signIn(OTHER_TRADER);
    await slot(1).click();
    await empty().waitFor();
    await screenshot(page, "favorites-empty");

    await slot(4).click();
    for (const id of [1, 12, 21])
      await topRoute(page).locator(`.category-tile[data-category="${id}"]`).click();
    await waitForRoute(page, "/products-of-category");
    const productCard = topRoute(page).locator('.product-card[data-product="3"]');
    await productCard.getByRole("button", { name: "افزودن به علاقه‌مندی‌ها" }).click();
    // The button's changed name shows that the card has taken the new state before the test moves
    // to the favorites tab.
    await productCard.getByRole("button", { name: "حذف از علاقه‌مندی‌ها", exact: true }).waitFor();
    await slot(1).click();
    await waitForRoute(page, "/tirak-bottom-navigation");
    await card(3).waitFor();
    expect(await cards().count()).toBe(1);
    expect(await card(3).textContent()).toContain("چسب پهن شیشه‌ای ۷ سانتی ۱۰۰ یارد");

    await card(3).getByRole("button", { name: "حذف از علاقه‌مندی‌ها" }).click();
    await page.getByText("این محصول از لیست علاقه‌مندی‌ها حذف شود؟").waitFor();
    await page.getByRole("button", { name: "خیر" }).click();
    // "No" has to close the question and leave the entry; the same button is then pressed again
    // for "yes".
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await cards().count()).toBe(1);

    await card(3).getByRole("button", { name: "حذف از علاقه‌مندی‌ها" }).click();
    await page.getByRole("button", { name: "بله" }).click();
    await empty().waitFor();
    expect(await cards().count()).toBe(0);
    // Asks the shop directly, since an empty screen alone would not show that the entry was
    // removed there.
    const left = await fetch(`${urls().shop}/api/v1/fav-view/2/`);
    expect(await left.json()).toEqual([]);
  });

  it("lists the trader's favorites on the side menu's route and opens a product on a tap", async () => {
    await signIn(TRUSTED_TRADER);
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.getByRole("button", { name: "علاقه‌مندی‌ها" }).click();
    await waitForRoute(page, "/favorite-screen");
    await card(30).locator("img").waitFor();
    // Compares the ids in screen order, so a changed order fails as well as a missing entry.
    expect(await cards().evaluateAll((all) => all.map((c) => c.getAttribute("data-product")))).toEqual([
      "1",
      "30",
    ]);
    await screenshot(page, "favorites");
    await card(30).locator(".favorite-card-name").click();
    await waitForRoute(page, "/product-detail-screen");
    await page.goBack();
    await waitForRoute(page, "/favorite-screen");
  });

  it("says so when a product cannot be opened, and stays", async () => {
    await signIn(TRUSTED_TRADER);
    await slot(1).click();
    // Set after the tab is opened and for the product's path alone, so the list loads normally and
    // just the opening fails.
    await control.faults([{ path: "^/api/v1/get-product/1/$", status: 500 }]);
    await card(1).locator(".favorite-card-name").click();
    await expect.poll(() => message().textContent()).toBe("یک خطا رخ داد");
    expect(await topRoute(page).getAttribute("data-route")).toBe("/tirak-bottom-navigation");
  });

  it("keeps the entry and says nothing when a removal fails", async () => {
    await signIn(TRUSTED_TRADER);
    await slot(1).click();
    await card(1).waitFor();
    await control.faults([{ method: "DELETE", path: "^/api/v1/fav-delete/", status: 500 }]);
    await card(1).getByRole("button", { name: "حذف از علاقه‌مندی‌ها" }).click();
    await page.getByRole("button", { name: "بله" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // Waits past the closing of the dialog, so that a late removal or error message would still be
    // seen.
    await page.waitForTimeout(300);
    expect(await cards().count()).toBe(2);
    expect(await message().count()).toBe(0);
  });

  it("shows no picture for an entry without one, and an entry without a product id does nothing", async () => {
    // Replaces the whole list with two entries: one with an id but no picture, one with a picture
    // but no `pr_ID`.
    await control.faults([
      {
        path: "^/api/v1/fav-view/1/$",
        body: JSON.stringify([
          { id: 1, pr_ID: 5, pr_name: "بدون عکس", pr_image: null },
          {
            id: 2,
            pr_name: "بی‌شناسه با نامی بسیار بلند که در کارت جا نمی‌شود",
            pr_image: "media/products/p2.jpg",
          },
        ]),
      },
    ]);
    await signIn(TRUSTED_TRADER);
    await slot(1).click();
    expect(await card(5).locator(".no-picture").textContent()).toBe("بدون تصویر");
    // An entry without a product id carries an empty `data-product`, which is how it is found
    // here.
    const orphan = topRoute(page).locator('.favorite-card[data-product=""]');
    await orphan.locator("img").waitFor();
    await screenshot(page, "favorites-odd-entries");
    // Without an id there is nothing to remove by, so the card must offer no button; the tap below
    // must neither open a screen nor bring a message.
    expect(await orphan.getByRole("button").count()).toBe(0);
    await orphan.click();
    await page.waitForTimeout(300);
    expect(await topRoute(page).getAttribute("data-route")).toBe("/tirak-bottom-navigation");
    expect(await message().count()).toBe(0);
  });

  // The start of the session reads the list already: the fault is there from the start.
  it.each([
    ["a refused load keeps the spinner", { status: 500 }, "progressbar"],
    ["an unreadable answer shows the failure text", { body: "{}" }, "یک خطا رخ داد لطفا بعدا امتحان کنید"],
  ])("%s", async (_what, fault, shown) => {
    // Spreads either a status or a body into the fault: a 500 is a refused load, while "{}"
    // arrives normally but is not a list.
    await control.faults([{ path: "^/api/v1/fav-view/1/$", ...fault }]);
    await signIn(TRUSTED_TRADER);
    await slot(1).click();
    if (shown === "progressbar") {
      await topRoute(page).getByRole("progressbar").waitFor();
      // Seeing the spinner once would also fit a normal load; it must still be there half a second
      // later.
      await page.waitForTimeout(500);
      expect(await topRoute(page).getByRole("progressbar").count()).toBe(1);
    } else {
      await topRoute(page).getByText(shown).waitFor();
    }
    // In both cases the trader must not be told that the list is empty, since it could not be
    // read.
    expect(await empty().count()).toBe(0);
  });

  it("keeps the list it has while a later load is refused", async () => {
    await signIn(TRUSTED_TRADER);
    await slot(1).click();
    await card(1).waitFor();
    // Set after the first load has succeeded, so there is a list to keep when the tab is left and
    // opened again.
    await control.faults([{ path: "^/api/v1/fav-view/1/$", status: 500 }]);
    await slot(4).click();
    await slot(1).click();
    await card(1).waitFor();
    await page.waitForTimeout(500);
    // The two entries stay and no spinner covers them, unlike a refused first load, which shows
    // just the spinner.
    expect(await cards().count()).toBe(2);
    expect(await topRoute(page).getByRole("progressbar").count()).toBe(0);
  });
});
