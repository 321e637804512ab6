/*
 * Checks how the shop's product cards, detail screen and cart tab change the cart and favorites,
 * in a real browser signed in as the trusted trader. beforeEach opens the app and records in sent
 * the cart changes that the page itself asks for, so a test can compare what the trader sees with
 * what was sent. Lines put into the cart through addCartLine do not appear there. Where one press
 * follows another, the tests first wait for the screen to change, because it follows the server's
 * answer.
 */
import type { Locator, Page, Request } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openApp, phoneSuite, screenshot, TRUSTED_TRADER, topRoute, waitForRoute } from "./harness/browser";
import { addCartLine, serveManyTapes } from "./harness/shopApi";

const suite = phoneSuite();

let page: Page;
let sent: { method: string; path: string; body: Record<string, unknown> | null }[];

beforeEach(async () => {
  ({ page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER }));
  sent = [];
  // Reading the cart is not recorded, since the pattern names just add, update and delete. A
  // request without a body is kept with body null.
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.match(/Cart-(add|update|delete)/)) return;
    sent.push({ method: request.method(), path: url.pathname, body: request.postDataJSON() });
  });
  await waitForRoute(page, "/tirak-bottom-navigation");
});

/** Home, then the tiles down to the clear packing tapes (category 21). */
async function openTapes(): Promise<void> {
  // Each press opens the next level, so the tiles are looked up again in the route that is on top
  // by then.
  for (const id of [1, 12, 21]) await topRoute(page).locator(`.category-tile[data-category="${id}"]`).click();
  await waitForRoute(page, "/products-of-category");
  await card(1).waitFor();
}

const card = (id: number) => topRoute(page).locator(`.product-card[data-product="${id}"]`);
/**
 * The first three cells are singles, packets and cartons; any further cells are cut off.
 */
const counts = (scope: Locator) =>
  scope
    .locator(".count-table .count-cell")
    .evaluateAll((cells) => cells.slice(0, 3).map((cell) => cell.textContent));
/** A stepper by its first words ("افزودن یک عدد"): the product's name follows them. */
const stepper = (scope: Locator, words: string) =>
  scope.getByRole("button", { name: new RegExp(`^${words}( |$)`) });
const message = () => page.getByRole("status");

describe("products of a category", () => {
  it("adds a product by its first plus: one new line of one item, shown once the answer is there", async () => {
    await openTapes();
    await screenshot(page, "product-list");
    await stepper(card(1), "افزودن یک عدد").click();
    await expect.poll(() => counts(card(1))).toEqual(["1 تکی", "0 بسته", "0 کارتن"]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: "POST",
      body: { pr_ID: 1, Qty_select_single: 1, single_pack: true, total_price: "36000" },
    });
    await expect.poll(() => topRoute(page).getByTestId("cart-badge").textContent()).toBe("1");
  });

  it("shows a long list from its first cards down to its last", async () => {
    // The 300 products get the ids 1000 to 1299, so the last card, 1299, belongs to many[299].
    // openTapes() would wait for card 1, so the tiles are pressed here and card 1000 is awaited
    // instead.
    const many = await serveManyTapes(300);
    for (const id of [1, 12, 21])
      await topRoute(page).locator(`.category-tile[data-category="${id}"]`).click();
    await card(1000).waitFor();
    await topRoute(page)
      .locator(".virtual-list")
      .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await card(1299).waitFor();
    expect(await card(1299).locator(".product-card-name").textContent()).toBe(String(many[299]?.name));
  });

  it("refuses a carton beyond the stock without sending anything", async () => {
    await openTapes();
    await stepper(card(3), "افزودن یک کارتن").click();
    await expect.poll(() => message().textContent()).toBe("عدم موجودی");
    // Read after the message has appeared, so the press has been dealt with and a request would be
    // in the list.
    expect(sent).toHaveLength(0);
  });

  it("shows a product that offers no unit as out of stock, with an ungrouped total", async () => {
    await openTapes();
    const soldOut = card(4);
    await soldOut.scrollIntoViewIfNeeded();
    expect(await soldOut.locator(".sold-out").textContent()).toBe("اتمام موجودی");
    expect(await soldOut.locator(".stepper-row").count()).toBe(0);
    expect(await soldOut.getByTestId("count-total").textContent()).toBe("0 تومان");
  });

  it("deletes the line when its last single item is taken away", async () => {
    await openTapes();
    await stepper(card(1), "افزودن یک عدد").click();
    // The line has to exist before the minus is pressed; then going from 1 to 0 sends a DELETE and
    // not an update with zero items.
    await expect.poll(() => counts(card(1))).toEqual(["1 تکی", "0 بسته", "0 کارتن"]);
    expect(sent).toHaveLength(1);
    await stepper(card(1), "کم کردن یک عدد").click();
    await expect.poll(() => sent.map((r) => r.method)).toEqual(["POST", "DELETE"]);
    await expect.poll(() => counts(card(1))).toEqual(["0 تکی", "0 بسته", "0 کارتن"]);
  });

  it("adds a favorite from its heart and asks before taking one away", async () => {
    await openTapes();
    // Product 3 starts outside the favorites and product 1 among them. The same button is found by
    // a new name once its state has changed.
    await card(3).getByRole("button", { name: "افزودن به علاقه‌مندی‌ها" }).click();
    await expect.poll(() => message().textContent()).toBe("محصول به لیست علاقه‌مندی‌ها اضافه شد");
    await card(3).getByRole("button", { name: "حذف از علاقه‌مندی‌ها", exact: true }).waitFor();
    await card(1).getByRole("button", { name: "حذف از علاقه‌مندی‌ها", exact: true }).click();
    await page.getByText("این محصول از لیست علاقه‌مندی‌ها حذف شود؟").waitFor();
    await page.getByRole("button", { name: "خیر" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await card(1).getByRole("button", { name: "حذف از علاقه‌مندی‌ها", exact: true }).count()).toBe(1);
  });
});

describe("product detail", () => {
  it("steps cartons, shows the new payable on the cart button, and the card reads the counts on return", async () => {
    await openTapes();
    await card(1).locator(".product-card-name").click();
    await waitForRoute(page, "/product-detail-screen");
    const detail = topRoute(page);
    await stepper(detail, "افزودن یک کارتن").click();
    // The cart was empty, so the payable is the price of one carton. Waiting for it keeps the
    // second press from overtaking the first answer.
    await expect
      .poll(() => detail.locator(".cart-button").textContent())
      .toBe("مشاهده‌ی سبد خرید 3,972,000 تومان");
    await stepper(detail, "افزودن یک کارتن").click();
    await expect.poll(() => counts(detail)).toEqual(["0 تکی", "0 بسته", "2 کارتن"]);
    await screenshot(page, "product-detail");
    await page.goBack();
    await waitForRoute(page, "/products-of-category");
    await expect.poll(() => counts(card(1))).toEqual(["0 تکی", "0 بسته", "2 کارتن"]);
  });

  it("shows every picture of the product in order, skipping the empty ones", async () => {
    await openTapes();
    await card(5).scrollIntoViewIfNeeded();
    await card(5).locator(".product-card-name").click();
    await waitForRoute(page, "/product-detail-screen");
    // File names are compared alone, which leaves the server's address out of the expectation.
    const sources = await topRoute(page)
      .locator(".slide img")
      .evaluateAll((images) => images.map((i) => i.getAttribute("src")));
    expect(sources.map((s) => s?.split("/").pop())).toEqual(["p5.jpg", "p6.jpg"]);
  });
});

describe("cart tab", () => {
  const cartTab = async () => {
    await topRoute(page).locator('.main-nav-slot[data-slot="0"]').click();
    // Either a row or the empty text ends the loading. The tests need this because count() reads
    // the page at once without waiting.
    await topRoute(page).locator(".cart-row, .cart-empty").first().waitFor();
  };

  it("shows the empty cart without a summary bar", async () => {
    await cartTab();
    expect(await page.getByText("سبد خرید خالی می‌باشد").count()).toBe(1);
    expect(await page.locator(".cart-summary").count()).toBe(0);
  });

  it("raises a unit without a stock test, and the server's refusal shows in its own words", async () => {
    // Trader 1 holds 30 singles of product 3 at 51,000. One more makes 31 × 51,000 = 1,581,000
    // toman, sent as text; the server refuses, and the row still reads 30 at the end.
    await addCartLine(1, 3, { single: { count: 30, price: 51_000 } });
    await cartTab();
    await screenshot(page, "cart-tab");
    await stepper(topRoute(page).locator(".cart-row").first(), "افزودن یک عدد").click();
    await page.getByRole("button", { name: "باشه" }).waitFor();
    expect(sent[0]).toMatchObject({
      method: "PUT",
      body: { Qty_select_single: 31, total_price: String(51000 * 31) },
    });
    await page.getByRole("button", { name: "باشه" }).click();
    expect(await topRoute(page).locator(".cart-row .count-table .count-cell").first().textContent()).toBe(
      "30 تکی",
    );
  });

  it("deletes a line after the question, then shows the empty cart", async () => {
    await addCartLine(1, 1, { single: { count: 2, price: 36_000 } });
    await cartTab();
    // One line in the cart gives one delete button, so the name alone is enough to find it.
    await topRoute(page).getByRole("button", { name: "حذف" }).click();
    await page.getByText("آیا از سبد خرید حذف شود؟").waitFor();
    await page.getByRole("button", { name: "بله" }).click();
    await page.getByText("سبد خرید خالی می‌باشد").waitFor();
    expect(sent.map((r) => r.method)).toEqual(["DELETE"]);
  });
});
