/*
 * Drives the app in a browser through bursts of taps on cart counters, and checks both the final
 * counts and the exact list of cart requests that produced them. A test first puts a cart line on
 * the shop if it needs one, then calls `start`, which opens the app, begins recording cart changes
 * and only afterwards slows the cart answers. `settled` is the common end of the counter tests: it
 * compares the shop's line, the busy sign and the shown counts. The last two tests use the same
 * `start` but delay the product answer instead, to see what a tap on a favorite card opens.
 */
import type { Locator, Page } from "playwright-core";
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
import { addCartLine, shop } from "./harness/shopApi";

// Counters under a slow network: every cart answer comes 400 ms late, and quick taps must still end
// with the screen showing exactly the server's line, with no false error.

const suite = phoneSuite();
const TRADER_ID = 1;
const TAPE = 1; // 12 to a packet, 120 to a carton, 25,000 in stock

let page: Page;
/**
 * Cart changes in the order their answers arrived, not the order of the taps. `start` empties it,
 * so lines a test adds through `addCartLine` beforehand are not in it.
 */
let changes: { method: string; status: number }[];

/** Opens the app for the trusted trader, with the cart answers slowed from then on. */
async function start(): Promise<void> {
  ({ page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER }));
  changes = [];
  page.on("response", (response) => {
    const url = new URL(response.url());
    // Cart-view reads do not match, and preflight OPTIONS requests are skipped, so one change by
    // the app gives one entry.
    if (!url.pathname.match(/Cart-(add|update|delete)/) || response.request().method() === "OPTIONS") return;
    changes.push({ method: response.request().method(), status: response.status() });
  });
  await waitForRoute(page, "/tirak-bottom-navigation");
  await page.locator(".category-tile").first().waitFor();
  // Set once the home page has loaded, so the start itself is not slowed. The pattern also covers
  // Cart-view, which makes reloads of the cart late too.
  await control.faults([{ path: "^/api/v1/Cart-", delayMs: 400 }]);
}

/** The product's per-item prices as the shop states them, so a line set up here adds up. */
async function prices(productId: number): Promise<{ single: number; packet: number; box: number }> {
  const [product] = (await shop("GET", `/api/v1/get-product/${productId}/`)) as Record<string, string>[];
  return {
    single: Number(product?.single_price_WS),
    packet: Number(product?.packet_price_WS_one),
    box: Number(product?.box_price_WS_one),
  };
}

/** The server's counts of the product's line, as the count tables write them; zeros without a line. */
async function serverCounts(productId: number): Promise<string[]> {
  const answer = (await shop("GET", `/api/v1/Cart-view/${TRADER_ID}/`)) as Record<string, unknown>[];
  // Just the first half of the answer is searched: of 4 entries, the first 2. A product found only
  // in the second half counts as having no line.
  const line = answer.slice(0, answer.length / 2).find((l) => l.pr_ID === productId);
  // A missing line or key counts as 0, so a deleted line reads as three zeros, which is what the
  // delete test expects.
  const count = (key: string) => Number(line?.[key] ?? 0);
  return [
    `${count("Qty_select_single")} تکی`,
    `${count("Qty_select_packet")} بسته`,
    `${count("Qty_select_box")} کارتن`,
  ];
}

async function openTapes(): Promise<void> {
  // `topRoute` is asked anew for each tile because a click may bring another screen to the top;
  // the click itself waits for its tile to appear.
  for (const id of [1, 12, 21]) await topRoute(page).locator(`.category-tile[data-category="${id}"]`).click();
  await waitForRoute(page, "/products-of-category");
  await card(TAPE).waitFor();
}

const card = (id: number) => topRoute(page).locator(`.product-card[data-product="${id}"]`);
const cartRow = () => topRoute(page).locator(".cart-row").first();
/**
 * Reads the first three cells at once without waiting, and gives an empty list while there is no
 * table. That is why callers poll it until the screen is ready.
 */
const shownCounts = (scope: Locator) =>
  scope
    .locator(".count-table .count-cell")
    .evaluateAll((cells) => cells.slice(0, 3).map((cell) => cell.textContent));
/** A stepper by its first words ("افزودن یک عدد"): the product's name follows them. */
const stepper = (scope: Locator, words: string) =>
  scope.getByRole("button", { name: new RegExp(`^${words}( |$)`) });
const busySign = (scope: Locator) => scope.getByRole("progressbar", { name: "در حال ثبت در سبد خرید" });

/** Waits until the scope's taps have all been answered, then holds it to the server's line. */
async function settled(scope: Locator, expected: string[]): Promise<void> {
  // The shop is asked first, since the screen can only be final after the last change has arrived.
  // Eight changes answered one after another at 400 ms need at least 3.2 s, hence the long
  // timeout.
  await expect.poll(() => serverCounts(TAPE), { timeout: 15_000 }).toEqual(expected);
  await expect.poll(() => busySign(scope).count(), { timeout: 15_000 }).toBe(0);
  await expect.poll(() => shownCounts(scope)).toEqual(expected);
  // Late answers or reloads must not move it afterwards, nor bring an error.
  await page.waitForTimeout(1_000);
  // Read once, without polling: a count that moved during the pause must fail here instead of
  // being given time to recover.
  expect(await shownCounts(scope)).toEqual(expected);
  expect(await serverCounts(TAPE)).toEqual(expected);
  expect(await page.getByText("یک خطا رخ داد").count()).toBe(0);
  // Catches a refused change even when the screen showed no message for it.
  expect(changes.filter((c) => c.status >= 400)).toEqual([]);
}

describe("product card counters with slow cart answers", () => {
  it("double minus on 1 single item and 1 packet lowers once and shows what the server has", async () => {
    const price = await prices(TAPE);
    // Added before the app opens, so the app finds the line when it loads the cart.
    await addCartLine(TRADER_ID, TAPE, {
      single: { count: 1, price: price.single },
      packet: { count: 1, size: 12, price: price.packet },
    });
    await start();
    await openTapes();
    await expect.poll(() => shownCounts(card(TAPE))).toEqual(["1 تکی", "1 بسته", "0 کارتن"]);
    await stepper(card(TAPE), "کم کردن یک عدد").dblclick();
    await settled(card(TAPE), ["0 تکی", "1 بسته", "0 کارتن"]);
    // The second click lands while the first is still unanswered and must send nothing. The packet
    // keeps the line alive, so the single change is a PUT and not a DELETE.
    expect(changes.map((c) => c.method)).toEqual(["PUT"]);
  });

  it("double minus on the last item deletes the line once, without an error", async () => {
    const price = await prices(TAPE);
    await addCartLine(TRADER_ID, TAPE, { single: { count: 1, price: price.single } });
    await start();
    await openTapes();
    await expect.poll(() => shownCounts(card(TAPE))).toEqual(["1 تکی", "0 بسته", "0 کارتن"]);
    await stepper(card(TAPE), "کم کردن یک عدد").dblclick();
    await settled(card(TAPE), ["0 تکی", "0 بسته", "0 کارتن"]);
    // With no packet or box left, going from 1 to 0 removes the whole line. A second DELETE, or a
    // PUT to 0 before it, would fail here.
    expect(changes.map((c) => c.method)).toEqual(["DELETE"]);
  });

  it("counts every one of 8 quick plus taps, showing a busy sign until the last answer", async () => {
    await start();
    await openTapes();
    const plus = stepper(card(TAPE), "افزودن یک عدد");
    for (let tap = 0; tap < 8; tap++) await plus.click({ delay: 0 });
    await busySign(card(TAPE)).waitFor();
    await screenshot(page, "card-busy");
    // Never ahead of the answers: at most what the server holds.
    const early = Number.parseInt((await shownCounts(card(TAPE)))[0] ?? "", 10);
    // `parseInt` takes the leading number, so "3 تکی" gives 3. If no cell was found it gives NaN,
    // which fails this check too.
    expect(early).toBeLessThan(8);
    await settled(card(TAPE), ["8 تکی", "0 بسته", "0 کارتن"]);
    // The first tap creates the line and the other seven raise it, one request per tap: 1 POST + 7
    // PUT = 8.
    expect(changes.map((c) => c.method)).toEqual(["POST", ...Array(7).fill("PUT")]);
  });
});

describe("cart row and detail screen with slow cart answers", () => {
  it("counts every one of 5 quick plus taps on a cart row", async () => {
    const price = await prices(TAPE);
    await addCartLine(TRADER_ID, TAPE, { single: { count: 2, price: price.single } });
    await start();
    await topRoute(page).locator('.main-nav-slot[data-slot="0"]').click();
    await cartRow().waitFor();
    for (let tap = 0; tap < 5; tap++) await stepper(cartRow(), "افزودن یک عدد").click({ delay: 0 });
    // 2 already in the cart + 5 taps = 7. The line exists from the start, so no POST is expected
    // below.
    await settled(cartRow(), ["7 تکی", "0 بسته", "0 کارتن"]);
    expect(changes.map((c) => c.method)).toEqual(Array(5).fill("PUT"));
  });

  it("queues the detail screen's taps behind the card's and shows the result on both", async () => {
    await start();
    await openTapes();
    for (let tap = 0; tap < 3; tap++) await stepper(card(TAPE), "افزودن یک عدد").click({ delay: 0 });
    // Leaves the card without waiting for its three answers, so the detail screen's taps come on
    // top of unfinished ones: 3 + 2 = 5.
    await card(TAPE).locator(".product-card-name").click();
    await waitForRoute(page, "/product-detail-screen");
    const detail = topRoute(page);
    for (let tap = 0; tap < 2; tap++) await stepper(detail, "افزودن یک عدد").click({ delay: 0 });
    await settled(detail, ["5 تکی", "0 بسته", "0 کارتن"]);
    await page.goBack();
    await waitForRoute(page, "/products-of-category");
    await expect.poll(() => shownCounts(card(TAPE))).toEqual(["5 تکی", "0 بسته", "0 کارتن"]);
  });
});

describe("favorite card on a slow network", () => {
  it("opens nothing when the product's answer comes after the trader has left the tab", async () => {
    await start();
    await topRoute(page).locator('.main-nav-slot[data-slot="1"]').click();
    const favorite = topRoute(page).locator('.favorite-card[data-product="1"]');
    await favorite.waitFor();
    await control.faults([{ path: "^/api/v1/get-product/1/$", delayMs: 800 }]);
    await favorite.locator(".favorite-card-name").click();
    await topRoute(page).locator('.main-nav-slot[data-slot="4"]').click();
    await page.locator(".category-tile").first().waitFor();
    // Outlasts the 800 ms delay, so the product's answer has come by the time the route is
    // checked.
    await page.waitForTimeout(1_500);
    expect(await topRoute(page).getAttribute("data-route")).toBe("/tirak-bottom-navigation");
    // Counts detail screens anywhere in the page, including one that is not on top.
    expect(await page.locator('.route[data-route="/product-detail-screen"]').count()).toBe(0);
  });

  it("opens the product once for two quick taps", async () => {
    await start();
    await topRoute(page).locator('.main-nav-slot[data-slot="1"]').click();
    const favorite = topRoute(page).locator('.favorite-card[data-product="1"]');
    await favorite.waitFor();
    await control.faults([{ path: "^/api/v1/get-product/1/$", delayMs: 400 }]);
    await favorite.locator(".favorite-card-name").dblclick();
    await waitForRoute(page, "/product-detail-screen");
    // Leaves time for a second opening to show up after the first; with the 400 ms delay it could
    // come later than the first screen.
    await page.waitForTimeout(1_000);
    expect(await page.locator('.route[data-route="/product-detail-screen"]').count()).toBe(1);
  });
});
