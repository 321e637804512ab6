/*
 * Checks the cart tab at several phone sizes: that its summary bar hides no line, what it shows
 * when loading fails or the cart is empty, and that its badge follows changes made on the server.
 * Lines are put straight into the shop server's cart, then the app opens and reads them, so a cart
 * has to be filled before `openCart` waits for that number of rows. Layout is measured inside the
 * page by `lookAtCart`, once at the top of the list and once after `scrollListToEnd`. Tests that
 * need their own phone size open a context and close it in `finally`.
 */
import type { BrowserContext, Page } from "playwright-core";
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
import { addCartLine, cartLines, type Unit } from "./harness/shopApi";
import { type Phone, phoneName, phoneOf, SIZES, seriousAxe, settle } from "./harness/walk";

const suite = phoneSuite();

const TRUSTED_ID = 1;
const MAIN_TABS = "/tirak-bottom-navigation";
const LOAD_FAILED = "یک خطا رخ داد لطفا بعدا امتحان کنید";

/**
 * Adds a low, wide screen, where little height is left for the list, and a tall one with text at
 * 130 percent.
 */
const PHONES: Phone[] = [...SIZES, { width: 740, height: 360 }, { width: 412, height: 915, textScale: 130 }];
const phone = (size: Phone) => phoneOf(suite.browser, size);

const one = { count: 1, price: 1_000 };
/** Lines in the order they fill a cart: the first eight products offer all three sale units. */
const LINES: [number, Parameters<typeof addCartLine>[2]][] = [
  ...[1, 11, 2, 3, 8, 13, 17, 22].map((id) => [id, { single: one }] as [number, { single: Unit }]),
  [6, { box: { ...one, size: 120 } }],
  [9, { packet: { ...one, size: 24 } }],
  [15, { packet: { ...one, size: 6 } }],
  [18, { packet: { ...one, size: 12 } }],
];

async function fillCart(lines: number): Promise<void> {
  // Lines are added one at a time to keep their order: 2 gives products 1 and 11, and 12 uses the
  // whole table. A larger number would fail the length check below, as `slice` stops at the end.
  for (const [id, units] of LINES.slice(0, lines)) await addCartLine(TRUSTED_ID, id, units);
  expect(await cartLines(TRUSTED_ID)).toHaveLength(lines);
}

const slot = (page: Page, index: number) => topRoute(page).locator(`.main-nav-slot[data-slot="${index}"]`);
const badge = (page: Page) => topRoute(page).getByTestId("cart-badge");
const summaryBar = (page: Page) => topRoute(page).locator(".cart-summary");

/**
 * `lines` must be what the server's cart already holds; this function adds nothing. Zero waits for
 * the empty state instead, since a row count of 0 would also be true before the cart has loaded.
 */
async function openCart(context: BrowserContext, lines: number): Promise<Page> {
  const { page } = await openApp(context, { signedInAs: TRUSTED_TRADER });
  await waitForRoute(page, MAIN_TABS);
  await slot(page, 0).click();
  if (lines === 0) await topRoute(page).locator(".cart-empty").waitFor();
  else await expect.poll(() => topRoute(page).locator(".cart-row[data-line]").count()).toBe(lines);
  await settle(page);
  return page;
}

/**
 * The rows' controls that the list shows but a tap would not reach: under the summary bar, under
 * anything else at their middle, or in a row cut short. Also where the bar stands and whether a tap
 * reaches it.
 */
function lookAtCart(page: Page) {
  // The callback runs in the browser and cannot use functions of this module, which is why the
  // search for the scrolling list is written out again in `scrollListToEnd`.
  return topRoute(page).evaluate((route) => {
    const bar = route.querySelector(".cart-summary");
    const rows = [...route.querySelectorAll(".cart-row")];
    // Climbs from the first row to the nearest ancestor that scrolls vertically. Without rows this
    // stays null and the check below throws, so an empty cart cannot pass as one with nothing
    // covered.
    let list = rows[0]?.parentElement ?? null;
    while (list && !["auto", "scroll"].includes(getComputedStyle(list).overflowY)) list = list.parentElement;
    if (!bar || !list) throw new Error("no summary bar or no scrolling list");
    const barBox = bar.getBoundingClientRect();
    const view = list.getBoundingClientRect();
    const unreachable: string[] = [];
    rows.forEach((row, index) => {
      // A row cuts what overflows it: squeezed by the list, it would hide its own controls.
      if (row.scrollHeight > row.clientHeight + 1) unreachable.push(`line ${index + 1} is cut short`);
      for (const control of row.querySelectorAll("button")) {
        const box = control.getBoundingClientRect();
        // The part of the control that the list shows.
        const top = Math.max(box.top, view.top);
        const bottom = Math.min(box.bottom, view.bottom, window.innerHeight);
        // Controls scrolled out of the list have less than a pixel between `top` and `bottom`,
        // often a negative height, and are left out: a tap is not expected to reach them.
        if (bottom - top < 1) continue;
        const name = `line ${index + 1} "${control.getAttribute("aria-label") ?? control.textContent}"`;
        // The two boxes overlap only if both values are positive. A control from 500 to 544 and a
        // bar from 530 to 590 give `down` = 544 - 530 = 14; with the bar starting at 550 it is -6,
        // so they are clear.
        const across = Math.min(box.right, barBox.right) - Math.max(box.left, barBox.left);
        const down = Math.min(bottom, barBox.bottom) - Math.max(top, barBox.top);
        if (across > 0 && down > 0) unreachable.push(`${name} is under the bar`);
        // Hit-tests the middle of the visible part, not of the whole control, which may lie
        // outside the list. A hit on a child, such as an icon in the button, counts as the
        // control.
        const hit = document.elementFromPoint((box.left + box.right) / 2, (top + bottom) / 2);
        if (!hit || !control.contains(hit)) unreachable.push(`${name} is covered by ${hit?.className}`);
      }
    });
    const last = rows.at(-1)?.getBoundingClientRect();
    const hit = document.elementFromPoint((barBox.left + barBox.right) / 2, (barBox.top + barBox.bottom) / 2);
    const nav = route.querySelector(".main-nav")?.getBoundingClientRect();
    // `atEnd` allows one pixel because scroll positions can be fractional. `lastClearsBar` is
    // meant for the end of the list only. `barInView` ends at the tab bar's top edge, or at the
    // window's bottom where there is no tab bar.
    return {
      unreachable,
      barTappable: hit !== null && bar.contains(hit),
      barInView: barBox.top >= 0 && barBox.bottom <= (nav?.top ?? window.innerHeight),
      atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
      lastClearsBar: last !== undefined && last.bottom <= barBox.top,
    };
  });
}

function scrollListToEnd(page: Page): Promise<void> {
  return topRoute(page).evaluate(async (route) => {
    let list = route.querySelector(".cart-row")?.parentElement ?? null;
    while (list && !["auto", "scroll"].includes(getComputedStyle(list).overflowY)) list = list.parentElement;
    list?.scrollTo({ top: list.scrollHeight });
    // Two frames pass so that the new scroll position has been laid out and drawn before anything
    // is measured or photographed.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

describe("the cart's summary bar", () => {
  for (const size of PHONES) {
    for (const lines of [2, 12]) {
      it(`stands clear of every line at ${phoneName(size)} with ${lines} lines, and leads on from the end`, async () => {
        await fillCart(lines);
        const context = await phone(size);
        try {
          const page = await openCart(context, lines);
          if (size.textScale) {
            // Proves that the larger text really took effect, or the layout checks would say
            // nothing about it: 14 px at 130 percent is 18.2 px.
            const body = await page.evaluate(() => getComputedStyle(document.body).fontSize);
            expect(Number.parseFloat(body)).toBeCloseTo((14 * size.textScale) / 100, 1);
          }
          await screenshot(page, `cart-${phoneName(size)}-${lines}-top`);
          const top = await lookAtCart(page);
          expect(top.unreachable, "at the top").toEqual([]);
          expect(top.barInView && top.barTappable, "bar at the top").toBe(true);
          expect(await seriousAxe(page)).toEqual([]);

          await scrollListToEnd(page);
          await screenshot(page, `cart-${phoneName(size)}-${lines}-end`);
          const end = await lookAtCart(page);
          // Guards the checks that follow: they mean something only if the list reached its end. A
          // list too short to scroll passes too, as its client height equals its scroll height.
          expect(end.atEnd).toBe(true);
          expect(end.unreachable, "at the end").toEqual([]);
          expect(end.lastClearsBar, "the last line ends above the bar").toBe(true);
          expect(end.barInView && end.barTappable, "bar at the end").toBe(true);

          // A real click closes the test, so the bar must also work as a button, not just be
          // visible.
          await summaryBar(page).click();
          await waitForRoute(page, "/cart-reciever-address");
        } finally {
          await context.close();
        }
      });
    }
  }

  it("and the tabs' controls are at least 44 px square, with Persian names and labels that fit", async () => {
    await fillCart(2);
    const context = await phone({ width: 320, height: 568, textScale: 130 });
    try {
      const page = await openCart(context, 2);
      const controls = topRoute(page).locator(".cart-summary, .main-nav-slot, .search-fab");
      // The exact count keeps a selector that matches too little from passing, since the loop
      // below would then check fewer boxes or none.
      expect(await controls.count()).toBe(7);
      for (const box of await controls.evaluateAll((all) => all.map((c) => c.getBoundingClientRect())))
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      // Each slot's label stays inside its slot, clear of its neighbours'.
      const outside = await topRoute(page)
        .locator(".main-nav-slot")
        .evaluateAll((slots) =>
          slots.flatMap((slot) => {
            const box = slot.getBoundingClientRect();
            const range = document.createRange();
            // The range measures the slot's contents rather than its box, so text that spills out
            // is seen. Half a pixel is allowed for rounding: with the slot's left edge at 64,
            // contents starting at 63.7 pass and at 63.2 fail.
            range.selectNodeContents(slot);
            const text = [...range.getClientRects()].filter((r) => r.width > 0);
            const out = text.some((r) => r.left < box.left - 0.5 || r.right > box.right + 0.5);
            return out ? [slot.textContent] : [];
          }),
        );
      expect(outside).toEqual([]);
      const buttons = topRoute(page).getByRole("button");
      // The range covers the Arabic script block, which holds the Persian letters. Equal counts
      // mean that each button has at least one such letter in its accessible name.
      const persian = topRoute(page).getByRole("button", { name: /[\u0600-\u06ff]/ });
      expect(await persian.count()).toBe(await buttons.count());
    } finally {
      await context.close();
    }
  });
});

describe("a cart that fails to load", () => {
  // The presence of `body` picks the expected path in the test: an unreadable answer ends in a
  // failure text with a retry button, a 500 keeps the spinner. The third entry is used only in the
  // test's title.
  const FAULTS: [string, { status?: number; body?: string }, string][] = [
    ["an answer it cannot read", { body: JSON.stringify({ detail: "not a cart" }) }, "load-failed text"],
    ["no answer", { status: 500 }, "spinner"],
  ];

  for (const [what, fault, shows] of FAULTS) {
    it(`shows the ${shows} and no summary bar for ${what}, and the bar once the cart is in`, async () => {
      await fillCart(2);
      const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
      await waitForRoute(page, MAIN_TABS);
      // The start has loaded the cart: the store holds its lines when the tab's own loads fail.
      await expect.poll(() => badge(page).textContent()).toBe("2");
      // Set only after the badge reads 2; earlier, the app's first load would fail too and the
      // store would hold no lines. The fault has no limit on its uses, so it lasts until
      // `clearFaults`.
      await control.faults([{ method: "GET", path: "^/api/v1/Cart-view/", ...fault }]);
      await slot(page, 0).click();
      if (fault.body) await topRoute(page).getByText(LOAD_FAILED).waitFor();
      else await topRoute(page).getByRole("progressbar").first().waitFor();
      // Leaves time for a bar or rows drawn late from the lines in the store; zero counts taken at
      // once could pass too early.
      await page.waitForTimeout(300);
      expect(await summaryBar(page).count()).toBe(0);
      expect(await topRoute(page).locator(".cart-row").count()).toBe(0);
      expect(await seriousAxe(page)).toEqual([]);

      // Has to come before the retry, which would otherwise get the same fault again.
      await control.clearFaults();
      // The spinner tries again by itself; the failure waits for its retry.
      if (fault.body) await topRoute(page).getByRole("button", { name: "تلاش دوباره" }).click();
      await summaryBar(page).waitFor();
      expect(await topRoute(page).locator(".cart-row").count()).toBe(2);
    });
  }
});

describe("the empty cart", () => {
  it("leads back to the home tab through a button big enough to tap", async () => {
    const context = await phone({ width: 320, height: 568, textScale: 130 });
    try {
      // No line is added here, so this relies on the trader's cart being empty when the test
      // starts.
      const page = await openCart(context, 0);
      expect(await summaryBar(page).count()).toBe(0);
      const home = topRoute(page).getByRole("button", { name: "بازگشت به فروشگاه" });
      const box = await home.boundingBox();
      // A missing box counts as 0 and fails the size check instead of throwing.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
      await screenshot(page, "cart-empty-320x568-text130");
      expect(await seriousAxe(page)).toEqual([]);
      await home.click();
      await expect.poll(() => topRoute(page).locator(".main-tabs-page").getAttribute("data-tab")).toBe("4");
      await topRoute(page).locator(".category-tile").first().waitFor();
    } finally {
      await context.close();
    }
  });
});

describe("the cart badge", () => {
  const setVisibility = (page: Page, state: "hidden" | "visible") =>
    page.evaluate((visibility) => {
      // An own property on `document` hides the browser's getter. It must be configurable, because
      // the later change from hidden to visible defines it again and would throw otherwise. The
      // event goes last so that listeners read the new state.
      Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true });
      Object.defineProperty(document, "hidden", { value: visibility === "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);

  // Counts from the moment of the call and returns a function, so that a test can read the running
  // number more than once. Call it after earlier cart loads are over, or they would be counted
  // too.
  function countCartViews(page: Page): () => number {
    let views = 0;
    page.on("request", (request) => {
      if (request.url().includes("/api/v1/Cart-view/")) views += 1;
    });
    return () => views;
  }

  it("follows a line added elsewhere once the app is shown again, with one request", async () => {
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await waitForRoute(page, MAIN_TABS);
    await expect.poll(() => badge(page).textContent()).toBe("0");
    // A second main tabs screen over the first, as a catalogue screen's bar opens one.
    await topRoute(page).locator(".category-tile").first().click();
    await waitForRoute(page, "/subcategory-screen");
    await slot(page, 4).click();
    await waitForRoute(page, MAIN_TABS);
    // With two main tabs screens stacked, each could react to the app's return; this makes sure
    // that both exist, so that the single request expected below is a real test.
    expect(await page.locator(`.route[data-route="${MAIN_TABS}"]`).count()).toBe(2);
    await page.waitForTimeout(300);

    const views = countCartViews(page);
    await addCartLine(TRUSTED_ID, 1, { single: { count: 1, price: 1_000 } });
    await setVisibility(page, "hidden");
    await page.waitForTimeout(200);
    expect(views(), "nothing is asked while the app is away").toBe(0);
    await setVisibility(page, "visible");
    await expect.poll(() => badge(page).textContent()).toBe("1");
    // Waits on after the badge has changed: a second request sent slightly later would be missed
    // if the count were read at once.
    await page.waitForTimeout(500);
    expect(views()).toBe(1);
    expect(await seriousAxe(page)).toEqual([]);
  });

  it("follows a line added elsewhere once a screen opened over the cart tab closes", async () => {
    await fillCart(1);
    const page = await openCart(suite.context, 1);
    await expect.poll(() => badge(page).textContent()).toBe("1");
    await topRoute(page).locator(".cart-row-picture").first().click();
    await waitForRoute(page, "/product-detail-screen");
    // Added while the product screen covers the cart, so the app can learn of it only by asking
    // the server again.
    await addCartLine(TRUSTED_ID, 11, { single: { count: 1, price: 1_000 } });
    await page.waitForTimeout(300);

    const views = countCartViews(page);
    await page.goBack();
    await waitForRoute(page, MAIN_TABS);
    await expect.poll(() => badge(page).textContent()).toBe("2");
    await expect.poll(() => topRoute(page).locator(".cart-row[data-line]").count()).toBe(2);
    await page.waitForTimeout(500);
    // The badge and the rows have both gone from 1 to 2 by now, and one request has to serve them
    // both.
    expect(views()).toBe(1);
  });
});
