/*
 * Follows a trader through the profile tab, the order history, the order details with its reorder
 * questions, and the profile form. Tests prepare data in the shop server through shop(),
 * addCartLine() and placeOrder(), or have control answer in its place, then mostly open the app
 * with profileTab(), which the edit helper builds on. What the screen shows is compared with what
 * the page sent, taken from recordRequests(), and with what the server holds afterwards. The
 * recorder sees nothing from before it was attached, so it is started ahead of the step under
 * test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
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
import { projectRoot } from "./harness/services";
import { addCartLine, placeOrder, shop } from "./harness/shopApi";

/**
 * Builds the same comma groups the screens show, 1250000 as 1,250,000, for prices that are read
 * from the server during the test.
 */
const grouped = (amount: number) => amount.toLocaleString("en-US");

const suite = phoneSuite();

// Seed traders: 1 is the trusted one (picture, five orders), 2 the one with an empty profile (three).
const TRUSTED_ID = 1;
const OTHER_ID = 2;
/**
 * Not among the seed traders: tests that sign in with this number create it first with
 * newTrader().
 */
const FRESH_TRADER = "09123333333";

// Blue grey 200 and 100, the two row shades.
const SHADE_200 = "rgb(176, 190, 197)";
const SHADE_100 = "rgb(207, 216, 220)";

/**
 * Returns the new trader's id, which the cart and order helpers need; signing in goes by the
 * mobile number instead.
 */
async function newTrader(mobile: string): Promise<number> {
  const user = (await shop("POST", "/api/users/user-add/", {
    username: mobile,
    password: "4826",
    is_active: true,
  })) as { id: number };
  return user.id;
}

/** The product ids of the trader's server-side cart, in line order. */
async function cartProducts(userId: number): Promise<number[]> {
  const answer = (await shop("GET", `/api/v1/Cart-view/${userId}/`)) as { pr_ID?: number }[];
  // The answer is taken to hold two entries per cart line with the lines themselves in front, so
  // half of it is kept: 6 entries give 3 products. An empty cart gives an empty list. An entry
  // without pr_ID becomes 0, which fails the comparison and is not silently dropped.
  return answer.slice(0, answer.length / 2).map((line) => line.pr_ID ?? 0);
}

/**
 * The same, sorted: adds that start together may reach the server in any order, so the line order
 * of the cart is not theirs to keep.
 */
async function cartProductSet(userId: number): Promise<number[]> {
  // The comparator matters: without it sort() compares as text and would put 30 before 5.
  return (await cartProducts(userId)).sort((a, b) => a - b);
}

/** Records the app's requests to the shop server: method, path and the body as text. */
function recordRequests(page: Page): { method: string; path: string; body: string }[] {
  // The caller gets this very array and the listener goes on filling it, so it has to be filtered
  // again after later steps.
  const seen: { method: string; path: string; body: string }[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/api/")) return;
    // latin1 turns every byte into one character, so a form that carries picture bytes still
    // becomes text in which ASCII part names can be found. Persian text in a body is not readable
    // this way. A request without a body gives an empty string.
    seen.push({
      method: request.method(),
      path: url.pathname,
      body: request.postDataBuffer()?.toString("latin1") ?? "",
    });
  });
  return seen;
}

/**
 * Ends when the profile frame is there, which can be before the orders have arrived. Tests that
 * read rows therefore wait for the first row themselves.
 */
async function profileTab(mobile: string): Promise<Page> {
  const { page } = await openApp(suite.context, { signedInAs: mobile });
  await waitForRoute(page, "/tirak-bottom-navigation");
  await page.locator('.main-nav-slot[data-slot="3"]').click();
  await topRoute(page).locator(".profile").waitFor();
  return page;
}

const rows = (page: Page) => topRoute(page).locator(".order-table tbody tr");
const cell = (row: Locator, column: string) => row.locator(`td[data-column="${column}"]`);
const message = (page: Page) => page.getByRole("status");
const dialogs = (page: Page) => page.getByRole("dialog");
const barrier = (page: Page) => page.getByTestId("dialog-barrier");

/**
 * Does not wait for rows: with none on the screen it returns an empty list. Callers wait for the
 * first row beforehand.
 */
async function columnTexts(page: Page, column: string): Promise<string[]> {
  return topRoute(page).locator(`.order-table tbody td[data-column="${column}"]`).allTextContents();
}

/**
 * position counts from 1, as the screen numbers the rows, and nth() from 0. The click goes to the
 * row number because cells such as the date do not open the details.
 */
async function openDetails(page: Page, position: number): Promise<void> {
  await rows(page)
    .nth(position - 1)
    .locator(".order-position")
    .click();
  await waitForRoute(page, "/order-details-screen");
  await topRoute(page).locator(".reorder-button").waitFor();
}

async function startReorder(page: Page): Promise<void> {
  await topRoute(page).getByRole("button", { name: "سفارش مجدد" }).click();
  await page.getByText("آیا این سفارش به سبد خرید افزوده شود؟").waitFor();
}

/** A tap on the dimmed barrier, well away from the dialog box. */
async function tapOutside(page: Page): Promise<void> {
  // Without a position the click would go to the middle of the barrier.
  await barrier(page).click({ position: { x: 10, y: 10 } });
}

describe("profile screen and order history", () => {
  it("shows orders A, B, C as C, B, A, numbered 1, 2, 3, with alternating shades", async () => {
    const id = await newTrader(FRESH_TRADER);
    const placed: number[] = [];
    // The payable is given on its own and is not the cart's total: all three orders have one item
    // at 5,000. The payment codes 1, 2 and 5 become awaiting, paid and by cheque in the labels
    // below, read in reverse.
    for (const [payable, payment] of [
      [5_000, 1],
      [64_000, 2],
      [1_250_000, 5],
    ] as const) {
      await addCartLine(id, 1, { single: { count: 1, price: 5_000 } });
      placed.push(await placeOrder(id, payable, payment));
    }
    const page = await profileTab(FRESH_TRADER);
    await rows(page).first().waitFor();
    // placed is in the order of creation and the screen shows the newest first. The copy is there
    // because reverse() changes an array in place.
    expect(await columnTexts(page, "order")).toEqual([...placed].reverse().map(String));
    expect(await columnTexts(page, "position")).toEqual(["1", "2", "3"]);
    const shades = await rows(page).evaluateAll((trs) =>
      trs.map((tr) => getComputedStyle(tr).backgroundColor),
    );
    expect(shades).toEqual([SHADE_200, SHADE_100, SHADE_200]);
    expect(await columnTexts(page, "payable")).toEqual(["1,250,000", "64,000", "5,000"]);
    expect(await columnTexts(page, "payment")).toEqual([
      "پرداخت با چک",
      "پرداخت انجام شده",
      "در انتظار پرداخت",
    ]);
    expect(await columnTexts(page, "status")).toEqual(["سفارش جدید", "سفارش جدید", "سفارش جدید"]);
    // These orders are made during the test, so just the Jalali form is checked, with month and
    // day of one or two digits.
    for (const date of await columnTexts(page, "date")) expect(date).toMatch(/^14\d\d\/\d{1,2}\/\d{1,2}$/);
    // Six columns from right to left: the row number sits at the right edge.
    const header = await topRoute(page).locator(".order-table th").allTextContents();
    expect(header).toEqual(["ردیف", "شماره سفارش", "تاریخ", "قابل پرداخت", "وضعیت پرداخت", "وضعیت"]);
    const first = rows(page).first();
    // boundingBox() gives null for a cell that is not visible; the check then fails, since null is
    // not true. A larger x means further right.
    const right = await cell(first, "position").boundingBox();
    const left = await cell(first, "status").boundingBox();
    expect(right && left && right.x > left.x).toBe(true);
    // The username is shown without its leading zero.
    expect(await topRoute(page).locator(".profile-username").textContent()).toBe("9123333333");
    await screenshot(page, "profile");
  });

  it("shows the rejected state, the failed payment and Jalali dates across a leap year end", async () => {
    const page = await profileTab(OTHER_TRADER);
    await rows(page).first().waitFor();
    expect(await columnTexts(page, "order")).toEqual(["10007", "10005", "10002"]);
    expect(await columnTexts(page, "status")).toEqual(["سفارش جدید", "در حال انجام", "رد سفارش"]);
    expect(await columnTexts(page, "payment")).toEqual([
      "در انتظار پرداخت",
      "پرداخت انجام شده",
      "پرداخت ناموفق",
    ]);
    // 1403 is a leap year and ends on day 30, 1402 is not and ends on day 29; 1400/1/1 is the day
    // after the leap year 1399. A conversion off by one day would show here.
    expect(await columnTexts(page, "date")).toEqual(["1403/12/30", "1402/12/29", "1400/1/1"]);
    // No picture: the person icon.
    const avatar = topRoute(page).getByTestId("profile-avatar");
    expect(await avatar.locator("img").count()).toBe(0);
    expect(await avatar.locator(".material-icon").getAttribute("data-icon")).toBe("person");
  });

  it("shows the trusted trader's picture from the server and the cheque label of payment 5", async () => {
    const page = await profileTab(TRUSTED_TRADER);
    await rows(page).first().waitFor();
    const picture = topRoute(page).getByTestId("profile-avatar").locator("img");
    expect(await picture.getAttribute("src")).toBe(`${urls().shop}/store_image/j1_sh.jpg`);
    // naturalWidth stays 0 until the picture has loaded, so this proves that the address really
    // delivers an image.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The tests below that open details by row rely on this order: row 1 is 10008, row 3 is 10004
    // and row 5 is 10001.
    expect(await columnTexts(page, "order")).toEqual(["10008", "10006", "10004", "10003", "10001"]);
    expect(await columnTexts(page, "payment")).toContain("پرداخت با چک");
    expect(await columnTexts(page, "date")).toEqual([
      "1404/1/1",
      "1403/1/1",
      "1402/10/11",
      "1402/1/1",
      "1399/12/30",
    ]);
  });

  it("tells a trader without orders that none has been placed", async () => {
    await newTrader(FRESH_TRADER);
    const page = await profileTab(FRESH_TRADER);
    await topRoute(page).getByText("هیچ سفارشی ثبت نشده است").waitFor();
    expect(await rows(page).count()).toBe(0);
  });

  it("shows نامشخص in the date cell of an order whose created_at cannot be read", async () => {
    // created_at is unknown so that text that is no date, and null, can be put in the answer. The
    // other fields are alike, which lets the test show that a bad date spoils nothing else in the
    // row.
    const order = (id: number, created_at: unknown) => ({
      id,
      order_id: id,
      User_ID: OTHER_ID,
      order_status: 6,
      Payment_status: 5,
      total_price: "1250000",
      payable: "1250000",
      created_at,
    });
    // The path is a pattern held by ^ and $, so just this trader's order list is replaced. The
    // orders go in as 1, 2, 3 and come out as 3, 2, 1: null and "yesterday" give the unknown text,
    // and 21 March 2023 is 1402/1/1.
    await control.faults([
      {
        path: `^/api/v1/user-Orders-view/${OTHER_ID}/$`,
        body: JSON.stringify([order(1, "2023-03-21T18:05:44+03:30"), order(2, "yesterday"), order(3, null)]),
      },
    ]);
    const page = await profileTab(OTHER_TRADER);
    await rows(page).first().waitFor();
    expect(await columnTexts(page, "date")).toEqual(["نامشخص", "نامشخص", "1402/1/1"]);
    expect(await columnTexts(page, "payable")).toEqual(["1,250,000", "1,250,000", "1,250,000"]);
    expect(await columnTexts(page, "status")).toEqual(["رد سفارش", "رد سفارش", "رد سفارش"]);
    expect(await columnTexts(page, "payment")).toEqual(["پرداخت با چک", "پرداخت با چک", "پرداخت با چک"]);
  });

  it("shows the error text for an answer of the wrong shape, and a spinner while the server fails", async () => {
    // Valid JSON, but an object where a list of orders is expected. This ends in the error text,
    // while the status 500 further down leaves the spinner turning.
    await control.faults([{ path: `^/api/v1/user-Orders-view/${OTHER_ID}/$`, body: '{"detail": "x"}' }]);
    const page = await profileTab(OTHER_TRADER);
    await topRoute(page).getByText("یک خطا رخ داد لطفا بعدا امتحان کنید").waitFor();
    await control.clearFaults();

    await control.faults([{ path: `^/api/v1/user-Orders-view/${OTHER_ID}/$`, status: 500 }]);
    // Leaving for another tab and coming back makes the profile ask for its orders anew, now into
    // the 500.
    await page.locator('.main-nav-slot[data-slot="4"]').click();
    await page.locator('.main-nav-slot[data-slot="3"]').click();
    await topRoute(page).locator(".profile").waitFor();
    // A spinner also shows before a first answer. The pause gives the failing answer time to
    // arrive, so that the spinner counted is the one that stays.
    await page.waitForTimeout(300);
    expect(await topRoute(page).locator(".profile [role=progressbar]").count()).toBe(1);
    expect(await rows(page).count()).toBe(0);
  });

  it("opens the details only from the row number; the date and order number cells do nothing", async () => {
    const page = await profileTab(TRUSTED_TRADER);
    await rows(page).first().waitFor();
    await cell(rows(page).nth(2), "date").click();
    await cell(rows(page).nth(2), "order").click();
    await cell(rows(page).nth(2), "payable").click();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // navigation time to show.
    await page.waitForTimeout(300);
    expect(await topRoute(page).getAttribute("data-route")).toBe("/tirak-bottom-navigation");
    await openDetails(page, 3);
    expect(await topRoute(page).locator(".order-line-title").first().textContent()).toBe(
      "جزئیات سفارش شماره‌ی 10004",
    );
    await page.goBack();
    await waitForRoute(page, "/tirak-bottom-navigation");
  });

  it("is the tab that the side menu's orders item opens, and its edit button opens the edit screen", async () => {
    // profileTab() would press the tab itself, and here the side menu has to lead to it.
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await waitForRoute(page, "/tirak-bottom-navigation");
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.getByRole("button", { name: "سفارشات" }).click();
    await rows(page).first().waitFor();
    expect(await topRoute(page).locator(".main-tabs-page").getAttribute("data-tab")).toBe("3");
    await topRoute(page).getByRole("button", { name: "ویرایش پروفایل" }).click();
    await waitForRoute(page, "/edit-profile-screen");
    await page.goBack();
    await waitForRoute(page, "/tirak-bottom-navigation");
  });
});

describe("order details and reorder", () => {
  it("shows a carton-only line with its carton count and price only, and a packet line's packets", async () => {
    const page = await profileTab(TRUSTED_TRADER);
    await openDetails(page, 3); // order 10004: 3 cartons of product 13
    // The prices come from the server, so the expected text follows the seed data. The counts are
    // fixed by the test.
    const lines = (await shop("GET", "/api/v1/Order-dtails-View/10004/")) as {
      pr_name: string;
      Qty_select_box: number;
      Qty_in_box: number;
      box_price_one: number;
    }[];
    const card = topRoute(page).locator(".order-line-card");
    expect(await card.count()).toBe(1);
    const line = lines[0];
    if (!line) throw new Error("order 10004 has no line");
    expect(await card.locator(".order-line-name").textContent()).toBe(`نام محصول: ${line.pr_name}`);
    expect(await card.locator(".order-line-state").allTextContents()).toEqual([
      "وضعیت سفارش: تکمیل شده",
      "وضعیت پرداخت: پرداخت با چک",
    ]);
    // One entry in the list means that no single or packet row is shown beside the cartons. The
    // price is cartons × items per carton × price of one item, and the price of one item stands in
    // brackets.
    expect(await card.locator(".order-line-unit").allTextContents()).toEqual([
      `تعداد کارتن: 3\nقیمت: ${grouped(3 * line.Qty_in_box * line.box_price_one)} تومان (هر عدد ${grouped(line.box_price_one)} تومان)`,
    ]);
    await screenshot(page, "order-details");

    await page.goBack();
    await openDetails(page, 1); // order 10008: 1 single, 1 packet, 1 carton of 57; 4 packets of 9
    const packets = (await shop("GET", "/api/v1/Order-dtails-View/10008/")) as {
      packet_price_one: number;
      Qty_in_packet: number;
    }[];
    const packet = packets[1];
    if (!packet) throw new Error("order 10008 has no second line");
    const units = await topRoute(page)
      .locator(".order-line-card")
      .nth(1)
      .locator(".order-line-unit")
      .allTextContents();
    // 4 packets of 9 make 36 items, so the total is 36 times the packet price of one item. The
    // first line has all three units and therefore three rows.
    expect(units).toEqual([
      `تعداد بسته: 4\nقیمت: ${grouped(4 * packet.Qty_in_packet * packet.packet_price_one)} تومان (هر عدد ${grouped(packet.packet_price_one)} تومان)`,
    ]);
    expect(await topRoute(page).locator(".order-line-card").nth(0).locator(".order-line-unit").count()).toBe(
      3,
    );
  });

  it("opens a line's product from مشاهده‌ی محصول", async () => {
    const page = await profileTab(TRUSTED_TRADER);
    await openDetails(page, 3);
    await topRoute(page).getByRole("button", { name: "مشاهده‌ی محصول" }).click();
    await waitForRoute(page, "/product-detail-screen");
  });

  it("leaves the cart untouched after خیر or a tap outside the first question", async () => {
    const page = await profileTab(TRUSTED_TRADER);
    const requests = recordRequests(page);
    await openDetails(page, 3);
    await startReorder(page);
    await screenshot(page, "reorder-question");
    await page.getByRole("button", { name: "خیر" }).click();
    await expect.poll(() => dialogs(page).count()).toBe(0);
    await startReorder(page);
    await tapOutside(page);
    await expect.poll(() => dialogs(page).count()).toBe(0);
    // Gives a late request time to appear before the absence of one is checked. Reads of the cart
    // are allowed and stay out of the filter.
    await page.waitForTimeout(300);
    expect(requests.filter((r) => /Cart-(add|delete|merge)/.test(r.path))).toEqual([]);
    expect(await cartProducts(TRUSTED_ID)).toEqual([]);
    expect(await message(page).count()).toBe(0);
  });

  it("puts every line into an empty cart after one بله, without a second question", async () => {
    const page = await profileTab(TRUSTED_TRADER);
    const requests = recordRequests(page);
    await openDetails(page, 5); // order 10001: product 1 (packet and cartons) and product 30 (singles)
    await startReorder(page);
    await page.getByRole("button", { name: "بله" }).click();
    await expect.poll(() => message(page).textContent()).toBe("انجام شد");
    expect(await dialogs(page).count()).toBe(0);
    await expect.poll(() => cartProductSet(TRUSTED_ID)).toEqual([1, 30]);
    expect(requests.filter((r) => r.path.includes("Cart-merge"))).toEqual([]);
    // The badge of the cart tab follows.
    await page.goBack();
    // The badge counts lines and not items: product 1 in packets and cartons is one line, product
    // 30 the other.
    await expect.poll(() => page.locator(".cart-badge").textContent()).toBe("2");
    // The order's lines were read once, as the screen opened: the cart's changes do not ask again.
    expect(requests.filter((r) => r.path === "/api/v1/Order-dtails-View/10001/")).toHaveLength(1);
  });

  it("merges on the server after a tap outside the second question", async () => {
    // Product 5 is not in order 10001 and product 1 is, so the merge meets a foreign line and a
    // shared one, and has to add product 30.
    await addCartLine(TRUSTED_ID, 5, { single: { count: 1, price: 2_000 } });
    await addCartLine(TRUSTED_ID, 1, { single: { count: 2, price: 3_000 } });
    const page = await profileTab(TRUSTED_TRADER);
    const requests = recordRequests(page);
    await openDetails(page, 5);
    await startReorder(page);
    await page.getByRole("button", { name: "بله" }).click();
    await page.getByText("در سبد خرید محصولات دیگری هم هستند", { exact: false }).waitFor();
    await screenshot(page, "reorder-second-question");
    // A tap outside means something else here than at the first question: there it cancels, here
    // the merge goes ahead.
    await tapOutside(page);
    await expect.poll(() => message(page).textContent()).toBe("انجام شد");
    expect(requests.filter((r) => /Cart-(add|delete|merge)/.test(r.path))).toEqual([
      { method: "GET", path: `/api/v1/Cart-merge-orders/${TRUSTED_ID}/10001/`, body: "" },
    ]);
    // The line order can be checked here, unlike after separate adds, because one request does the
    // whole merge: the old lines stay in front and 30 comes last.
    expect(await cartProducts(TRUSTED_ID)).toEqual([5, 1, 30]);
    await expect.poll(() => requests.some((r) => r.path === `/api/v1/Cart-view/${TRUSTED_ID}/`)).toBe(true);
  });

  it("replaces the cart after خیر on the second question, deleting before adding", async () => {
    await addCartLine(TRUSTED_ID, 5, { single: { count: 1, price: 2_000 } });
    await addCartLine(TRUSTED_ID, 19, { single: { count: 1, price: 2_000 } });
    const page = await profileTab(TRUSTED_TRADER);
    // The cart store knows the two lines once the main tabs have loaded the badge.
    await expect.poll(() => page.locator(".cart-badge").textContent()).toBe("2");
    const requests = recordRequests(page);
    await openDetails(page, 5);
    await startReorder(page);
    await page.getByRole("button", { name: "بله" }).click();
    await page.getByText("در سبد خرید محصولات دیگری هم هستند", { exact: false }).waitFor();
    await page.getByRole("button", { name: "خیر" }).click();
    await expect.poll(() => message(page).textContent()).toBe("انجام شد");
    await expect.poll(() => cartProductSet(TRUSTED_ID)).toEqual([1, 30]);
    const changes = requests.filter((r) => /Cart-(add|delete|merge)/.test(r.path));
    // Line ids are replaced by n, as in Cart-delete/17/ to Cart-delete/n/, because the test does
    // not know them. What counts is the order: both deletions are sent before the first add.
    expect(changes.map((r) => `${r.method} ${r.path.replace(/\d+\/$/, "n/")}`)).toEqual([
      "DELETE /api/v1/Cart-delete/n/",
      "DELETE /api/v1/Cart-delete/n/",
      "POST /api/v1/Cart-add/",
      "POST /api/v1/Cart-add/",
    ]);
  });

  it("re-adds 2 cartons of 40 at 1,000 and 3 single items at 1,200 with totals 80,000 and 3,600", async () => {
    const id = await newTrader(FRESH_TRADER);
    // 2 × 40 × 1,000 = 80,000 and 3 × 1,200 = 3,600, together the 83,600 that the order is placed
    // with.
    await addCartLine(id, 1, { box: { count: 2, size: 40, price: 1_000 } });
    await addCartLine(id, 2, { single: { count: 3, price: 1_200 } });
    const orderId = await placeOrder(id, 83_600, 5);
    const page = await profileTab(FRESH_TRADER);
    const requests = recordRequests(page);
    await openDetails(page, 1);
    expect(await topRoute(page).locator(".order-line-unit").allTextContents()).toEqual([
      "تعداد کارتن: 2\nقیمت: 80,000 تومان (هر عدد 1,000 تومان)",
      "تعداد تکی: 3\nقیمت: 3,600 تومان (هر عدد 1,200 تومان)",
    ]);
    await startReorder(page);
    await page.getByRole("button", { name: "بله" }).click();
    await expect.poll(() => message(page).textContent()).toBe("انجام شد");
    // The browser lists the adds in the order they were sent, so they can be compared by position,
    // though the server may finish them in another order.
    const adds = requests.filter((r) => r.path === "/api/v1/Cart-add/").map((r) => JSON.parse(r.body));
    expect(adds.map((body) => [body.pr_ID, body.total_price, body.Qty_all_Select])).toEqual([
      [1, "80000", 80],
      [2, "3600", 3],
    ]);
    expect(adds[0]).toMatchObject({
      User_ID: id,
      box_pack: true,
      box_price_one: "1000",
      Qty_in_box: 40,
      Qty_select_box: 2,
      single_pack: false,
      packet_pack: false,
    });
    expect(adds[1]).toMatchObject({ single_pack: true, single_price: "1200", Qty_select_single: 3 });
    await expect.poll(() => cartProductSet(id)).toEqual([1, 2]);
    expect(orderId).toBeGreaterThan(10_008);
  });

  it("shows یافت نشد when the lines answer has the wrong shape", async () => {
    await control.faults([{ path: "^/api/v1/Order-dtails-View/10004/$", body: '[{"pr_id": "x"}]' }]);
    const page = await profileTab(TRUSTED_TRADER);
    // openDetails() is not used because it also waits for the reorder button, which this answer
    // need not bring.
    await rows(page).nth(2).locator(".order-position").click();
    await waitForRoute(page, "/order-details-screen");
    await topRoute(page).getByText("یافت نشد").waitFor();
  });
});

describe("profile editing", () => {
  const picturePath = join(projectRoot, "server/public/media/products/p3.jpg");

  async function editScreen(mobile: string): Promise<Page> {
    const page = await profileTab(mobile);
    await topRoute(page).getByRole("button", { name: "ویرایش پروفایل" }).click();
    await waitForRoute(page, "/edit-profile-screen");
    return page;
  }

  // exact is needed, since the label for the first name is also the beginning of the one for the
  // family name.
  const field = (page: Page, label: string) => topRoute(page).getByLabel(label, { exact: true });

  it("leaves every field empty for an empty profile: a landline of 0 and no postcode give empty fields", async () => {
    const page = await editScreen(OTHER_TRADER);
    for (const label of ["نام", "نام خانوادگی", "استان", "شهر", "آدرس", "تلفن ثابت", "ایمیل", "کد پستی"]) {
      expect(await field(page, label).inputValue()).toBe("");
    }
  });

  it("shows the trusted trader's data, sends a picked picture as user_pic and shows it on the profile", async () => {
    const page = await editScreen(TRUSTED_TRADER);
    expect(await field(page, "نام").inputValue()).toBe("رضا");
    expect(await field(page, "تلفن ثابت").inputValue()).toBe("2166123456");
    expect(await field(page, "کد پستی").inputValue()).toBe("1415893645");
    const requests = recordRequests(page);
    const avatar = topRoute(page).getByRole("button", { name: "انتخاب تصویر" });
    // Both are started together: a click awaited first could open the chooser before anyone
    // listens for it.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), avatar.click()]);
    await chooser.setFiles(picturePath);
    // Shown at once, before anything is sent.
    await expect.poll(() => avatar.locator("img").getAttribute("src")).toMatch(/^blob:/);
    expect(requests.filter((r) => r.method === "PUT")).toEqual([]);
    await screenshot(page, "edit-profile");
    await field(page, "شهر").fill("کرج");
    await topRoute(page).getByRole("button", { name: "به‌روزرسانی" }).click();
    await waitForRoute(page, "/tirak-bottom-navigation");
    const puts = requests.filter((r) => r.method === "PUT");
    // The update address has the mobile number without its leading zero, while user-view below is
    // asked with it.
    expect(puts.map((r) => r.path)).toEqual(["/api/users/user-update/9121111111/"]);
    const user = (
      (await shop("GET", "/api/users/user-view/09121111111/")) as { user_pic: string; city: string }[]
    )[0];
    // The "user_pic" part arrived: the server keeps exactly the picked file's bytes.
    expect(user?.user_pic).toMatch(/^\/uploads\/u1-.*\.jpg$/);
    const stored = Buffer.from(await (await fetch(`${urls().shop}${user?.user_pic}`)).arrayBuffer());
    expect(stored.equals(readFileSync(picturePath))).toBe(true);
    expect(user?.city).toBe("کرج");
    const picture = topRoute(page).getByTestId("profile-avatar").locator("img");
    // After the save the picture comes from the server's address and no longer from the local
    // blob.
    await expect.poll(() => picture.getAttribute("src")).toBe(`${urls().shop}${user?.user_pic}`);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, "profile-after-edit");
  });

  it("gives a trader without a picture the picked one at once", async () => {
    const page = await editScreen(OTHER_TRADER);
    const avatar = topRoute(page).getByRole("button", { name: "انتخاب تصویر" });
    expect(await avatar.locator("img").count()).toBe(0);
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), avatar.click()]);
    await chooser.setFiles(picturePath);
    await avatar.locator("img").waitFor();
  });

  it("sends no user_pic part without a picked picture, and the texts as typed", async () => {
    const page = await editScreen(OTHER_TRADER);
    const requests = recordRequests(page);
    await field(page, "نام").fill("مریم");
    await field(page, "نام خانوادگی").fill("کاظمی");
    await field(page, "تلفن ثابت").fill("2188776655");
    await field(page, "کد پستی").fill("1234567890");
    await topRoute(page).getByRole("button", { name: "به‌روزرسانی" }).click();
    await waitForRoute(page, "/tirak-bottom-navigation");
    const put = requests.find((r) => r.method === "PUT");
    expect(put?.path).toBe("/api/users/user-update/9122222222/");
    // Finding a text part first shows that the body was recorded. Without it the next check would
    // also pass on an empty string.
    expect(put?.body).toContain('name="frist_name"');
    expect(put?.body).not.toContain("user_pic");
    const user = ((await shop("GET", "/api/users/user-view/09122222222/")) as Record<string, unknown>[])[0];
    // The postcode and phone typed as text are kept by the server as numbers, and user_pic stays
    // null.
    expect(user).toMatchObject({
      frist_name: "مریم",
      last_name: "کاظمی",
      postcode: 1234567890,
      phone: 2188776655,
      user_pic: null,
    });
  });

  it("drops a space and - from the postcode, and reads Persian digits as 0-9", async () => {
    const page = await editScreen(OTHER_TRADER);
    const postcode = field(page, "کد پستی");
    await postcode.click();
    // Keys go in one at a time so that the field's filter meets each character: ۳ becomes 3, the
    // space and the - disappear, and 12345 is left.
    await postcode.pressSequentially("12۳ 4-5");
    expect(await postcode.inputValue()).toBe("12345");
    await postcode.pressSequentially(" -");
    expect(await postcode.inputValue()).toBe("12345");
    // A letter passes the filter.
    await postcode.pressSequentially("a");
    expect(await postcode.inputValue()).toBe("12345a");
  });

  it("refuses a postcode with a letter with a bottom message and sends nothing", async () => {
    const page = await editScreen(OTHER_TRADER);
    const requests = recordRequests(page);
    await field(page, "کد پستی").fill("12ab");
    await topRoute(page).getByRole("button", { name: "به‌روزرسانی" }).click();
    await expect.poll(() => message(page).textContent()).toBe("کد پستی باید فقط شامل رقم باشد");
    await page.waitForTimeout(300);
    expect(requests.filter((r) => r.method === "PUT")).toEqual([]);
    expect(await topRoute(page).getAttribute("data-route")).toBe("/edit-profile-screen");
  });

  it("sends one update for two taps while the spinner shows", async () => {
    // The delay of 1.5 seconds holds the first update open long enough for a second tap to fall
    // inside it.
    await control.faults([{ method: "PUT", path: "^/api/users/user-update/", delayMs: 1_500 }]);
    const page = await editScreen(OTHER_TRADER);
    const requests = recordRequests(page);
    await field(page, "نام").fill("مریم");
    const button = topRoute(page).getByRole("button", { name: "به‌روزرسانی" });
    await button.click();
    // The spinner proves that the first update is under way. The second tap then looks for the
    // button by class, which does not depend on the label it shows.
    await topRoute(page).locator(".update-button [role=progressbar]").waitFor();
    await topRoute(page).locator(".update-button").click();
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(requests.filter((r) => r.method === "PUT")).toHaveLength(1);
    expect(await message(page).count()).toBe(0);
    const user = ((await shop("GET", "/api/users/user-view/09122222222/")) as Record<string, unknown>[])[0];
    expect(user?.frist_name).toBe("مریم");
  });
});
