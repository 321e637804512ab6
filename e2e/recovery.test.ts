/*
 * Breaks one thing at a time, by a server fault or a throwing browser property, and checks that
 * the screen says so and recovers. Most tests follow one path: set a fault, open the screen that
 * asks for the data, see the spinner or error text, lift the fault, and see the content arrive.
 * Request listeners are attached before the step that triggers the load, so the first attempt is
 * counted too. The last test injects no fault and watches for empty screens during normal
 * navigation.
 */
import type { Page } from "playwright-core";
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

const suite = phoneSuite();

const LOAD_FAILED = "یک خطا رخ داد لطفا بعدا امتحان کنید";
const CATEGORIES = "^/api/v1/get-all-cat/$";

async function home(): Promise<{ page: Page; consoleLines: string[] }> {
  const opened = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
  await waitForRoute(opened.page, "/tirak-bottom-navigation");
  return opened;
}

const tiles = (page: Page) => topRoute(page).locator(".category-tile");
const spinner = (page: Page) => topRoute(page).getByRole("progressbar");
const tab = (page: Page) => topRoute(page).locator(".main-tabs-page").getAttribute("data-tab");

describe("spinners recover", () => {
  it("a stalled categories request keeps the spinner, and the home page fills once the stall is gone", async () => {
    // Set before the app opens, because the home page asks for its categories at the start.
    await control.faults([{ path: CATEGORIES, delayMs: 60_000 }]);
    const { page } = await home();
    await spinner(page).first().waitFor();
    // The spinner alone proves little, as it also shows during a normal load. After a further
    // second without tiles the load is really held up.
    await page.waitForTimeout(1000);
    expect(await tiles(page).count()).toBe(0);
    await screenshot(page, "recovery-stalled-categories");

    await control.clearFaults();
    // The stalled request ends at the request time limit; the next attempt follows by itself.
    await tiles(page).first().waitFor({ timeout: 40_000 });
    expect(await tiles(page).count()).toBe(8);
  }, 60_000);

  it("the about screen tries again by itself while the network is down, and fills when it is back", async () => {
    await control.faults([{ path: "^/api/v1/Base_info/about/$", drop: true }]);
    const { page } = await home();
    // Keeps times rather than a count, so that the gap between two attempts can be measured below.
    const attempts: number[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/v1/Base_info/about/") attempts.push(Date.now());
    });
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.getByRole("button", { name: "درباره‌ی ما" }).click();
    await waitForRoute(page, "/about-screen");
    await expect.poll(() => attempts.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    expect(await spinner(page).count()).toBe(1);
    // The first retry comes about 2 s after the first failure.
    expect((attempts[1] ?? 0) - (attempts[0] ?? 0)).toBeGreaterThanOrEqual(1800);

    await control.clearFaults();
    await topRoute(page).locator(".info-text").waitFor({ timeout: 15_000 });
    expect(await topRoute(page).locator(".info-text").textContent()).toContain("تیراک");
  }, 30_000);

  it("stops trying when the screen closes", async () => {
    await control.faults([{ path: "^/api/v1/Base_info/phone/$", drop: true }]);
    const { page } = await home();
    let attempts = 0;
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/v1/Base_info/phone/") attempts += 1;
    });
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.getByRole("button", { name: "ارتباط با ما" }).click();
    await waitForRoute(page, "/contact-screen");
    // Proves that the screen did ask before it is closed. Otherwise the equality at the end could
    // hold with no attempt made.
    await expect.poll(() => attempts).toBeGreaterThanOrEqual(1);
    await page.goBack();
    await expect.poll(() => topRoute(page).getAttribute("data-route")).toBe("/tirak-bottom-navigation");
    // Read after the home route is back on top, so attempts made while the screen was still open
    // do not count against it. The 7 s that follow are well beyond the first retry delay of about
    // 2 s.
    const left = attempts;
    await page.waitForTimeout(7000);
    expect(attempts).toBe(left);
  }, 30_000);
  it("the poster keeps its spinner while its picture cannot be fetched, and shows it once it can", async () => {
    const { page } = await home();
    await tiles(page).first().waitFor();
    // The home page is filled first, so this fault meets the poster and not the start. The path is
    // a regular expression, hence the escaped dots.
    await control.faults([{ path: "^/store_image/j1_sh\\.jpg$", drop: true }]);
    let attempts = 0;
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/store_image/j1_sh.jpg") attempts += 1;
    });
    await page.locator('.slideshow-slide[data-slide="0"]').click();
    await page.getByText("در حال بارگذاری تصویر").waitFor();
    // Two requests after a single tap mean that the second was sent without the user's help.
    await expect.poll(() => attempts, { timeout: 5000 }).toBeGreaterThanOrEqual(2);

    await control.clearFaults();
    const picture = page.locator(".poster-dialog img");
    await picture.waitFor({ timeout: 15_000 });
    // An image element can be on the page without a picture; a width above 0 shows that it was
    // decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await page.getByText("در حال بارگذاری تصویر").count()).toBe(0);
  }, 30_000);
});

describe("the load-failed text", () => {
  it("comes with a retry button that loads again", async () => {
    // Late enough that the home page's look shares the load the start sent before the first frame:
    // an answer already failed when the page looks is asked for again.
    await control.faults([{ path: CATEGORIES, body: '{"not": "a list"}', delayMs: 1000, times: 1 }]);
    const { page } = await home();
    await topRoute(page).getByText(LOAD_FAILED).waitFor();
    await screenshot(page, "recovery-load-failed");
    await topRoute(page).getByRole("button", { name: "تلاش دوباره" }).click();
    await tiles(page).first().waitFor();
    expect(await topRoute(page).getByText(LOAD_FAILED).count()).toBe(0);
  });
});

describe("a render error", () => {
  it("inside a dialog shows the load-failed text there, logs once, and leaves the tabs working", async () => {
    const { page, consoleLines } = await home();
    await tiles(page).first().waitFor();
    // The poster dialog sizes itself from the pixel ratio: a browser that refuses it breaks that draw.
    await page.evaluate(() => {
      // Replaced after the tiles are drawn, so the home page is already up. The throwing getter
      // stays for the rest of the test, and the tabs must work in spite of it.
      Object.defineProperty(window, "devicePixelRatio", {
        configurable: true,
        get() {
          throw new Error("pixel ratio unavailable");
        },
      });
    });
    await page.locator('.slideshow-slide[data-slide="0"]').click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(LOAD_FAILED).waitFor();
    await dialog.getByRole("button", { name: "تلاش دوباره" }).waitFor();
    await screenshot(page, "recovery-dialog-error");
    expect(consoleLines.filter((line) => line.includes("pixel ratio unavailable"))).toHaveLength(1);
    // An uncaught error would appear as a "pageerror" line. One log line and none of these means
    // the error was caught and reported once.
    expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);

    // The poster dialog is not dismissible, but one that could not draw closes by a tap outside.
    await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
    await expect.poll(() => dialog.count()).toBe(0);
    await topRoute(page).locator('.main-nav-slot[data-slot="1"]').click();
    await expect.poll(() => tab(page)).toBe("1");
    await topRoute(page).locator('.main-nav-slot[data-slot="4"]').click();
    await tiles(page).first().waitFor();
  });
});

describe("no blank frame", () => {
  it("a screen opened for the first time never shows an empty route", async () => {
    // Watches every change of the page: the route on top must always hold something drawn.
    await suite.context.addInitScript(() => {
      const blanks: string[] = [];
      (window as unknown as { blanks: string[] }).blanks = blanks;
      const check = () => {
        // Among the routes not hidden, the last in document order counts as the top one. Before
        // the first route exists there is nothing to check.
        const top = [...document.querySelectorAll<HTMLElement>(".route:not([hidden])")].at(-1);
        if (top && top.childElementCount === 0) blanks.push(top.dataset.route ?? "?");
        const page = top?.querySelector(".main-tabs-page");
        if (page && page.childElementCount === 0) blanks.push(`tab ${page.getAttribute("data-tab")}`);
      };
      // The callback runs after the current script's changes, so a route emptied and refilled in
      // one go is not recorded. One left empty at that point is.
      new MutationObserver(check).observe(document, { childList: true, subtree: true });
    });
    const { page } = await home();
    await tiles(page).first().waitFor();
    // Slot 4 comes last because it is the home tab, whose menu and tiles the following steps use.
    for (const slot of [0, 1, 2, 3, 4]) {
      await topRoute(page).locator(`.main-nav-slot[data-slot="${slot}"]`).click();
      await expect.poll(() => tab(page)).toBe(String(slot));
    }
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.getByRole("button", { name: "درباره‌ی ما" }).click();
    await waitForRoute(page, "/about-screen");
    await page.goBack();
    // The home page kept its side menu open; back closes it.
    await page.goBack();
    await expect.poll(() => page.locator(".app-drawer").count()).toBe(0);
    await tiles(page).first().click();
    await waitForRoute(page, "/subcategory-screen");
    // Entries name the route or the tab, such as "tab 2", so a failure shows where the blank was.
    expect(await page.evaluate(() => (window as unknown as { blanks: string[] }).blanks)).toEqual([]);
  });
});
