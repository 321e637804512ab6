/*
 * Opens the app in a phone-sized browser context, walks it to a form and measures real boxes
 * there: fields and buttons against a keyboard edge, a refused form's message, the sign-in hint,
 * busy buttons and touch areas. The screen helpers build on one another, from opening the app up
 * to the checkout, and each returns the page once its route has been reached. The context they
 * open sits in one module variable, which the cleanup after every test closes. Measuring happens
 * inside the page and comes back as plain data, where an empty fault text or an empty list means
 * that the check passed.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  control,
  openApp,
  phoneSuite,
  screenshot,
  smsCode,
  TRUSTED_TRADER,
  topRoute,
  waitForRoute,
} from "./harness/browser";
import { addCartLine } from "./harness/shopApi";
import { requestCode } from "./harness/signIn";
import {
  findOverflows,
  overflowText,
  SIZES,
  type Size,
  seriousAxe,
  settle,
  sizedContext,
  textScale,
} from "./harness/walk";

/*
 * Forms and the phone's keyboard at the three phone sizes. A keyboard drawn over the page shrinks
 * the visual viewport only; a web view resized for it gets shorter as a whole. Either way the field
 * being typed in and the button that sends its form stay above the keyboard, at full height.
 */

const suite = phoneSuite();
const TRUSTED_ID = 1;
const REQUIRED = "لطفا تمام موارد را وارد کنید";

/**
 * The context of the running test, set by open() and closed after it. One variable is enough
 * because a test opens the app once; a second open() in the same test would lose the first context
 * without closing it.
 */
let sized: BrowserContext | undefined;
afterEach(async () => {
  await sized?.close();
  // Cleared so that a later test which fails before opening a context does not close this one
  // again.
  sized = undefined;
});

/**
 * The context is stored before the app is opened in it, so the cleanup closes it even when opening
 * the app throws.
 */
async function open(size: Size, signedIn = false): Promise<Page> {
  sized = await sizedContext(suite.browser, size);
  const { page } = await openApp(sized, signedIn ? { signedInAs: TRUSTED_TRADER } : {});
  return page;
}

async function signInScreen(size: Size): Promise<Page> {
  const page = await open(size);
  await waitForRoute(page, "/sign-in-screen");
  return page;
}

/**
 * Goes through the sign-in form rather than straight to the route, so the code screen is reached
 * with a code that was really requested for the trader's number.
 */
async function codeScreen(size: Size): Promise<Page> {
  const page = await signInScreen(size);
  await requestCode(page, TRUSTED_TRADER);
  await waitForRoute(page, "/enter-otp-screen");
  return page;
}

async function addressScreen(size: Size): Promise<Page> {
  // The cart line has to exist first: the path below goes through the cart's summary and never
  // adds a product itself.
  await addCartLine(TRUSTED_ID, 1, { single: { count: 2, price: 36_000 } });
  const page = await open(size, true);
  await waitForRoute(page, "/tirak-bottom-navigation");
  await topRoute(page).locator('.main-nav-slot[data-slot="0"]').click();
  await topRoute(page).locator(".cart-summary").click();
  await waitForRoute(page, "/cart-reciever-address");
  return page;
}

/**
 * Sends the address form as it stands, so it counts on the signed-in trader's details already
 * being accepted. The wait for the pay button follows because the route can be current before its
 * content is drawn.
 */
async function checkoutScreen(size: Size): Promise<Page> {
  const page = await addressScreen(size);
  await topRoute(page).getByRole("button", { name: "تکمیل فرایند خرید" }).click();
  await waitForRoute(page, "/cart-checkout-screen");
  await topRoute(page).locator(".pay-button").waitFor();
  return page;
}

/** Each form: how to reach it, its field to type in, and the button that sends what is typed. */
const FORMS: [string, (size: Size) => Promise<Page>, string, string][] = [
  ["sign-in", signInScreen, "شماره‌ی تلفن همراه", "ارسال کد تایید"],
  ["code", codeScreen, "کد تایید", "ورود"],
  ["receiver address, its last field", addressScreen, "توضیحات", "تکمیل فرایند خرید"],
  ["checkout discount code", checkoutScreen, "کد تخفیف", "بررسی کد تخفیف"],
];

/** About the keyboard of a phone of that size. */
const keyboardHeight = (size: Size) => Math.round(size.height * 0.42);

/** A keyboard drawn over the page: the visual viewport loses its lower part, the page keeps its size. */
async function overlayKeyboard(page: Page, height: number): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so the height goes in
  // as an argument.
  await page.evaluate((covered) => {
    const visual = window.visualViewport as VisualViewport;
    // An own property on the viewport object shadows the browser's getter. It must be
    // configurable, or closeOverlayKeyboard could not delete it again. The getter reads
    // innerHeight on each access, so it follows a later change of the window's size.
    Object.defineProperty(visual, "height", { configurable: true, get: () => window.innerHeight - covered });
    // Redefining the property notifies nobody, so the event that a real keyboard would cause is
    // sent by hand.
    visual.dispatchEvent(new Event("resize"));
  }, height);
}

/**
 * Undoes overlayKeyboard: deleting the own property brings the browser's getter back, and the
 * event tells listeners to read it again.
 */
async function closeOverlayKeyboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    const visual = window.visualViewport as VisualViewport;
    Reflect.deleteProperty(visual, "height");
    visual.dispatchEvent(new Event("resize"));
    // Focusing an element that already has the focus fires no event. Without the blur, the next
    // focus() on the same field would not count as the user entering it.
    (document.activeElement as HTMLElement | null)?.blur();
  });
}

/**
 * One measurement of one element, in CSS pixels and viewport coordinates.
 */
interface Placement {
  /** Why it is not in sight, or "" when it is. */
  fault: string;
  /**
   * Reported even when there is a fault.
   */
  height: number;
}

/** Whether the element is wholly in sight: below the title bar, above `keyboardTop`, not covered. */
function placement(target: Locator, keyboardTop: number): Promise<Placement> {
  return target.evaluate((element, bottom) => {
    const rect = element.getBoundingClientRect();
    // The bar is looked up in the element's own route, since other routes may be in the document
    // too. Without a bar the limit is 0, the upper edge of the viewport.
    const bar = element.closest(".route")?.querySelector(".app-title-bar");
    const top = bar ? bar.getBoundingClientRect().bottom : 0;
    const faults: string[] = [];
    // Half a pixel is allowed on both edges for fractional layout. With the keyboard's top at 329,
    // a bottom of 329.4 passes and one of 329.6 is a fault.
    if (rect.top < top - 0.5) faults.push(`its top ${rect.top} is above ${top}`);
    if (rect.bottom > bottom + 0.5)
      faults.push(`its bottom ${rect.bottom} is below the keyboard at ${bottom}`);
    // Asks the browser what is drawn at the element's centre. A child such as a button's label or
    // a wrapper around the field counts as the element itself. The answer is used only when both
    // edges are fine, because a point outside the viewport gives null and would add a second,
    // misleading fault.
    const hit = document.elementFromPoint(rect.left + rect.width / 2, (rect.top + rect.bottom) / 2);
    if (faults.length === 0 && !(hit && (element.contains(hit) || hit.contains(element))))
      faults.push("something else covers it");
    return { fault: faults.join("; "), height: rect.height };
  }, keyboardTop);
}

/**
 * The least height of a text field in CSS pixels; the checks allow half a pixel less, so 51.5
 * still passes.
 */
const FIELD_HEIGHT = 52;

async function expectInSight(page: Page, field: Locator, button: Locator, keyboardTop: number, what: string) {
  // The keyboard takes a moment to open, and the form then scrolls smoothly.
  await expect
    .poll(
      async () => [(await placement(field, keyboardTop)).fault, (await placement(button, keyboardTop)).fault],
      {
        timeout: 5_000,
      },
    )
    .toEqual(["", ""]);
  // A field squeezed flat could fit above the keyboard and pass the check for sight, so its height
  // is checked on its own.
  expect(
    (await placement(field, keyboardTop)).height,
    `${what}: the field keeps its height`,
  ).toBeGreaterThanOrEqual(FIELD_HEIGHT - 0.5);
  await settle(page);
  await screenshot(page, `keyboard-${what}`);
  expect(await seriousAxe(page), what).toEqual([]);
}

describe("the keyboard never hides the field being typed in, nor its form's button", () => {
  // Every size is paired with every form. The readable name, such as "sign-in at 320", comes first
  // because the test title's %s takes the first value; the four parts of the form follow the size.
  const cases = SIZES.flatMap((size) =>
    FORMS.map((form) => [`${form[0]} at ${size.width}`, size, ...form] as const),
  );

  it.each(cases)("%s", async (_name, size, form, reach, label, buttonName) => {
    const page = await reach(size);
    const field = topRoute(page).getByLabel(label, { exact: true });
    const button = topRoute(page).getByRole("button", { name: buttonName, exact: true });
    // At a height of 568 this is 238.56 rounded to 239, which puts the keyboard's upper edge at
    // 329.
    const keyboard = keyboardHeight(size);
    // Keeps the part before the comma for the screenshot's name: "receiver address, its last
    // field" at width 320 becomes "receiver-address-320".
    const slug = `${form.split(",")[0]?.replaceAll(" ", "-")}-${size.width}`;

    await field.focus();
    await overlayKeyboard(page, keyboard);
    await expectInSight(page, field, button, size.height - keyboard, `${slug}-over-the-page`);
    // The overlay has to go before the window shrinks. Otherwise the keyboard would be taken off
    // twice: 329 less 239 would leave a visual viewport of 90.
    await closeOverlayKeyboard(page);

    await field.focus();
    // Here the window itself ends where the keyboard would begin, so the same limit is now the
    // page's lower edge.
    await page.setViewportSize({ width: size.width, height: size.height - keyboard });
    await expectInSight(page, field, button, size.height - keyboard, `${slug}-resized-page`);
    await page.setViewportSize(size);
  });
});

describe("a refused receiver form", () => {
  it("at 320 x 568 brings the first refused field's message into sight, in a live region", async () => {
    const page = await addressScreen(SIZES[0]);
    const form = topRoute(page);
    // An emptied required field is what makes the form refuse to be sent.
    await form.getByLabel("نام", { exact: true }).fill("");
    const send = form.getByRole("button", { name: "تکمیل فرایند خرید" });
    await send.scrollIntoViewIfNeeded();
    await send.click();
    const error = form.getByText(REQUIRED);
    await expect
      .poll(async () => (await placement(error, SIZES[0].height)).fault, { timeout: 5_000 })
      .toBe("");
    // Gives undefined when no ancestor is a live region, and that fails the check. The element
    // itself counts as well, because closest() starts there.
    const live = () => error.evaluate((element) => element.closest("[aria-live], [role=alert]")?.tagName);
    expect(await live()).toBeDefined();
    await settle(page);
    await screenshot(page, "keyboard-refused-address-320");
    expect(await seriousAxe(page)).toEqual([]);

    // A second refused tap says it again: the message is a new one in its live region.
    const first = await error.elementHandle();
    await send.scrollIntoViewIfNeeded();
    await send.click();
    // The handle stays tied to the node it was taken from, while a locator would find the new
    // message. A text rewritten in place would keep the node connected and fail here.
    await expect.poll(async () => first?.evaluate((node) => node.isConnected)).toBe(false);
    expect(await live()).toBeDefined();
  });
});

describe("the sign-in hint", () => {
  const cases = SIZES.flatMap((size) => [1, 1.3].map((factor) => [size, factor] as const));

  it.each(cases)("wraps inside the field at %o with text at %d", async (size, factor) => {
    const page = await signInScreen(size);
    // The factor becomes a percentage: 1.3 is passed as 130.
    await textScale(page, factor * 100);
    await settle(page);
    const field = page.getByLabel("شماره‌ی تلفن همراه");
    const hint = topRoute(page).locator(".auth-field-hint");
    expect(await hint.textContent()).toBe("برای وارد شدن شماره‌ی همراه خود را وارد کنید: ۰۹۱۲۱۱۱۱۱۱۱");
    const fit = await field.evaluate(
      (input, hintElement) => {
        const box = input.getBoundingClientRect();
        const range = document.createRange();
        // A range over the hint's contents gives separate boxes for the wrapped lines, where the
        // element's own box would be a single rectangle around them.
        range.selectNodeContents(hintElement as Element);
        const lines = [...range.getClientRects()].filter((r) => r.width > 0);
        const outside = lines.filter(
          (r) => r.left < box.left || r.right > box.right || r.top < box.top || r.bottom > box.bottom,
        );
        // Pieces of one line can differ by a fraction of a pixel, so tops are rounded before they
        // are counted: 100.2, 100.4 and 121 make two lines.
        const tops = new Set(lines.map((r) => Math.round(r.top)));
        return { height: box.height, outside: outside.length, lines: tops.size };
      },
      await hint.elementHandle(),
    );
    expect(fit.outside).toBe(0);
    expect(fit.height).toBeGreaterThanOrEqual(FIELD_HEIGHT - 0.5);
    // Asks for a real wrap at the narrowest size with enlarged text, so the case cannot pass with
    // a hint that stays on one line.
    if (size.width === 320 && factor > 1) expect(fit.lines).toBeGreaterThan(1);
    expect((await findOverflows(page)).map((overflow) => overflowText("sign-in", size, overflow))).toEqual(
      [],
    );
    await screenshot(page, `keyboard-sign-in-hint-${size.width}-${Math.round(factor * 100)}`);
    expect(await seriousAxe(page)).toEqual([]);
    // The hint names the field's content to a screen reader, and leaves once something is typed.
    expect(await field.getAttribute("aria-describedby")).toBe(await hint.getAttribute("id"));
    await field.fill("0912");
    expect(await hint.isVisible()).toBe(false);
  });
});

describe("a busy button", () => {
  // Finding the button by its exact name is itself the check that the spinner has not replaced the
  // name. It must be called while the delayed request is still open.
  const busyNamed = async (page: Page, name: string) => {
    const button = topRoute(page).getByRole("button", { name, exact: true });
    await expect.poll(() => button.getAttribute("aria-busy")).toBe("true");
    expect(await button.locator("[role=progressbar]").isVisible()).toBe(true);
    await screenshot(
      page,
      `keyboard-busy-${await topRoute(page)
        .getAttribute("data-route")
        .then((r) => r?.slice(1))}`,
    );
    expect(await seriousAxe(page), name).toEqual([]);
  };

  it("keeps its name while its spinner shows: sending the number, the code, the payment", async () => {
    // Each rule delays one matching request by 1.5 seconds, which keeps the button busy long
    // enough to be looked at.
    await control.faults([
      { service: "sms", path: "^/v1/send/verify$", delayMs: 1_500, times: 1 },
      { path: "^/api/users/user-view/", delayMs: 1_500, times: 1 },
    ]);
    const page = await signInScreen(SIZES[1]);
    await requestCode(page, TRUSTED_TRADER);
    await busyNamed(page, "ارسال کد تایید");
    await waitForRoute(page, "/enter-otp-screen");
    // The code is looked up by the number without its first character.
    await page.getByLabel("کد تایید").fill((await smsCode(TRUSTED_TRADER.slice(1))) ?? "");
    await topRoute(page).getByRole("button", { name: "ورود" }).click();
    await busyNamed(page, "ورود");
    await waitForRoute(page, "/tirak-bottom-navigation");

    await addCartLine(TRUSTED_ID, 1, { single: { count: 2, price: 36_000 } });
    await control.faults([{ service: "gateway", path: "PaymentRequest", delayMs: 1_500, times: 1 }]);
    await topRoute(page).locator('.main-nav-slot[data-slot="0"]').click();
    await topRoute(page).locator(".cart-summary").click();
    await waitForRoute(page, "/cart-reciever-address");
    await topRoute(page).getByRole("button", { name: "تکمیل فرایند خرید" }).click();
    await waitForRoute(page, "/cart-checkout-screen");
    const pay = topRoute(page).locator(".pay-button");
    const payName = ((await pay.textContent()) ?? "").trim();
    expect(payName).toBe("پرداخت اینترنتی");
    // Listening starts before the click, since a page that opened before the wait began would be
    // missed.
    const payPage = page.context().waitForEvent("page");
    await pay.click();
    await busyNamed(page, payName);
    await (await payPage).close();
  });

  it("keeps its name on the profile's update button", async () => {
    // Limited to PUT on the update path, so loading the profile is not slowed.
    await control.faults([{ method: "PUT", path: "^/api/users/user-update/", delayMs: 1_500, times: 1 }]);
    const page = await open(SIZES[1], true);
    await waitForRoute(page, "/tirak-bottom-navigation");
    await topRoute(page).locator('.main-nav-slot[data-slot="3"]').click();
    await topRoute(page).locator(".profile-edit").click();
    await waitForRoute(page, "/edit-profile-screen");
    await topRoute(page).getByRole("button", { name: "به‌روزرسانی" }).click();
    await busyNamed(page, "به‌روزرسانی");
  });
});

/**
 * A touch area in viewport coordinates, with a description for the failure message.
 */
interface Target {
  what: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** Where a bar held at the bottom of the screen begins to cover it. */
  freeBottom: number;
}

/**
 * The touch areas of the controls in the screen's body: a checkbox is touched through its label or
 * the touch area around it.
 */
function touchAreas(page: Page): Promise<Target[]> {
  return topRoute(page).evaluate((route) => {
    const body = route.querySelector("main");
    // An empty list is no pass: the caller asks for more than one area.
    if (!body) return [];
    // Without a bottom bar the limit is infinite, so the minimum taken below leaves each element's
    // own bottom as it is.
    const bar =
      body.querySelector("[data-bottom-bar]")?.getBoundingClientRect().top ?? Number.POSITIVE_INFINITY;
    // An input inside a label or checkbox wrapper is replaced by that wrapper. Two controls in one
    // wrapper would then appear twice and overlap themselves, so repeats are dropped along with
    // invisible elements.
    const controls = [...body.querySelectorAll("button, input, a[href], select, textarea")]
      .map((control) => control.closest("label, .checkbox") ?? control)
      .filter((element, index, all) => all.indexOf(element) === index && element.checkVisibility());
    return controls.map((element) => {
      const rect = element.getBoundingClientRect();
      // A control inside the bar is not covered by it and keeps its full height.
      const outsideBar = !element.closest("[data-bottom-bar]");
      const name = element.getAttribute("aria-label") ?? (element.textContent ?? "").trim().slice(0, 30);
      return {
        what: `<${element.tagName.toLowerCase()}.${[...element.classList].join(".")}> ${name}`,
        left: rect.left,
        right: rect.right,
        top: rect.top,
        bottom: rect.bottom,
        freeBottom: outsideBar ? Math.min(rect.bottom, bar) : rect.bottom,
      };
    });
  });
}

function touchFaults(targets: Target[]): string[] {
  const faults: string[] = [];
  for (const target of targets) {
    const width = target.right - target.left;
    const height = target.bottom - target.top;
    // The limit is 44 less half a pixel for fractional layout.
    if (width < 43.5 || height < 43.5) faults.push(`${target.what} is ${width} x ${height}`);
  }
  for (const [index, a] of targets.entries()) {
    // Starting after the current index compares each pair once and never an area with itself.
    for (const b of targets.slice(index + 1)) {
      // The shared width, negative when the two stand apart: 10 to 60 and 55 to 120 share 5. Areas
      // count as overlapping only when they share more than half a pixel both ways, so touching
      // edges are allowed.
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      // A field scrolled under the bar at the bottom is hidden there, not under the bar's button.
      const down = Math.min(a.freeBottom, b.freeBottom) - Math.max(a.top, b.top);
      if (across > 0.5 && down > 0.5) faults.push(`${a.what} overlaps ${b.what}`);
    }
  }
  return faults;
}

describe("touch areas", () => {
  const SCREENS: [string, (size: Size) => Promise<Page>][] = [
    ["sign-in", signInScreen],
    ["code", codeScreen],
    ["receiver address", addressScreen],
    [
      "checkout",
      async (size) => {
        // Set before the app opens, as the screen is measured with its second payment option,
        // which is waited for below.
        await control.setTrusted(TRUSTED_ID, true);
        const page = await checkoutScreen(size);
        await topRoute(page).locator(".checkout-option").nth(1).waitFor();
        return page;
      },
    ],
    [
      "edit profile",
      async (size) => {
        const page = await open(size, true);
        await waitForRoute(page, "/tirak-bottom-navigation");
        await topRoute(page).locator('.main-nav-slot[data-slot="3"]').click();
        await topRoute(page).locator(".profile-edit").click();
        await waitForRoute(page, "/edit-profile-screen");
        return page;
      },
    ],
  ];
  const cases = SIZES.flatMap((size) =>
    SCREENS.map(([name, reach]) => [`${name} at ${size.width}`, size, reach] as const),
  );

  it.each(cases)("%s: every control at least 44 x 44, none over another", async (_name, size, reach) => {
    const page = await reach(size);
    await settle(page);
    const areas = await touchAreas(page);
    // Guards against passing on a screen where no controls were found.
    expect(areas.length).toBeGreaterThan(1);
    expect(touchFaults(areas)).toEqual([]);
  });

  it("the checkout's payment options are rows at least 44 high", async () => {
    await control.setTrusted(TRUSTED_ID, true);
    const page = await checkoutScreen(SIZES[0]);
    // The online option is ticked when the screen opens: the cheque first, then online again.
    for (const text of ["پرداخت از طریق چک بانکی", "درگاه اینترنتی زرین‌پال"]) {
      const option = topRoute(page).locator(".checkout-option").filter({ hasText: text });
      await option.waitFor();
      // A missing box gives undefined, which fails the comparison instead of passing unnoticed.
      expect((await option.boundingBox())?.height).toBeGreaterThanOrEqual(44);
      // The row is the checkbox's touch area: a tap on its text ticks it.
      await option.getByText(text).click();
      expect(await option.getByRole("checkbox").isChecked()).toBe(true);
    }
    expect(await seriousAxe(page)).toEqual([]);
  });
});
