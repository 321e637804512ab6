import { mkdirSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { holdReturn } from "./checkoutFlow";
import {
  control,
  launchBrowser,
  openApp,
  screenshot,
  smsCode,
  TRUSTED_TRADER,
  topRoute,
  waitForRoute,
} from "./harness/browser";
import { addCartLine, shop } from "./harness/shopApi";
import {
  type AxeFinding,
  axeFindings,
  findOverflows,
  holdTimers,
  type Overflow,
  offCentre,
  overflowText,
  releaseTimers,
  SIZES,
  type Size,
  settle,
  sizedContext,
  sizeName,
} from "./harness/walk";

/*
 * One walk through every screen and dialog of the app at three phone sizes, signed in once per
 * size as the trusted trader. Each stop saves a screenshot, measures the boxes (nothing may stick
 * out of its card, row, dialog or the screen) and runs axe-core. Findings are collected over the
 * whole walk and each size fails with all of its own at the end; the full list, with the
 * colour contrast findings grouped by colour pair, lands in e2e/screenshots/layout-report.txt.
 */

const TRUSTED_ID = 1;
const LOAD_FAILED = "یک خطا رخ داد لطفا بعدا امتحان کنید";

/**
 * A text as the app shows it, whether or not its zero-width non-joiners are in place yet: a
 * non-joiner may stand between any two letters, and a blank may have become one.
 */
function loose(text: string): RegExp {
  const letters = [...text.replaceAll("\u200c", "")].map((ch) =>
    ch === " " ? "[ \u200c]" : ch.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"),
  );
  return new RegExp(`^\\s*${letters.join("\u200c?")}\\s*$`);
}

const button = (scope: Page | Locator, text: string) => scope.getByRole("button", { name: loose(text) });
const dialog = (page: Page) => page.getByRole("dialog").last();
const slot = (page: Page, index: number) => topRoute(page).locator(`.main-nav-slot[data-slot="${index}"]`);
const tile = (page: Page, id: number) => topRoute(page).locator(`.category-tile[data-category="${id}"]`);
const card = (page: Page, id: number) => topRoute(page).locator(`.product-card[data-product="${id}"]`);
const drawerItem = (page: Page, index: number) => page.locator(".app-drawer .app-drawer-item").nth(index);
// Side menu items by position: the texts themselves are still being corrected.
const MENU = { favorites: 1, contact: 3, about: 4, update: 5, signOut: 6 } as const;

async function openDrawer(page: Page): Promise<void> {
  await topRoute(page).locator(".app-title-bar button").first().click();
  await page.locator(".app-drawer").waitFor();
}

async function closeDrawer(page: Page): Promise<void> {
  await page.goBack();
  await page.locator(".app-drawer").waitFor({ state: "detached" });
}

async function dialogClosed(page: Page): Promise<void> {
  await expect.poll(() => page.getByRole("dialog").count(), { timeout: 10_000 }).toBe(0);
}

const returnToApp = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });

/** What the walk found, over all sizes: layout lines, serious axe findings, contrast findings. */
const layoutFailures: { size: string; line: string }[] = [];
const axeFailures = new Map<string, { finding: AxeFinding; seen: string[]; sizes: Set<string> }>();
const contrast = new Map<string, { texts: Set<string>; seen: Set<string>; sizes: Set<string> }>();
const unreached: string[] = [];

const axeLine = ({ finding, seen }: { finding: AxeFinding; seen: string[] }) =>
  `axe ${finding.rule} (${finding.impact}): ${finding.help}: ${finding.target} ${finding.html} — ${finding.summary} (on ${seen.slice(0, 5).join(", ")}${seen.length > 5 ? `, and ${seen.length - 5} more` : ""})`;

/**
 * Measures the screen as it stands: layout, then axe; saves a screenshot. `centred` is a text that
 * must stand in the middle of the screen's free body (load-failed and empty texts).
 */
async function visit(page: Page, size: Size, screen: string, centred?: Locator): Promise<void> {
  await settle(page);
  await screenshot(page, `layout-${screen}-${size.width}`);
  const where = `${screen} @ ${sizeName(size)}`;
  if (centred) {
    const { dx, dy, height } = await offCentre(centred);
    if (Math.abs(dx) > 2 || Math.abs(dy) > height * 0.1) {
      const text = ((await centred.textContent()) ?? "").trim();
      layoutFailures.push({
        size: sizeName(size),
        line: `${where}: "${text}" is off the centre of the screen by ${dx} px across and ${dy} px down`,
      });
    }
  }
  // Six cards with one fault are one line, with the number of its repeats.
  const shapes = new Map<string, { first: Overflow; count: number }>();
  for (const overflow of await findOverflows(page)) {
    const seen = shapes.get(overflow.shape);
    if (seen) seen.count += 1;
    else shapes.set(overflow.shape, { first: overflow, count: 1 });
  }
  for (const { first, count } of shapes.values()) {
    const repeats = count > 1 ? ` (and ${count - 1} more like it)` : "";
    layoutFailures.push({ size: sizeName(size), line: `${overflowText(screen, size, first)}${repeats}` });
  }
  for (const finding of await axeFindings(page)) {
    if (finding.rule === "color-contrast") {
      const colours = finding.contrast;
      const key = colours
        ? `${colours.foreground} on ${colours.background}, ratio ${colours.ratio} (wanted ${colours.wanted})`
        : `unmeasured: ${finding.summary}`;
      const entry = contrast.get(key) ?? {
        texts: new Set<string>(),
        seen: new Set<string>(),
        sizes: new Set<string>(),
      };
      entry.texts.add(finding.text || finding.target);
      entry.seen.add(screen);
      entry.sizes.add(sizeName(size));
      contrast.set(key, entry);
    } else if (finding.impact === "serious" || finding.impact === "critical") {
      const key = `${finding.rule} | ${finding.target}`;
      const entry = axeFailures.get(key) ?? { finding, seen: [], sizes: new Set<string>() };
      entry.seen.push(where);
      entry.sizes.add(sizeName(size));
      axeFailures.set(key, entry);
    }
  }
}

function contrastLine([colours, { texts, seen }]: [
  string,
  { texts: Set<string>; seen: Set<string> },
]): string {
  const shown = [...texts].slice(0, 6).map((text) => `"${text}"`);
  const more = texts.size > 6 ? `, and ${texts.size - 6} more` : "";
  return `${colours}: ${shown.join(", ")}${more} (on ${[...seen].join(", ")})`;
}

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  const contrastLines = [...contrast.entries()].map(contrastLine);
  const report = [
    `Layout failures (${layoutFailures.length}):`,
    ...layoutFailures.map((failure) => failure.line),
    "",
    `Serious or critical axe violations (${axeFailures.size}):`,
    ...[...axeFailures.values()].map(axeLine),
    "",
    `Colour contrast below its ratio (${contrastLines.length} colour pairs):`,
    ...contrastLines,
    "",
    `Not reached: ${unreached.length ? unreached.join("; ") : "none"}`,
  ].join("\n");
  const folder = join(import.meta.dirname, "screenshots");
  mkdirSync(folder, { recursive: true });
  const file = join(folder, "layout-report.txt");
  writeFileSync(file, `${report}\n`);
  // The failures fail the test with their lines; the run itself names only the report.
  console.log(
    `Layout walk: ${layoutFailures.length} layout failures, ${axeFailures.size} serious axe findings, ${contrastLines.length} colour pairs below 4.5:1, ${unreached.length} steps not reached; report: ${relative(process.cwd(), file)}`,
  );
});

beforeEach(async () => {
  await control.reset();
});

afterEach(async () => {
  await control.clearFaults();
  await context?.close();
  context = undefined;
});

describe.each(SIZES)("every screen and dialog at $width x $height", (size) => {
  it("keeps every element inside its box and the screen, and axe finds nothing serious", async () => {
    context = await sizedContext(browser, size);
    // The cart holds three lines: singles of product 3 up to its limit, packets, and cartons.
    await addCartLine(TRUSTED_ID, 3, { single: { count: 30, price: 51_000 } });
    await addCartLine(TRUSTED_ID, 9, { packet: { count: 2, size: 12, price: 4_500 } });
    await addCartLine(TRUSTED_ID, 2, { box: { count: 1, size: 48, price: 42_300 } });
    const cart = (await shop("GET", `/api/v1/Cart-view/${TRUSTED_ID}/`)) as unknown[];
    expect(cart).toHaveLength(6);

    const step = async (name: string, body: () => Promise<void>) => {
      try {
        await body();
      } catch (error) {
        unreached.push(`${name} @ ${sizeName(size)}: ${(error as Error).message.split("\n")[0]}`);
        await screenshot(page, `layout-unreached-${size.width}`).catch(() => undefined);
        throw error;
      }
    };
    const at = (screen: string, centred?: Locator) => visit(page, size, screen, centred);

    // Start screen, held on its picture while the settings load slowly.
    await control.faults([{ path: "^/api/v1/Base_info/", delayMs: 2_500 }]);
    const { page } = await openApp(context);
    await step("start screen", async () => {
      await page.locator(".splash img").waitFor();
      await at("start");
      await control.clearFaults();
      await waitForRoute(page, "/sign-in-screen");
    });

    await step("sign-in and terms", async () => {
      await at("sign-in");
      await page.locator(".terms-link").click();
      await dialog(page).waitFor();
      await at("terms-dialog");
      await button(page, "بستن").click();
      await dialogClosed(page);
    });

    await step("verification code", async () => {
      await page.getByLabel(loose("شماره‌ی تلفن همراه")).fill(TRUSTED_TRADER);
      await page.getByLabel(loose("پذیرش شرایط")).check();
      await button(page, "ارسال کد تایید").click();
      await waitForRoute(page, "/enter-otp-screen");
      await at("code");
      await page.getByLabel(loose("کد تایید")).fill((await smsCode(TRUSTED_TRADER.slice(1))) ?? "");
      await button(page, "ورود").click();
      await waitForRoute(page, "/tirak-bottom-navigation");
    });

    await step("home and side menu", async () => {
      await topRoute(page).locator(".category-tile").first().waitFor();
      await topRoute(page).locator(".slide img").first().waitFor();
      await at("home");
      await openDrawer(page);
      await at("drawer");
      await drawerItem(page, MENU.signOut).click();
      await dialog(page).waitFor();
      await at("sign-out-dialog");
      await button(page, "خیر").click();
      await dialogClosed(page);
      await drawerItem(page, MENU.update).click();
      await dialog(page).waitFor();
      await at("up-to-date-dialog");
      await button(page, "بستن").click();
      await dialogClosed(page);
      await closeDrawer(page);
      await page.goBack();
      await dialog(page).waitFor();
      await at("exit-dialog");
      await button(page, "خیر").click();
      await dialogClosed(page);
    });

    await step("slideshow dialogs", async () => {
      await topRoute(page).locator('.slideshow-slide[data-slide="0"]').dispatchEvent("click");
      await page.locator(".poster-dialog img").waitFor();
      await expect
        .poll(() => page.locator(".poster-dialog img").evaluate((img: HTMLImageElement) => img.complete))
        .toBe(true);
      await at("poster");
      await button(page, "بازگشت").click();
      await dialogClosed(page);
      // Slow slide reloads keep the loading dialog up long enough to be measured.
      await control.faults([{ path: "^/api/v1/Base_info/slide", delayMs: 1_200 }]);
      await topRoute(page).locator('.slideshow-slide[data-slide="2"]').dispatchEvent("click");
      await page.locator(".loading-dialog").waitFor();
      await at("slide-loading-dialog");
      await page.locator(".loading-dialog").waitFor({ state: "detached" });
      await waitForRoute(page, "/products-of-category");
      await control.clearFaults();
      await page.goBack();
      await waitForRoute(page, "/tirak-bottom-navigation");
    });

    await step("categories and products", async () => {
      await tile(page, 1).click();
      await waitForRoute(page, "/subcategory-screen");
      await tile(page, 12).click();
      await waitForRoute(page, "/subcategory-screen");
      await topRoute(page).locator(".category-tile").nth(2).waitFor();
      await at("subcategories");
      await tile(page, 21).click();
      await waitForRoute(page, "/products-of-category");
      await card(page, 1).waitFor();
      await at("product-list");
      // Product 1 is a favorite of this trader: its heart asks first.
      await card(page, 1).locator(".heart-button").click();
      await dialog(page).waitFor();
      await at("remove-favorite-dialog");
      await button(page, "خیر").click();
      await dialogClosed(page);
      await holdTimers(page, [4_000]);
      await card(page, 2).locator(".heart-button").click();
      await page.getByRole("status").waitFor();
      await at("bottom-message");
      await releaseTimers(page);
      await card(page, 1).locator(".product-card-name").click();
      await waitForRoute(page, "/product-detail-screen");
      const badge = topRoute(page).getByTestId("cart-badge");
      const lines = Number(await badge.textContent());
      await topRoute(page).locator('.stepper-row[data-unit="box"] .step-button.plus').click();
      await expect.poll(async () => Number(await badge.textContent()), { timeout: 10_000 }).toBe(lines + 1);
      await at("product-detail");
    });

    await step("cart and its dialogs", async () => {
      await slot(page, 0).click();
      await waitForRoute(page, "/tirak-bottom-navigation");
      const lines = Number(await topRoute(page).getByTestId("cart-badge").textContent());
      await topRoute(page)
        .locator(".cart-row")
        .nth(lines - 1)
        .waitFor();
      await at("cart");
      await topRoute(page).locator(".cart-row-delete").first().click();
      await dialog(page).waitFor();
      await at("cart-delete-dialog");
      await button(page, "خیر").click();
      await dialogClosed(page);
      // A 31st single item of product 3 is beyond what the shop allows: it answers with its refusal.
      const first = topRoute(page).locator(".cart-row").first();
      await first.locator('.stepper-row[data-unit="single"] .step-button.plus').click();
      await dialog(page).waitFor();
      await at("cart-server-error-dialog");
      await button(page, "باشه").click();
      await dialogClosed(page);
    });

    await step("receiver address and checkout", async () => {
      await topRoute(page).locator(".cart-summary").click();
      await waitForRoute(page, "/cart-reciever-address");
      await at("receiver-address");
      const firstField = topRoute(page).locator(".outlined-field input").first();
      const firstName = await firstField.inputValue();
      await firstField.fill("");
      await button(topRoute(page), "تکمیل فرایند خرید").click();
      await topRoute(page).locator(".outlined-field-error").first().waitFor();
      await at("receiver-address-errors");
      await firstField.fill(firstName || "رضا");
      await button(topRoute(page), "تکمیل فرایند خرید").click();
      await waitForRoute(page, "/cart-checkout-screen");
      await topRoute(page).locator(".pay-button").waitFor();
      await at("checkout");
      await control.faults([{ path: "^/api/v1/discount_get/", delayMs: 2_000 }]);
      await topRoute(page).locator(".outlined-field input").fill("NOROOZ1402");
      await topRoute(page).locator(".check-button").click();
      await page.locator(".loading-dialog").waitFor();
      await at("discount-check-dialog");
      await dialogClosed(page);
      await control.clearFaults();
      await expect
        .poll(() => topRoute(page).getByTestId("discount").getAttribute("class"))
        .toContain("tone-red");
      await topRoute(page).locator(".checkout-option input").nth(1).check();
      await at("checkout-refused-code-cheque");
      await topRoute(page).locator(".pay-button").click();
      await dialog(page).waitFor();
      await at("cheque-dialog");
      await holdTimers(page, [5_000]);
      await button(page, "بله").click();
      await waitForRoute(page, "/successful-payment-screen");
      await topRoute(page).locator(".result-title").waitFor();
      await at("payment-success");
      await releaseTimers(page);
      await waitForRoute(page, "/tirak-bottom-navigation");
    });

    await step("profile, order details and reorder", async () => {
      await topRoute(page).locator(".order-table tbody tr").first().waitFor();
      await at("profile");
      await slot(page, 0).click();
      await topRoute(page).locator(".cart-empty").waitFor();
      await at("cart-empty", topRoute(page).locator(".cart-empty"));
      // A line in the cart, so that the reorder asks its second question.
      await addCartLine(TRUSTED_ID, 5, { single: { count: 1, price: 2_000 } });
      await slot(page, 4).click();
      await slot(page, 0).click();
      await topRoute(page).locator(".cart-row").first().waitFor();
      await slot(page, 3).click();
      await topRoute(page).locator(".order-table tbody tr .order-position").first().click();
      await waitForRoute(page, "/order-details-screen");
      await topRoute(page).locator(".reorder-button").waitFor();
      await at("order-details");
      await topRoute(page).locator(".reorder-button").click();
      await dialog(page).waitFor();
      await at("reorder-question");
      await page.locator(".reorder-yes").click();
      await page.locator(".reorder-question-note").waitFor();
      await at("reorder-second-question");
      await page.locator(".reorder-yes").click();
      await dialogClosed(page);
      await page.goBack();
      await waitForRoute(page, "/tirak-bottom-navigation");
      await topRoute(page).locator(".profile-edit").click();
      await waitForRoute(page, "/edit-profile-screen");
      await topRoute(page).locator(".update-button").waitFor();
      await at("edit-profile");
      await page.goBack();
      await waitForRoute(page, "/tirak-bottom-navigation");
    });

    await step("favorites and search tabs", async () => {
      await slot(page, 1).click();
      await topRoute(page).locator(".favorite-card").first().waitFor();
      await at("favorites-tab");
      await topRoute(page).locator(".favorite-card .heart-button").first().click();
      await dialog(page).waitFor();
      await at("favorites-remove-dialog");
      await button(page, "خیر").click();
      await dialogClosed(page);
      await slot(page, 2).click();
      const box = topRoute(page).getByPlaceholder("جستجو");
      await box.waitFor();
      await at("search");
      await box.fill("روبان");
      await topRoute(page).locator(".search-result").nth(2).waitFor();
      await at("search-results");
    });

    await step("menu screens", async () => {
      await slot(page, 4).click();
      await topRoute(page).locator(".category-tile").first().waitFor();
      for (const [item, route, screen] of [
        [MENU.favorites, "/favorite-screen", "favorites-screen"],
        [MENU.about, "/about-screen", "about"],
        [MENU.contact, "/contact-screen", "contact"],
      ] as const) {
        await openDrawer(page);
        await drawerItem(page, item).click();
        await waitForRoute(page, route);
        const content = route === "/favorite-screen" ? ".favorite-card" : ".info-text";
        await topRoute(page).locator(content).first().waitFor();
        await at(screen);
        await page.goBack();
        await waitForRoute(page, "/tirak-bottom-navigation");
        await closeDrawer(page);
      }
    });

    await step("cancelled online payment", async () => {
      await slot(page, 0).click();
      await topRoute(page).locator(".cart-summary").click();
      await waitForRoute(page, "/cart-reciever-address");
      await button(topRoute(page), "تکمیل فرایند خرید").click();
      await waitForRoute(page, "/cart-checkout-screen");
      await topRoute(page).locator(".checkout-option input").first().check();
      const payPage = context?.waitForEvent("page");
      await topRoute(page).locator(".pay-button").click();
      const gateway = await payPage;
      gateway?.setDefaultTimeout(10_000);
      if (gateway) await holdReturn(gateway);
      await gateway?.locator("#cancel").click();
      await gateway?.close();
      await holdTimers(page, [3_000]);
      await returnToApp(page);
      await waitForRoute(page, "/fail-payment-screen");
      await topRoute(page).locator(".result-title").waitFor();
      await at("payment-failed");
      await releaseTimers(page);
      await waitForRoute(page, "/tirak-bottom-navigation");
    });

    await step("a payment without an answer, then paid without its order", async () => {
      await topRoute(page).locator(".cart-summary").click();
      await waitForRoute(page, "/cart-reciever-address");
      await button(topRoute(page), "تکمیل فرایند خرید").click();
      await waitForRoute(page, "/cart-checkout-screen");
      const payPage = context?.waitForEvent("page");
      await topRoute(page).locator(".pay-button").click();
      const gateway = await payPage;
      gateway?.setDefaultTimeout(10_000);
      if (gateway) await holdReturn(gateway);
      await gateway?.locator("#pay").click();
      await gateway?.locator("#result").waitFor();
      await gateway?.close();
      // Two verifications on the return: the cancelled payment of the step before is still asked about.
      await control.faults([
        { service: "gateway", path: "PaymentVerification", status: 502, times: 2 },
        { path: "^/api/v1/Order-add/", status: 500, times: 20 },
      ]);
      await returnToApp(page);
      await topRoute(page).getByRole("alert").waitFor();
      await at("checkout-gateway-wait");
      await button(topRoute(page), "بررسی دوباره‌ی پرداخت").click();
      await waitForRoute(page, "/paid-not-ordered-screen");
      await topRoute(page).getByTestId("paid-not-ordered").waitFor();
      await at("paid-not-ordered");
      await page.goBack();
      await waitForRoute(page, "/tirak-bottom-navigation");
      await slot(page, 3).click();
      await topRoute(page).locator(".profile-unsettled").waitFor();
      await at("profile-with-unpaid-order");
      await topRoute(page).locator(".profile-unsettled").click();
      await waitForRoute(page, "/paid-not-ordered-screen");
      await control.clearFaults();
      await holdTimers(page, [5_000]);
      await button(topRoute(page), "ثبت دوباره سفارش").click();
      await waitForRoute(page, "/successful-payment-screen");
      await releaseTimers(page);
      await waitForRoute(page, "/tirak-bottom-navigation");
    });

    await step("load failed", async () => {
      // An answer of the wrong shape: the favorites tab shows its load-failed text.
      await control.faults([{ path: `^/api/v1/fav-view/${TRUSTED_ID}/$`, body: "{}" }]);
      await slot(page, 1).click();
      const failed = topRoute(page).getByText(loose(LOAD_FAILED));
      await failed.waitFor();
      await at("favorites-load-failed", failed);
      await control.clearFaults();
    });

    await step("update prompts", async () => {
      await control.setBaseInfo("version_app", "2");
      for (const [necessary, screen] of [
        ["False", "optional-update-dialog"],
        ["True", "mandatory-update-dialog"],
      ] as const) {
        await control.setBaseInfo("version_ness", necessary);
        await page.reload();
        await waitForRoute(page, "/tirak-bottom-navigation");
        await dialog(page).waitFor();
        await at(screen);
      }
    });

    const here = sizeName(size);
    const ownLayout = layoutFailures.filter((failure) => failure.size === here).map((f) => f.line);
    const ownAxe = [...axeFailures.values()].filter((entry) => entry.sizes.has(here)).map(axeLine);
    expect.soft(ownLayout.join("\n"), "layout failures").toBe("");
    expect.soft(ownAxe.join("\n"), "serious or critical axe violations").toBe("");
    const ownContrast = [...contrast.entries()]
      .filter(([, entry]) => entry.sizes.has(here))
      .map(contrastLine);
    expect.soft(ownContrast.join("\n"), "colour contrast").toBe("");
  }, 180_000);
});
