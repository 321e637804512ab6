/*
 * Runs five checks of the app's shared frame once for each phone in the list, in a real Chromium
 * against the local shop server. A test first puts its data or fault rule on the server, then
 * opens the app through `phoneContext` or `signedIn`, brings up a screen and measures boxes, text
 * and colours inside the page. The helpers return findings as plain lines, so an empty list means
 * a pass and a failure prints what was found. The browser is shared by the tests; `context`
 * belongs to the running test, and the hooks close it.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { pushOnAppNavigator } from "./harness/appNavigator";
import {
  control,
  launchBrowser,
  openApp,
  screenshot,
  TRUSTED_TRADER,
  topRoute,
  waitForRoute,
} from "./harness/browser";
import { addCartLine } from "./harness/shopApi";
import {
  findOverflows,
  holdTimers,
  releaseTimers,
  SIZES,
  type Size,
  seriousAxe,
  settle,
  sizedContext,
  textScaleFromStart,
} from "./harness/walk";

/*
 * The shared frame at the three phone sizes and with the phone's text at 130 %: the back arrow of
 * pushed screens beside their menu button, the bottom message and the load-failed text as a reader
 * and a thumb meet them, and the focus ring of a text field.
 */

type Phone = Size & { text: number };
/**
 * Each size at normal text, then the first size once more at 130 %, so n sizes give n + 1 runs of
 * every test.
 */
const PHONES: Phone[] = [...SIZES.map((size) => ({ ...size, text: 100 })), { ...SIZES[0], text: 130 }];
/**
 * The text size is part of the name because the first size occurs twice: without it the 130 % run
 * would overwrite the screenshots of the 100 % run.
 */
const phoneName = (phone: Phone) => `${phone.width}x${phone.height}-text${phone.text}`;

/**
 * Cart lines are added under this id while the page signs in with TRUSTED_TRADER's number; both
 * must mean the same trader, or the cart on screen stays without the line.
 */
const TRUSTED_ID = 1;
const MAIN_TABS = "/tirak-bottom-navigation";
const TRY_LATER = "ارسال کد تأیید اکنون ممکن نیست؛ لطفا کمی بعد دوباره امتحان کنید";
const LOAD_FAILED = "یک خطا رخ داد لطفا بعدا امتحان کنید";
const slot = (page: Page, index: number) => topRoute(page).locator(`.main-nav-slot[data-slot="${index}"]`);

let browser: Awaited<ReturnType<typeof launchBrowser>>;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  // Some tests add a cart line, which would otherwise still be there for the next phone's run.
  await control.reset();
});
afterEach(async () => {
  // The shop server is shared by the whole browser suite, so a rule left by a test that failed
  // midway must not reach the next one.
  await control.clearFaults();
  await context?.close();
  // A test that fails before it has made a context of its own then has nothing to close here,
  // rather than the previous test's context.
  context = undefined;
});

async function phoneContext(phone: Phone): Promise<BrowserContext> {
  const made = await sizedContext(browser, phone);
  // Set on the context before `openApp` makes its page, so the app's first layout already has the
  // larger text.
  if (phone.text !== 100) await textScaleFromStart(made, phone.text);
  context = made;
  return made;
}

async function signedIn(phone: Phone): Promise<Page> {
  const { page } = await openApp(await phoneContext(phone), { signedInAs: TRUSTED_TRADER });
  // This waits for the screen, not for its data; tests that need the home page's content also wait
  // for a category tile.
  await waitForRoute(page, MAIN_TABS);
  return page;
}

/**
 * The layout walk's findings (only those that name `within`, where given) and the serious axe
 * findings beyond colour contrast, as lines.
 */
async function faults(page: Page, within?: string): Promise<string[]> {
  await settle(page);
  const overflows = (await findOverflows(page))
    .map((o) => `${o.kind}: ${o.what} in ${o.where} by ${o.px}`)
    .filter((line) => within === undefined || line.includes(within));
  // `within` narrows only the layout lines, by plain substring; the axe findings are returned for
  // the whole page either way.
  return [...overflows, ...(await seriousAxe(page))];
}

type Box = { name: string; left: number; right: number; top: number; bottom: number };

/** The boxes of the title bar's buttons on the screen on top, left to right. */
function titleBarButtons(page: Page): Promise<Box[]> {
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so the title bar
  // must be there before this is called. The boxes come in document order and are not sorted.
  return topRoute(page)
    .locator(".app-title-bar button")
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const { left, right, top, bottom } = button.getBoundingClientRect();
        return { name: button.getAttribute("aria-label") ?? "", left, right, top, bottom };
      }),
    );
}

/** Each box at least 44 x 44 and none over another. */
function expectTouchAreas(boxes: Box[], where: string): void {
  for (const box of boxes) {
    expect(box.right - box.left, `${where}: width of ${box.name}`).toBeGreaterThanOrEqual(44);
    expect(box.bottom - box.top, `${where}: height of ${box.name}`).toBeGreaterThanOrEqual(44);
  }
  for (const [i, a] of boxes.entries()) {
    // Starting after `a` compares each pair once. A list of one or none passes, which is why the
    // back arrow test compares the button names first.
    for (const b of boxes.slice(i + 1)) {
      // Boxes overlap only when they do so on both axes, by more than half a pixel. With `a`
      // ending at 100.3 and `b` starting at 100, 100 < 99.8 is false, so mere rounding at a shared
      // edge passes.
      const overlap =
        a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
      expect(overlap, `${where}: ${a.name} over ${b.name}`).toBe(false);
    }
  }
}

/** Whatever a tap at the element's centre and near its corners reaches is the element itself. */
function uncovered(target: Locator): Promise<string[]> {
  // `evaluate` does not scroll, so the element is tested where it stands. A 120 x 48 button at
  // (100, 600) is probed at (160, 624), (104, 604), (216, 604), (104, 644) and (216, 644).
  return target.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const points = [
      [rect.left + rect.width / 2, rect.top + rect.height / 2],
      [rect.left + 4, rect.top + 4],
      [rect.right - 4, rect.top + 4],
      [rect.left + 4, rect.bottom - 4],
      [rect.right - 4, rect.bottom - 4],
    ];
    return points.flatMap(([x, y]) => {
      const hit = document.elementFromPoint(x as number, y as number);
      // `contains` is true for the element itself and its descendants, so a hit on a label or icon
      // inside the button counts. A point outside the viewport hits null and is reported.
      if (hit && element.contains(hit)) return [];
      const name = hit
        ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join(".")}`
        : "nothing (off screen)";
      return [`(${Math.round(x as number)}, ${Math.round(y as number)}) reaches ${name}`];
    });
  });
}

/** The four pushed screens that have a side menu, and how each is reached from the main tabs. */
const PUSHED: [string, string, (page: Page) => Promise<void>][] = [
  [
    "favourites",
    "/favorite-screen",
    async (page) => {
      await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
      await page.locator(".app-drawer-item").nth(1).click();
    },
  ],
  [
    "receiver address",
    "/cart-reciever-address",
    async (page) => {
      await slot(page, 0).click();
      await topRoute(page).locator(".cart-summary").click();
    },
  ],
  [
    "checkout",
    "/cart-checkout-screen",
    async (page) => {
      // This button is on the receiver address screen, so this entry works only after the one
      // above it, which the loop leaves open.
      await topRoute(page).getByRole("button", { name: "تکمیل فرایند خرید" }).click();
    },
  ],
  [
    "invoice",
    "/factor-screen",
    // No screen opens the invoice: it is opened on the app's own navigator.
    (page) => pushOnAppNavigator(page, "/factor-screen"),
  ],
];

/**
 * Covered screens stay in the page, so this lists the whole stack, bottom to top, and not just the
 * visible screen.
 */
const routeNames = (page: Page) =>
  page.locator(".route").evaluateAll((routes) => routes.map((route) => route.getAttribute("data-route")));

describe.each(PHONES)("the frame at $width x $height, text $text %", (phone) => {
  it("gives every pushed screen with a side menu a back arrow beside its menu button", async () => {
    await addCartLine(TRUSTED_ID, 5, { single: { count: 1, price: 2_000 } });
    const page = await signedIn(phone);
    await topRoute(page).locator(".category-tile").first().waitFor();
    expect((await titleBarButtons(page)).map((b) => b.name)).toEqual(["منو"]);

    for (const [screen, route, open] of PUSHED) {
      // Taken before the screen opens: going back must restore exactly this stack.
      const below = await routeNames(page);
      await open(page);
      await waitForRoute(page, route);
      await topRoute(page).locator(".app-title-bar").waitFor();
      const where = `${screen} @ ${phoneName(phone)}`;
      const buttons = await titleBarButtons(page);
      expect(
        buttons.map((b) => b.name),
        where,
      ).toEqual(["بازگشت", "منو"]);
      // Comes before the gap check, which a negative gap would pass; overlapping buttons already
      // fail here.
      expectTouchAreas(buttons, where);
      // Side by side: nothing stands between the arrow and the menu button.
      expect((buttons[1]?.left ?? 0) - (buttons[0]?.right ?? 0), where).toBeLessThanOrEqual(12);
      expect(await faults(page), where).toEqual([]);
      await screenshot(page, `frame-back-${screen.replace(" ", "-")}-${phoneName(phone)}`);

      // The arrow goes back as the system back button does; the checkout goes back to the address.
      if (route === "/cart-reciever-address") {
        await topRoute(page).getByRole("button", { name: "بازگشت", exact: true }).click();
        await expect.poll(() => routeNames(page)).toEqual(below);
        await waitForRoute(page, MAIN_TABS);
        // Opened a second time and left open, because the checkout is reached from it. The
        // `continue` skips the general way back below.
        await topRoute(page).locator(".cart-summary").click();
        await waitForRoute(page, route);
        continue;
      }
      await topRoute(page).getByRole("button", { name: "بازگشت", exact: true }).click();
      await expect.poll(() => routeNames(page), { message: where }).toEqual(below);
      if (route === "/favorite-screen") {
        // The side menu stays open under the screens its items open; Escape closes it.
        await page.keyboard.press("Escape");
        // The next entry taps a tab on the screen under the menu, so the menu has to be gone
        // first.
        await page.locator(".app-drawer").waitFor({ state: "detached" });
      }
      if (route === "/cart-checkout-screen") await waitForRoute(page, "/cart-reciever-address");
      if (route === "/cart-checkout-screen") {
        // Leaves the address screen that the checkout was opened from, so that the invoice is
        // pushed from the main tabs.
        await page.goBack();
        await waitForRoute(page, MAIN_TABS);
      }
    }
  });

  it("keeps the side menu's items and the contact screen's phone number big enough to tap", async () => {
    const page = await signedIn(phone);
    await topRoute(page).locator(".category-tile").first().waitFor();
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.locator(".app-drawer").waitFor();
    const items = await page.locator(".app-drawer-item").evaluateAll((buttons) =>
      buttons.map((button) => {
        const { left, right, top, bottom } = button.getBoundingClientRect();
        return { name: button.textContent ?? "", left, right, top, bottom };
      }),
    );
    expectTouchAreas(items, `drawer @ ${phoneName(phone)}`);
    // The page under the menu is another screen's business here.
    expect(await faults(page, "app-drawer")).toEqual([]);

    await page.locator(".app-drawer-item").nth(3).click();
    await waitForRoute(page, "/contact-screen");
    const link = topRoute(page).locator(".info-text a").first();
    await link.waitFor();
    const box = await link.evaluate((element) => element.getBoundingClientRect().height);
    expect(box).toBeGreaterThanOrEqual(44);
    expect(await faults(page)).toEqual([]);
    await screenshot(page, `frame-contact-${phoneName(phone)}`);
  });

  it("grows the bottom message with a text of two lines and reads it out politely", async () => {
    const { page } = await openApp(await phoneContext(phone));
    await waitForRoute(page, "/sign-in-screen");
    // The SMS service's refusal for want of credit: the longest message of the sign-in.
    await control.faults([
      {
        service: "sms",
        path: "^/v1/send/verify$",
        status: 400,
        body: JSON.stringify({ status: 102, message: "خطا", data: null }),
      },
    ]);
    // The hold on 4 000 ms timers goes in before the tap that brings up the message and comes off
    // after the screenshot, so all the measuring falls within it.
    await holdTimers(page, [4_000]);
    await page.getByLabel("شماره‌ی تلفن همراه").fill(TRUSTED_TRADER);
    await page.getByLabel("پذیرش شرایط").check();
    await page.getByRole("button", { name: "ارسال کد تایید" }).click();
    const message = page.getByRole("status");
    await expect.poll(() => message.textContent()).toBe(TRY_LATER);
    await settle(page);
    const fit = await page.locator(".bottom-message-box").evaluate((box) => {
      const range = document.createRange();
      range.selectNodeContents(box);
      // A line can yield several rectangles, so lines are counted by distinct rounded tops: 650.2,
      // 650.4 and 674.1 give 650 and 674, two lines.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      const text = range.getBoundingClientRect();
      const own = box.getBoundingClientRect();
      return {
        lines,
        inside:
          text.top >= own.top &&
          text.bottom <= own.bottom &&
          text.left >= own.left &&
          text.right <= own.right,
      };
    });
    // Without a text that really wraps at this width, lying inside the box would prove nothing
    // about the box growing.
    expect(fit.lines).toBeGreaterThanOrEqual(2);
    expect(fit.inside).toBe(true);
    expect(await faults(page)).toEqual([]);
    await screenshot(page, `frame-bottom-message-${phoneName(phone)}`);
    await releaseTimers(page);
  });

  it("shows the home page's load failure as a polite live region, its retry clear of every control", async () => {
    // An answer of the wrong shape: the categories cannot be read.
    await control.faults([{ path: "^/api/v1/get-all-cat/$", body: "{}" }]);
    // The rule must be in place by now, since the home page asks for the categories as it opens.
    const page = await signedIn(phone);
    const failed = topRoute(page).getByText(LOAD_FAILED);
    await failed.waitFor();
    expect(
      await failed.evaluate((element) => element.closest("[aria-live]")?.getAttribute("aria-live")),
    ).toBe("polite");
    const retry = topRoute(page).getByRole("button", { name: "تلاش دوباره" });
    await settle(page);
    await screenshot(page, `frame-home-load-failed-${phoneName(phone)}`);
    expect(await uncovered(retry)).toEqual([]);
    expect(await faults(page)).toEqual([]);

    // The retry would get the same unreadable answer while the rule stands. The tiles appearing
    // afterwards show that the button loads the page again.
    await control.clearFaults();
    await retry.click();
    await topRoute(page).locator(".category-tile").first().waitFor();
  });

  it("rings a focused text field in a colour that stands out from the page", async () => {
    await addCartLine(TRUSTED_ID, 5, { single: { count: 1, price: 2_000 } });
    const page = await signedIn(phone);
    await slot(page, 0).click();
    await topRoute(page).locator(".cart-summary").click();
    await waitForRoute(page, "/cart-reciever-address");
    const field = topRoute(page).locator(".outlined-field input").first();
    await field.focus();
    const ring = await field.evaluate((input) => {
      // An opaque colour gives three numbers and a translucent one a fourth, its alpha: "rgba(0,
      // 0, 0, 0)" becomes [0, 0, 0, 0].
      const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
      // Relative luminance from 0 for black to 1 for white, each channel made linear before it is
      // weighted; alpha plays no part.
      const luminance = (colour: string) => {
        const [r = 0, g = 0, b = 0] = rgb(colour).map((value) => {
          const c = value / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Climbs from the field's parent to the first background that is not fully transparent. If
      // there is none, white stands, as on a bare page.
      let surface: Element | null = input.parentElement;
      let background = "rgb(255, 255, 255)";
      for (; surface; surface = surface.parentElement) {
        const colour = getComputedStyle(surface).backgroundColor;
        if (rgb(colour)[3] !== 0 && colour !== "transparent") {
          background = colour;
          break;
        }
      }
      const style = getComputedStyle(input);
      // Sorted lighter first, so the ratio is at least 1 whichever of the two is the ring. A ring
      // of rgb(118, 118, 118) on white gives 1.05 / 0.231, about 4.5, and passes.
      const [light, dark] = [luminance(style.outlineColor), luminance(background)].sort((a, b) => b - a);
      return {
        style: style.outlineStyle,
        width: Number.parseFloat(style.outlineWidth),
        contrast: ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05),
      };
    });
    expect(ring.style).not.toBe("none");
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(ring.contrast).toBeGreaterThanOrEqual(3);
    // `faults` leaves colour contrast out, so the ring's contrast is measured by hand above.
    expect(await faults(page)).toEqual([]);
    await screenshot(page, `frame-field-focus-${phoneName(phone)}`);
  });
});
