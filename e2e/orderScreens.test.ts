/*
 * Brings up the order screens in a real browser, checks the amounts and names they show, and then
 * measures each one on several phone sizes. Tests first put carts and orders into the shop through
 * its API, then open the app signed in and pass the finished screen to onEveryPhone, which resizes
 * the live page and sets it back. The large amounts expected on the screens derive from the two
 * shared cart lines PACKET and CARTONS. The result screens leave by themselves, so their timers
 * must be held before the step that opens them and released afterwards.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ONLINE_USER, openCheckout, openPayPage, payOn, RECEIVER, returnToApp } from "./checkoutFlow";
import { pushOnAppNavigator } from "./harness/appNavigator";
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
import { addCartLine, emptyCart, placeOrder, shop } from "./harness/shopApi";
import {
  findOverflows,
  holdTimers,
  releaseTimers,
  SIZES,
  seriousAxe,
  settle,
  sizedContext,
  textScale,
} from "./harness/walk";

const suite = phoneSuite();

/**
 * The user id that goes with TRUSTED_TRADER: carts are filled by id, while the app is opened by
 * mobile number.
 */
const TRUSTED_ID = 1;
/**
 * Gets its account from newTrader within the test, so its history holds only the order placed
 * there.
 */
const FRESH_TRADER = "09123333333";
const MAIN_TABS = "/tirak-bottom-navigation";

/** The phones every screen here is looked at on: the three sizes, and the largest with text at 130 %. */
const PHONES = [...SIZES.map((size) => ({ ...size, text: 100 })), { ...SIZES[2], text: 130 }];
/**
 * Text at 100 % adds nothing, and 130 % adds "-text130". The suffix matters because the largest
 * size occurs twice, and both screenshots would otherwise share one name.
 */
const phoneName = ({ width, height, text }: (typeof PHONES)[number]) =>
  `${width}x${height}${text === 100 ? "" : `-text${text}`}`;

// One packet of 12 at 34,600 an item, and 3 cartons of 100 at 1,103,223: 415,200 and 330,966,900.
const PACKET = { count: 1, size: 12, price: 34_600 };
const CARTONS = { count: 3, size: 100, price: 1_103_223 };

/**
 * Answers the id, which the cart and order calls take instead of the mobile number.
 */
async function newTrader(mobile: string): Promise<number> {
  const user = (await shop("POST", "/api/users/user-add/", {
    username: mobile,
    password: "4826",
    is_active: true,
  })) as { id: number };
  return user.id;
}

/** A fresh trader with one order of the packet and the cartons; answers the order's number. */
async function traderWithBigOrder(): Promise<number> {
  const id = await newTrader(FRESH_TRADER);
  await addCartLine(id, 1, { packet: PACKET });
  await addCartLine(id, 2, { box: CARTONS });
  // The total is the sum of the two lines, 331,382,100, the same amount the history shows as
  // payable.
  return placeOrder(id, 415_200 + 330_966_900, 5);
}

/**
 * Returns only once the first order row is there, so callers can read or click rows at once. A
 * trader without orders would run into the timeout.
 */
async function profileTab(context: BrowserContext, mobile: string): Promise<Page> {
  const { page } = await openApp(context, { signedInAs: mobile });
  await waitForRoute(page, MAIN_TABS);
  await page.locator('.main-nav-slot[data-slot="3"]').click();
  await topRoute(page).locator(".order-table tbody tr").first().waitFor();
  return page;
}

/**
 * The locator is looked up again at each use, so it also fits rows that were drawn anew.
 */
const rowButtons = (page: Page) => topRoute(page).locator(".order-table tbody .order-position");

/**
 * Positions count from 1 like the numbers in the rows, while nth counts from 0: position 1 clicks
 * nth(0).
 */
async function openDetails(page: Page, position: number): Promise<void> {
  await rowButtons(page)
    .nth(position - 1)
    .click();
  await waitForRoute(page, "/order-details-screen");
  // The route can change before the order has loaded, so the button is awaited as well.
  await topRoute(page).locator(".reorder-button").waitFor();
}

/**
 * Boxes are in CSS pixels relative to the viewport, so they compare only with boxes taken at the
 * same scroll position.
 */
interface Control {
  name: string;
  width: number;
  height: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Every button and link in `scope`, with its accessible name (label or text) and its box. */
function controlsIn(scope: Locator): Promise<Control[]> {
  return scope.locator("button, a[href]").evaluateAll((elements) =>
    elements
      .filter((element) => element.checkVisibility())
      .map((element) => {
        // All boxes are read in one call inside the page, so nothing can move between two
        // measurements. The call does not wait for elements, so the screen must be complete before
        // it.
        const rect = element.getBoundingClientRect();
        return {
          name: (element.getAttribute("aria-label") ?? element.textContent ?? "").trim(),
          width: rect.width,
          height: rect.height,
          left: rect.left,
          top: rect.top,
          right: rect.right,
          bottom: rect.bottom,
        };
      }),
  );
}

/**
 * What is wrong with the controls in `scope`: a touch area under 44 x 44 px, a name without Persian
 * letters, or two touch areas that overlap. Empty when all is well.
 */
async function controlFaults(scope: Locator): Promise<string[]> {
  const controls = await controlsIn(scope);
  // An empty scope counts as a fault; otherwise a locator that matches nothing would pass every
  // check below.
  const faults: string[] = controls.length === 0 ? ["no control to measure"] : [];
  for (const c of controls) {
    // Both sides must reach 44, so a wide button of 120 x 40 is reported.
    if (c.width < 44 || c.height < 44) faults.push(`"${c.name}" is ${c.width} x ${c.height}`);
    // One character from the Arabic block is enough. A bare "1" fails, so a button showing only a
    // row number needs a label.
    if (!/[\u0600-\u06ff]/.test(c.name)) faults.push(`"${c.name}" has no Persian name`);
  }
  // Compares each control only with those after it, so a pair is reported once and no control
  // meets itself.
  controls.forEach((a, i) => {
    for (const b of controls.slice(i + 1)) {
      // Areas overlap only if they do so in both directions, and half a pixel is forgiven for
      // rounding. With a right edge at 100.4, a neighbour starting at 100 passes, as 100 is not
      // below 99.9; one starting at 99 is reported if their heights meet too.
      const overlap =
        a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
      if (overlap) faults.push(`"${a.name}" overlaps "${b.name}"`);
    }
  });
  return faults;
}

/** The content of the screen on top, without the frame's bars. */
const content = (page: Page) => topRoute(page).locator(".screen-body:visible").first();
/**
 * Takes the last dialog, so that a question opened over another is the one looked at.
 */
const dialog = (page: Page) => page.getByRole("dialog").last();

/**
 * Looks at the screen as it stands on every phone: a screenshot, nothing out of its box, and axe
 * finding nothing serious beyond colour contrast. `scope` holds the controls to measure.
 */
async function onEveryPhone(page: Page, name: string, scope?: () => Locator): Promise<void> {
  // Size and text scale are set first and settle comes after them, so that the measurements see
  // the final layout.
  for (const phone of PHONES) {
    await page.setViewportSize({ width: phone.width, height: phone.height });
    await textScale(page, phone.text);
    await settle(page);
    const where = `${name} @ ${phoneName(phone)}`;
    const body = await page.evaluate(() => getComputedStyle(document.body).fontSize);
    // Proves that the text scale took effect before anything is judged by it: 14 px at 100 %, 18.2
    // px at 130 %.
    expect(Number.parseFloat(body), where).toBeCloseTo((14 * phone.text) / 100, 1);
    await screenshot(page, `orders-${name}-${phoneName(phone)}`);
    expect(await findOverflows(page), where).toEqual([]);
    // The scope is a function, so its locator is built anew for each phone. Without one, the
    // controls are not measured.
    if (scope) expect(await controlFaults(scope()), where).toEqual([]);
    expect(await seriousAxe(page), where).toEqual([]);
  }
  // Callers go on clicking in this page, so it goes back to normal text and one fixed size.
  await textScale(page, 100);
  await page.setViewportSize({ width: 360, height: 740 });
}

describe("order details", () => {
  it("price a packet of 12 at 34,600 at 415,200, every amount grouped with its per-item price", async () => {
    const orderId = await traderWithBigOrder();
    const page = await profileTab(suite.context, FRESH_TRADER);
    // The exact list also shows that the new trader has just this one order.
    expect(await topRoute(page).locator('td[data-column="payable"]').allTextContents()).toEqual([
      "331,382,100",
    ]);
    await openDetails(page, 1);
    const cards = topRoute(page).locator(".order-line-card");
    // The title is on each card, so an order of two lines shows the same number twice.
    expect(await cards.locator(".order-line-title").allTextContents()).toEqual([
      `جزئیات سفارش شماره‌ی ${orderId}`,
      `جزئیات سفارش شماره‌ی ${orderId}`,
    ]);
    // The price on a card is that of the whole line: 3 cartons x 100 items x 1,103,223 =
    // 330,966,900. The amount in brackets is for one item.
    expect(await cards.locator(".order-line-unit").allTextContents()).toEqual([
      "تعداد بسته: 1\nقیمت: 415,200 تومان (هر عدد 34,600 تومان)",
      "تعداد کارتن: 3\nقیمت: 330,966,900 تومان (هر عدد 1,103,223 تومان)",
    ]);
    await onEveryPhone(page, "details", () => content(page));

    await topRoute(page).getByRole("button", { name: "سفارش مجدد" }).click();
    await page.getByText("آیا این سفارش به سبد خرید افزوده شود؟").waitFor();
    expect(await dialog(page).getByRole("button").allTextContents()).toEqual(["خیر", "بله"]);
    await onEveryPhone(page, "reorder-question", () => dialog(page));
    // Declining must close the question, which the poll below waits for.
    await dialog(page).getByRole("button", { name: "خیر" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  });

  it("keep the answers of the second reorder question a thumb's size", async () => {
    // The second question is reached with a line already in the cart, so this one is added before
    // the app opens.
    await addCartLine(TRUSTED_ID, 5, { single: { count: 1, price: 2_000 } });
    const page = await profileTab(suite.context, TRUSTED_TRADER);
    // Waits until the app itself knows of the cart line; reordering before that could meet a cart
    // that still looks empty.
    await expect.poll(() => page.locator(".cart-badge").textContent()).toBe("1");
    await openDetails(page, 1);
    await topRoute(page).getByRole("button", { name: "سفارش مجدد" }).click();
    await dialog(page).getByRole("button", { name: "بله" }).click();
    // The note marks the second question; without this wait the first one could be measured
    // instead.
    await page.locator(".reorder-question-note").waitFor();
    await onEveryPhone(page, "reorder-second-question", () => dialog(page));
  });
});

describe("order history", () => {
  it("leads into each order through a touch area of 44 x 44 named with its number and date", async () => {
    const page = await profileTab(suite.context, TRUSTED_TRADER);
    const names = await rowButtons(page).evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute("aria-label")),
    );
    // The rows run from the newest date to the oldest. The test places no order itself, so the
    // list depends on the orders the shop already has for this trader.
    expect(names).toEqual([
      "ردیف 1، سفارش شماره‌ی 10008، 1404/1/1",
      "ردیف 2، سفارش شماره‌ی 10006، 1403/1/1",
      "ردیف 3، سفارش شماره‌ی 10004، 1402/10/11",
      "ردیف 4، سفارش شماره‌ی 10003، 1402/1/1",
      "ردیف 5، سفارش شماره‌ی 10001، 1399/12/30",
    ]);
    // The row number stays what the row shows.
    expect(await rowButtons(page).allTextContents()).toEqual(["1", "2", "3", "4", "5"]);
    await onEveryPhone(page, "history", () => content(page));

    // Opens a row from the middle by its label, so the number in the name must agree with the
    // order that opens.
    await topRoute(page).getByRole("button", { name: "ردیف 3، سفارش شماره‌ی 10004، 1402/10/11" }).click();
    await waitForRoute(page, "/order-details-screen");
    expect(await topRoute(page).locator(".order-line-title").first().textContent()).toBe(
      "جزئیات سفارش شماره‌ی 10004",
    );
  });
});

describe("invoice", () => {
  /** No screen opens the invoice: it is opened on the app's own navigator. */
  async function openInvoice(page: Page): Promise<void> {
    await pushOnAppNavigator(page, "/factor-screen");
    await waitForRoute(page, "/factor-screen");
  }

  it("groups every line's total and the final amount", async () => {
    // The cart is filled before the app opens, and its two lines become the rows of the invoice.
    await addCartLine(TRUSTED_ID, 1, { packet: PACKET });
    await addCartLine(TRUSTED_ID, 2, { box: CARTONS });
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await waitForRoute(page, MAIN_TABS);
    await openInvoice(page);
    const tables = topRoute(page).locator(".factor-table");
    // Waits for the second row, because evaluateAll reads whatever is there at that moment.
    await tables.first().locator("tbody tr").nth(1).waitFor();
    const rows = await tables
      .first()
      .locator("tbody tr")
      .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent)));
    // The first cell holds the line's total and the fifth its row number, in document order.
    expect(rows.map((row) => [row[0], row[4]])).toEqual([
      ["415,200", "1"],
      ["330,966,900", "2"],
    ]);
    // 415,200 + 330,966,900 = 331,382,100. The label's trailing space belongs to the expected
    // text, since the contents are compared untrimmed.
    expect(await tables.nth(1).locator("td").allTextContents()).toEqual(["331,382,100", "قیمت نهایی "]);
    await onEveryPhone(page, "invoice", () => content(page));
    // The button leads on to the receiver's address and not to a result screen.
    await topRoute(page).getByRole("button", { name: "ثبت سفارش" }).click();
    await waitForRoute(page, "/cart-reciever-address");
  });
});

describe("result screens", () => {
  /** A phone whose result screens stay put while they are looked at (their 3 and 5 s are held). */
  async function heldPhone(): Promise<BrowserContext> {
    // Only the size is set here; the timers are held later, through holdTimers on the page. The
    // context is the caller's to close, hence the finally blocks.
    return sizedContext(suite.browser, SIZES[1]);
  }

  async function lookAtResult(page: Page, name: string): Promise<void> {
    await topRoute(page).locator(".result-title").waitFor();
    // Counts main regions on the whole page, so one left by a screen underneath would show up. The
    // next check makes sure that the title is inside it.
    expect(await page.getByRole("main").count(), `${name}: one main region`).toBe(1);
    expect(await topRoute(page).getByRole("main").locator(".result-title").count()).toBe(1);
    await onEveryPhone(page, name);
  }

  it("stand in a main region after a cheque order and after a cancelled payment", async () => {
    const context = await heldPhone();
    try {
      const { page } = await openCheckout(context, TRUSTED_TRADER, TRUSTED_ID);
      await topRoute(page).getByText("پرداخت از طریق چک بانکی").click();
      await topRoute(page).getByRole("button", { name: "پرداخت از طریق چک" }).click();
      // Must come before the confirming click: the result screen starts its timer when it opens,
      // and could leave while it is still being measured.
      await holdTimers(page, [5_000, 3_000]);
      await page.getByRole("button", { name: "بله" }).click();
      await waitForRoute(page, "/successful-payment-screen");
      await lookAtResult(page, "success");
      // Lets the held timer run, so the test also sees the screen lead back to the main tabs.
      await releaseTimers(page);
      await waitForRoute(page, MAIN_TABS);
    } finally {
      await context.close();
    }

    const online = await heldPhone();
    try {
      const { page } = await openCheckout(online, OTHER_TRADER, ONLINE_USER, { fill: RECEIVER });
      const gateway = await openPayPage(page);
      await gateway.locator("#cancel").click();
      // Held before the return to the app, which is the step that opens the failure screen.
      await holdTimers(page, [3_000]);
      await returnToApp(page);
      await waitForRoute(page, "/fail-payment-screen");
      await lookAtResult(page, "failed");
      await releaseTimers(page);
      await waitForRoute(page, MAIN_TABS);
    } finally {
      await online.close();
    }
  });

  it("show a paid payment without its order in the screen's one main region", async () => {
    const { page } = await openCheckout(suite.context, OTHER_TRADER, ONLINE_USER, { fill: RECEIVER });
    await payOn(await openPayPage(page));
    // The shop no longer takes the paid lines back: the payment stays without its order.
    await emptyCart(ONLINE_USER);
    await control.faults([{ path: "^/api/v1/Cart-add/", body: JSON.stringify([{ error: "ناموجود" }]) }]);
    await returnToApp(page);
    await waitForRoute(page, "/paid-not-ordered-screen");
    await topRoute(page).getByTestId("paid-not-ordered").waitFor();
    expect(await page.getByRole("main").count()).toBe(1);
    expect(await topRoute(page).getByRole("main").getByTestId("paid-not-ordered").count()).toBe(1);
    // Passes a scope, unlike the other result screens, so the controls here are measured too.
    await onEveryPhone(page, "paid-not-ordered", () => content(page));
  });
});
