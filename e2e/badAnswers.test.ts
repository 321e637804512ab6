import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { control, openApp, phoneSuite, TRUSTED_TRADER, topRoute, waitForRoute } from "./harness/browser";
import { addCartLine, serveManyTapes, shop } from "./harness/shopApi";

const suite = phoneSuite();
const LOAD_FAILED = "یک خطا رخ داد لطفا بعدا امتحان کنید";

let page: Page;
let consoleLines: string[];

beforeEach(async () => {
  ({ page, consoleLines } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER }));
  await waitForRoute(page, "/tirak-bottom-navigation");
});

/** The server's own answer at `path`, with `change` applied, served from now on in its place. */
async function serveChanged(path: string, change: (answer: Record<string, unknown>[]) => void) {
  const answer = (await shop("GET", path)) as Record<string, unknown>[];
  change(answer);
  await control.faults([{ method: "GET", path: `^${path}$`, body: JSON.stringify(answer) }]);
}

/** What the page shows: never empty, and never a value that no reading of an answer should give. */
async function shownText(): Promise<string> {
  const text = (await page.locator("#root").innerText()).trim();
  expect(text).not.toBe("");
  expect(text).not.toMatch(/NaN|undefined|\[object Object\]|[0-9]e[+-]?[0-9]/);
  expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  return text;
}

const slot = (n: number) => topRoute(page).locator(`.main-nav-slot[data-slot="${n}"]`);

describe("a product list, a product and a cart line with an unusable price", () => {
  it.each([
    ["a price with a thousands separator", "51,000"],
    ["a price that is not a number", "abc"],
    ["a price in exponent form", "2e+21"],
  ])("the products of a category with %s show the load-failed text, and the tabs go on", async (_, price) => {
    await serveChanged("/api/v1/get-prwcat/21/", (products) => {
      (products[1] as Record<string, unknown>).single_price_WS = price;
    });
    for (const id of [1, 12, 21])
      await topRoute(page).locator(`.category-tile[data-category="${id}"]`).click();
    await waitForRoute(page, "/products-of-category");
    await topRoute(page).getByText(LOAD_FAILED).waitFor();
    expect(await topRoute(page).locator(".product-card").count()).toBe(0);
    await shownText();
    await page.goBack();
    await topRoute(page).locator('.category-tile[data-category="21"]').waitFor();
  });

  it("a long product list with an unusable price far down shows the load-failed text, not its first cards", async () => {
    await serveManyTapes(300, (products) => {
      (products[250] as Record<string, unknown>).single_price_WS = "abc";
    });
    for (const id of [1, 12, 21])
      await topRoute(page).locator(`.category-tile[data-category="${id}"]`).click();
    await topRoute(page).getByText(LOAD_FAILED).waitFor();
    expect(await topRoute(page).locator(".product-card").count()).toBe(0);
    await shownText();
  });

  it("a product whose answer has a null price of a unit it sells opens nothing and says so", async () => {
    await serveChanged("/api/v1/get-product/1/", ([product]) => {
      (product as Record<string, unknown>).single_price_WS = null;
    });
    await slot(1).click();
    const favorite = topRoute(page).locator('.favorite-card[data-product="1"]');
    await favorite.waitFor();
    await favorite.locator(".favorite-card-name").click();
    await expect.poll(() => page.getByRole("status").textContent()).toBe("یک خطا رخ داد");
    expect(await topRoute(page).getAttribute("data-route")).not.toBe("/product-detail-screen");
    await favorite.waitFor();
    await shownText();
  });

  it("a product list keeps a product whose unsold carton has no price, and shows its other units", async () => {
    await serveChanged("/api/v1/get-prwcat/21/", (products) => {
      Object.assign(products[0] as Record<string, unknown>, {
        box_pack_WS: false,
        box_price_WS_one: null,
        box_price_WS_box: null,
        box_Qty_WS: null,
      });
    });
    for (const id of [1, 12, 21])
      await topRoute(page).locator(`.category-tile[data-category="${id}"]`).click();
    const card = topRoute(page).locator('.product-card[data-product="1"]');
    await card.waitFor();
    expect(
      await card.locator(".stepper-row").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-unit"))),
    ).toEqual(["single", "packet"]);
    expect(await card.locator('.stepper-row[data-unit="single"] .price').textContent()).toMatch(
      /^[0-9]{1,3}(,[0-9]{3})*$/,
    );
    await shownText();
  });

  it.each([
    ["a price that is not a number", { single_price: "abc" }],
    ["no count", { Qty_select_single: null }],
    ["a negative count", { Qty_select_packet: -2 }],
    ["a total beyond the safe range", { total_price: "99999999999999999999" }],
  ])("a cart line with %s shows the cart's load-failed text, and the tabs go on", async (_, change) => {
    await addCartLine(1, 1, { single: { count: 2, price: 36_000 } });
    await serveChanged("/api/v1/Cart-view/1/", (answer) => {
      Object.assign(answer[0] as Record<string, unknown>, change);
    });
    await slot(0).click();
    await topRoute(page).getByText(LOAD_FAILED).waitFor();
    expect(await topRoute(page).locator(".cart-row").count()).toBe(0);
    await shownText();
    await slot(4).click();
    await expect.poll(() => topRoute(page).locator(".main-tabs-page").getAttribute("data-tab")).toBe("4");
    await shownText();
  });
});
