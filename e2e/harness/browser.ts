import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, inject } from "vitest";
import { CHROMIUM_FLAGS, findChromium } from "../../scripts/chromium.mjs";

export { CHROMIUM_FLAGS, findChromium };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_FLAGS] });
}

/** A phone: 360 x 740, touch, twice the pixel density. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

export const urls = () => inject("urls");

/** The seed traders of the local shop server. */
export const TRUSTED_TRADER = "09121111111";
export const OTHER_TRADER = "09122222222";

/**
 * Opens the app; console lines are collected so that a test can look at them. With `signedInAs` the
 * number is saved as if that trader had signed in before, so the start screen resumes the sign-in.
 */
export async function openApp(
  context: BrowserContext,
  options: { signedInAs?: string; protocol?: "v4" } = {},
): Promise<{ page: Page; consoleLines: string[] }> {
  if (options.signedInAs) {
    await context.addInitScript((mobile) => {
      if (localStorage.getItem("CapacitorStorage.username") === null) {
        localStorage.setItem("CapacitorStorage.username", mobile);
      }
    }, options.signedInAs);
  }
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(options.protocol === "v4" ? urls().appV4 : urls().app);
  return { page, consoleLines };
}

/** The screen on top: covered screens stay in the page but hidden. */
export function topRoute(page: Page) {
  return page.locator(".route:not([hidden])").last();
}

export async function waitForRoute(page: Page, name: string): Promise<void> {
  // The route's box exists before its screen's code has loaded; wait for the screen itself.
  await page.locator(`.route:not([hidden])[data-route="${name}"] > *`).last().waitFor();
}

/** The shop server's test controls. */
export const control = {
  async reset(): Promise<void> {
    await post("/__control/reset");
  },
  async setBaseInfo(key: string, value: unknown): Promise<void> {
    await send("PUT", `/__control/base-info/${key}`, { value });
  },
  async faults(rules: unknown[]): Promise<void> {
    await send("POST", "/__control/faults", rules);
  },
  async clearFaults(): Promise<void> {
    await send("DELETE", "/__control/faults");
  },
  /** Whether the shop lets the trader pay by cheque. */
  async setTrusted(userId: number, value: boolean): Promise<void> {
    await send("PUT", `/__control/users/${userId}/trusted`, { value });
  },
};

async function post(path: string): Promise<void> {
  await send("POST", path);
}

async function send(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${urls().shop}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
}

/** The last code that the SMS sandbox received for a number (ten digits, no leading 0). */
export async function smsCode(mobile: string): Promise<string | undefined> {
  const response = await fetch(`${urls().sms}/v1/codes/${mobile}`);
  if (response.status === 404) return undefined;
  return ((await response.json()) as { code: string }).code;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = join(import.meta.dirname, "../screenshots");
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/**
 * The frame of a browser test file: one Chromium for the file, and for every test the shop server
 * back at its seed, no fault rules, and a fresh phone context (`suite.context`).
 */
export function phoneSuite(): { readonly browser: Browser; readonly context: BrowserContext } {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await control.reset();
    context = await phoneContext(browser as Browser);
  });
  afterEach(async () => {
    await control.clearFaults();
    await context?.close();
  });
  return {
    get browser() {
      return browser as Browser;
    },
    get context() {
      return context as BrowserContext;
    },
  };
}
