// What the benchmarks measure in headless Chromium, each probe on a fresh phone context.
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { phoneContext, TRUSTED_TRADER } from "../e2e/harness/browser";
import type { ServerUrls } from "../e2e/harness/services";
import { enterCode, requestCode } from "../e2e/harness/signIn";
import { openBarePage } from "./barePage";
import { type Wire, type WireRequest, watchWire } from "./wire";

export const CPU_SLOWDOWN = 4;

/** Code run under tsx carries esbuild's name helper into the functions that it hands the page. */
const NAME_HELPER = "globalThis.__name = (target) => target;";

async function benchContext(browser: Browser, signedInAs?: string): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: NAME_HELPER });
  if (signedInAs) {
    await context.addInitScript(
      (mobile) => localStorage.setItem("CapacitorStorage.username", mobile),
      signedInAs,
    );
  }
  return context;
}

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return page;
}

/** The shop server's test controls. */
export function shopControl(shop: string) {
  const send = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${shop}${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  };
  return {
    reset: () => send("POST", "/__control/reset"),
    faults: (rules: unknown[]) => send("POST", "/__control/faults", rules),
  };
}

/**
 * Marks, in page time, the first frame after a selector first matches: the frame that draws it.
 * Runs in the page before its own code.
 */
function watchMarks(selectors: Record<string, string>) {
  const MARKS_DONE = "bench: marks done";
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = marks;
  const pending = new Set(Object.keys(selectors));
  // Told on the console, which the test driver hears without running code in the page: its
  // polling script would otherwise be parsed and run in the middle of the start being measured.
  const tell = () => {
    if (pending.size === 0 && Object.keys(selectors).every((name) => name in marks) && "fcp" in marks)
      console.debug(MARKS_DONE);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "first-contentful-paint") {
        marks.fcp = entry.startTime;
        tell();
      }
  }).observe({ type: "paint", buffered: true });
  performance.setResourceTimingBufferSize(10_000);
  const check = () => {
    for (const name of [...pending]) {
      const element = document.querySelector(selectors[name] as string);
      if (!element) continue;
      pending.delete(name);
      const picture =
        element instanceof HTMLImageElement ? element.decode().catch(() => undefined) : undefined;
      void Promise.resolve(picture).then(() =>
        requestAnimationFrame(() => {
          marks[name] = performance.now();
          tell();
        }),
      );
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);

/** Resolves with the marks once every selector's mark and the first contentful paint are in. */
async function marksDone(page: Page, timeout = 60_000): Promise<Record<string, number>> {
  await page.waitForEvent("console", {
    predicate: (message) => message.text() === "bench: marks done",
    timeout,
  });
  return marksOf(page);
}

export interface StartFrame {
  fcp: number;
  /** The first frame with the start picture in it (the app) or the first paint (hello). */
  firstFrame: number;
}

/** A cold load of the start screen. */
export async function startFrame(
  browser: Browser,
  url: string,
  picture: string | undefined,
): Promise<StartFrame> {
  const context = await benchContext(browser);
  try {
    const page = await slowPage(context);
    const selectors: Record<string, string> = picture ? { picture } : {};
    await page.addInitScript(watchMarks, selectors);
    const done = marksDone(page);
    await page.goto(url);
    const marks = await done;
    return { fcp: marks.fcp as number, firstFrame: (picture ? marks.picture : marks.fcp) as number };
  } finally {
    await context.close();
  }
}

const HOME = '.route:not([hidden])[data-route="/tirak-bottom-navigation"] .main-tabs-page[data-tab="4"] > *';
const CATEGORIES = `.route:not([hidden])[data-route="/tirak-bottom-navigation"] .category-tile`;

interface ShopRequest {
  path: string;
  start: number;
  end: number;
}

/** The longest chain of requests each sent only after the one before it was answered. */
function inSequence(requests: readonly ShopRequest[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((request, i) => {
    let best = 0;
    for (let j = 0; j < i; j++) {
      const before = sorted[j] as ShopRequest;
      if (before.end <= request.start) best = Math.max(best, depth[j] as number);
    }
    depth[i] = best + 1;
  });
  return Math.max(0, ...depth);
}

/** Every API request to the shop with its times, as the page's own clock gives them. */
function recordShopRequests(page: Page, shop: string) {
  const requests: Request[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith(`${shop}/api/`)) requests.push(request);
  });
  return async (): Promise<ShopRequest[]> => {
    const done = await Promise.all(
      requests.map(async (request) => ((await request.response().catch(() => null)) ? request : undefined)),
    );
    return done.flatMap((request) => {
      if (!request) return [];
      const timing = request.timing();
      if (timing.responseEnd < 0) return [];
      return [
        {
          path: new URL(request.url()).pathname,
          start: timing.startTime,
          end: timing.startTime + timing.responseEnd,
        },
      ];
    });
  };
}

export interface ColdStart {
  /** From navigation to the home tab drawn, and to its categories drawn. */
  homeShown: number;
  categoriesShown: number;
  /** Shop API requests sent before the categories were drawn, and the longest chain among them. */
  requests: number;
  sequential: number;
  paths: string[];
}

/** A launch of the app in a new page of `context`, timed to the home tab with its categories. */
async function measuredStart(
  context: BrowserContext,
  urls: ServerUrls & { app: string },
): Promise<ColdStart> {
  const page = await slowPage(context);
  await page.addInitScript(watchMarks, { home: HOME, categories: CATEGORIES });
  const shopRequests = recordShopRequests(page, urls.shop);
  const done = marksDone(page);
  await page.goto(urls.app);
  const marks = await done;
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const categoriesAt = timeOrigin + (marks.categories as number);
  const before = (await shopRequests()).filter((request) => request.start < categoriesAt);
  return {
    homeShown: marks.home as number,
    categoriesShown: marks.categories as number,
    requests: before.length,
    sequential: inSequence(before),
    paths: before.map((request) => request.path),
  };
}

/** A cold start of a trader signed in before, to the home tab with its categories. */
export async function coldStart(browser: Browser, urls: ServerUrls & { app: string }): Promise<ColdStart> {
  const context = await benchContext(browser, TRUSTED_TRADER);
  try {
    return await measuredStart(context, urls);
  } finally {
    await context.close();
  }
}

/**
 * The trader's first launch in `context`, unthrottled: until home shows its categories, the
 * service worker (registered after the page's load) is activated and controls the page, and the
 * app has had time to keep what it read. False when no worker took the page within 15 s.
 */
async function firstLaunch(context: BrowserContext, urls: ServerUrls & { app: string }): Promise<boolean> {
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  try {
    await page.goto(urls.app);
    await page.locator(CATEGORIES).first().waitFor();
    const worker = await page.evaluate(() =>
      "serviceWorker" in navigator
        ? Promise.race([
            // Ready comes with a worker that may still be activating.
            navigator.serviceWorker.ready.then(
              ({ active }) =>
                new Promise<boolean>((done) => {
                  const check = () => {
                    if (active?.state === "activated") done(navigator.serviceWorker.controller !== null);
                  };
                  check();
                  active?.addEventListener("statechange", check);
                }),
            ),
            new Promise<boolean>((done) => setTimeout(() => done(false), 15_000)),
          ])
        : false,
    );
    await page.waitForTimeout(1500);
    return worker;
  } finally {
    await page.close();
  }
}

/** The same trader's second launch: a new page in the context of the first, its storage and caches kept. */
export async function warmStart(browser: Browser, urls: ServerUrls & { app: string }): Promise<ColdStart> {
  const context = await benchContext(browser, TRUSTED_TRADER);
  try {
    await firstLaunch(context, urls);
    return await measuredStart(context, urls);
  } finally {
    await context.close();
  }
}

const OFFLINE_LIMIT_MS = 15_000;

export interface OfflineStart {
  /** From navigation to the home tab with its categories drawn; undefined when not within the limit. */
  categoriesShown?: number;
  /** Why the page itself did not load offline. */
  notLoaded?: string;
  /** Requests sent before the categories were drawn (or within the limit) that got no answer. */
  unanswered: WireRequest[];
  /** Of those, the ones still on their way when the categories were drawn: what drawing waited for. */
  waitedFor: WireRequest[];
}

/** A launch with the phone offline, after a first launch online in the same context. */
export async function offlineStart(
  browser: Browser,
  urls: ServerUrls & { app: string },
): Promise<OfflineStart> {
  const context = await benchContext(browser, TRUSTED_TRADER);
  try {
    if (!(await firstLaunch(context, urls)))
      return { notLoaded: "no service worker after the first launch", unanswered: [], waitedFor: [] };
    await context.setOffline(true);
    const page = await slowPage(context);
    await page.addInitScript(watchMarks, { home: HOME, categories: CATEGORIES });
    const wire = await watchWire(context, page);
    const done = marksDone(page, OFFLINE_LIMIT_MS).catch(() => undefined);
    const started = Date.now();
    const failed = await page.goto(urls.app).then(
      () => undefined,
      (error: unknown) => String(error).split("\n")[0],
    );
    if (failed) return { notLoaded: failed, unanswered: [], waitedFor: [] };
    const marks = await done;
    const unanswered = (request: WireRequest) => request.state !== "done";
    if (!marks) {
      await page.waitForTimeout(Math.max(0, started + OFFLINE_LIMIT_MS - Date.now()));
      const none = wire.requests().filter(unanswered);
      return { unanswered: none, waitedFor: none };
    }
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const categoriesAt = timeOrigin + (marks.categories as number);
    // Those sent before the frame that drew the categories, answered or failed later or never.
    await page.waitForTimeout(1000);
    const none = wire.requests().filter((request) => request.sentAt < categoriesAt && unanswered(request));
    return {
      categoriesShown: marks.categories as number,
      unanswered: none,
      waitedFor: none.filter((request) => request.endedAt === undefined || request.endedAt > categoriesAt),
    };
  } finally {
    await context.close();
  }
}

const tile = (page: Page, id: number) =>
  page.locator(`.route:not([hidden]) .category-tile[data-category="${id}"]`);
const PRODUCTS_ROUTE = '.route:not([hidden])[data-route="/products-of-category"]';

export interface FirstCard {
  answerToCard: number[];
  tapToCard: number[];
  /** Frame times while the list scrolls, the most cards built at once, and tasks over 50 ms. */
  scroll: { frames: number[]; cards: number; longTasks: number[] };
  /** Elements of a card that sells in all three units, the card itself included. */
  cardElements: number;
}

/**
 * Category 21 answered with `products` products: time from the answer's last byte (and from the
 * tap) to the frame that draws the first card, then frame times while the list scrolls.
 */
export async function firstCard(
  browser: Browser,
  urls: ServerUrls & { app: string },
  runs: number,
): Promise<FirstCard> {
  const context = await benchContext(browser, TRUSTED_TRADER);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.goto(urls.app);
    for (const id of [1, 12]) await tile(page, id).click();
    await tile(page, 21).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const answerToCard: number[] = [];
    const tapToCard: number[] = [];
    for (let run = 0; run < runs; run++) {
      if (run > 0) {
        // A first visit each time: the list is neither in memory nor kept on the phone.
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        await page.evaluate(
          () =>
            new Promise((done) => {
              const request = indexedDB.deleteDatabase("tirak-kept");
              request.onsuccess = request.onerror = request.onblocked = () => done(undefined);
            }),
        );
        await page.goto(urls.app);
        for (const id of [1, 12]) await tile(page, id).click();
        await tile(page, 21).waitFor();
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      }
      await page.evaluate(() => performance.clearResourceTimings());
      const tapped = await page.evaluate(() => performance.now());
      await tile(page, 21).click();
      const drawn = await page.evaluate(
        (selector) =>
          new Promise<number>((done) => {
            const seen = () => {
              if (!document.querySelector(selector)) return false;
              requestAnimationFrame(() => done(performance.now()));
              return true;
            };
            if (seen()) return;
            const observer = new MutationObserver(() => {
              if (seen()) observer.disconnect();
            });
            observer.observe(document, { childList: true, subtree: true, attributes: true });
          }),
        `${PRODUCTS_ROUTE} .product-card`,
      );
      const answered = await page.evaluate(
        () =>
          performance
            .getEntriesByType("resource")
            .filter((entry) => entry.name.includes("/api/v1/get-prwcat/21/"))
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd)[0] ?? Number.NaN,
      );
      answerToCard.push(drawn - answered);
      tapToCard.push(drawn - tapped);
    }

    await page.waitForTimeout(500);
    const cardElements = await page.evaluate((selector) => {
      const cards = [...document.querySelectorAll(selector)];
      const full = cards.find((card) => card.querySelectorAll(".stepper-row").length === 3);
      return full ? full.querySelectorAll("*").length + 1 : Number.NaN;
    }, `${PRODUCTS_ROUTE} .product-card`);
    const scroll = await page.evaluate(async (selector) => {
      const list = document.querySelector(selector) as HTMLElement;
      const frames: number[] = [];
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: "longtask" });
      let cards = 0;
      const start = performance.now();
      let last = start;
      await new Promise<void>((done) => {
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          list.scrollTop += 40;
          cards = Math.max(cards, document.querySelectorAll(".product-card").length);
          if (now - start < 4000) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      observer.disconnect();
      return { frames: frames.slice(1), cards, longTasks };
    }, `${PRODUCTS_ROUTE} .virtual-list`);
    return { answerToCard, tapToCard, scroll, cardElements };
  } finally {
    await context.close();
  }
}

const SINGLE_PLUS = '.stepper-row[data-unit="single"] .step-button.plus';

/**
 * In category 21 (as the test has it answered), one tap on the first card's single-unit plus: every
 * request the page sends from the tap until the count shows 1, and 2 s more.
 */
export async function plusTapBytes(
  browser: Browser,
  urls: ServerUrls & { app: string },
): Promise<WireRequest[]> {
  const context = await benchContext(browser, TRUSTED_TRADER);
  try {
    const page = await slowPage(context);
    await page.goto(urls.app);
    for (const id of [1, 12, 21]) await tile(page, id).click();
    const first = page.locator(`${PRODUCTS_ROUTE} .product-card`).filter({ has: page.locator(SINGLE_PLUS) });
    await first.first().waitFor();
    const id = await first.first().getAttribute("data-product");
    const card = page.locator(`${PRODUCTS_ROUTE} .product-card[data-product="${id}"]`);
    // What the list's own loading sends is over before the tap.
    await page.waitForTimeout(1000);
    const wire = await watchWire(context, page);
    await card.locator(SINGLE_PLUS).click();
    await card.locator(".count-table .count-cell").first().filter({ hasText: /^1 / }).waitFor();
    await page.waitForTimeout(2000);
    return wire.requests();
  } finally {
    await context.close();
  }
}

/** In the page: resolves with the time of the frame after `selector` first matches. */
const DRAWN = `(selector) => new Promise((done) => {
  const seen = () => {
    if (!document.querySelector(selector)) return false;
    requestAnimationFrame(() => done(performance.now()));
    return true;
  };
  if (seen()) return;
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})`;

/**
 * As `firstCard`'s answer and tap figures, in a page with no DevTools network recording: the time
 * the app itself takes from the answer's last byte to the frame that draws the first card.
 */
export async function firstCardBare(
  urls: ServerUrls & { app: string },
  runs: number,
): Promise<Pick<FirstCard, "answerToCard" | "tapToCard">> {
  const tileSelector = (id: number) => `.route:not([hidden]) .category-tile[data-category="${id}"]`;
  const answerToCard: number[] = [];
  const tapToCard: number[] = [];
  // A fresh page (and profile) each run: a first visit, the list neither in memory nor kept. Now and
  // then the browser drops an awaited promise of the page ("Promise was collected"): that run is made
  // again, at most twice.
  for (let run = 0, failures = 0; run < runs; run++) {
    const page = await openBarePage({
      width: 360,
      height: 740,
      scale: 2,
      initScript: `${NAME_HELPER} localStorage.setItem("CapacitorStorage.username", ${JSON.stringify(TRUSTED_TRADER)});`,
    });
    const tap = (id: number) =>
      page.evaluate(
        `(${DRAWN})(${JSON.stringify(tileSelector(id))}).then(() => document.querySelector(${JSON.stringify(tileSelector(id))}).click())`,
      );
    try {
      await page.goto(urls.app);
      for (const id of [1, 12]) await tap(id);
      await page.evaluate(`(${DRAWN})(${JSON.stringify(tileSelector(21))})`);
      await page.throttle(CPU_SLOWDOWN);
      const { answered, tapped, drawn } = await page.evaluate<{
        answered: number;
        tapped: number;
        drawn: number;
      }>(
        `(async () => {
          performance.clearResourceTimings();
          const tapped = performance.now();
          document.querySelector(${JSON.stringify(tileSelector(21))}).click();
          const drawn = await (${DRAWN})(${JSON.stringify(`${PRODUCTS_ROUTE} .product-card`)});
          const answered = performance.getEntriesByType("resource")
            .filter((entry) => entry.name.includes("/api/v1/get-prwcat/21/"))
            .map((entry) => entry.responseEnd)[0] ?? NaN;
          return { answered, tapped, drawn };
        })()`,
      );
      answerToCard.push(drawn - answered);
      tapToCard.push(drawn - tapped);
    } catch (error) {
      failures += 1;
      if (failures > 2) throw error;
      console.error(`bare page run ${run + 1} made again: ${String(error).split("\n")[0]}`);
      run -= 1;
    } finally {
      await page.close();
    }
  }
  return { answerToCard, tapToCard };
}

export interface Journey {
  /** Requests to the shop, the SMS service and the gateway, by path with ids as "N". */
  byPath: Map<string, number>;
  total: number;
  /** Bytes on the wire of the same requests (preflights included), by the same paths; pictures apart. */
  bytesByPath: Map<string, number>;
  bytes: number;
  /** Of `bytes`: request lines, answer status lines and the headers of both. */
  headBytes: number;
  pictureBytes: number;
  pictures: number;
  failedAt?: string;
}

/** Sign-in by code, three products +1, a cheque order, the order history: every request counted. */
export async function journey(browser: Browser, urls: ServerUrls & { app: string }): Promise<Journey> {
  const context = await benchContext(browser);
  const byPath = new Map<string, number>();
  const origins = [urls.shop, urls.sms, urls.gateway];
  const isPicture = (url: URL) =>
    url.pathname.startsWith("/media/") || url.pathname.startsWith("/store_image/");
  const keyOf = (url: URL, method: string) => {
    const service = url.origin === urls.shop ? "" : url.origin === urls.sms ? "sms " : "gateway ";
    return `${service}${method} ${url.pathname.replace(/\/[0-9]+(?=\/|$)/g, "/N")}`;
  };
  let wire: Wire | undefined;
  const summary = () => {
    const bytesByPath = new Map<string, number>();
    let pictureBytes = 0;
    let pictures = 0;
    let headBytes = 0;
    for (const request of wire?.requests() ?? []) {
      const url = new URL(request.url);
      if (!origins.includes(url.origin)) continue;
      const bytes = request.sent + request.received;
      if (isPicture(url)) {
        pictureBytes += bytes;
        if (!request.local) pictures += 1;
      } else {
        const key = keyOf(url, request.method);
        bytesByPath.set(key, (bytesByPath.get(key) ?? 0) + bytes);
        headBytes += request.heads;
      }
    }
    const bytes = [...bytesByPath.values()].reduce((a, b) => a + b, 0);
    return {
      byPath,
      total: [...byPath.values()].reduce((a, b) => a + b, 0),
      bytesByPath,
      bytes,
      headBytes,
      pictureBytes,
      pictures,
    };
  };
  let step = "sign-in";
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    wire = await watchWire(context, page);
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (!origins.includes(url.origin) || isPicture(url)) return;
      const key = keyOf(url, request.method());
      byPath.set(key, (byPath.get(key) ?? 0) + 1);
    });
    const top = () => page.locator(".route:not([hidden])").last();
    const route = (name: string) =>
      page.locator(`.route:not([hidden])[data-route="${name}"] > *`).last().waitFor();

    await page.goto(urls.app);
    await route("/sign-in-screen");
    await requestCode(page, TRUSTED_TRADER);
    await route("/enter-otp-screen");
    const code = (
      (await (await fetch(`${urls.sms}/v1/codes/${TRUSTED_TRADER.slice(1)}`)).json()) as { code: string }
    ).code;
    await enterCode(page, code);
    await route("/tirak-bottom-navigation");
    await tile(page, 1).waitFor();

    step = "three products +1";
    for (const id of [1, 12, 21]) await tile(page, id).click();
    await route("/products-of-category");
    for (const id of [1, 2, 5]) {
      const card = top().locator(`.product-card[data-product="${id}"]`);
      await card.scrollIntoViewIfNeeded();
      await card.locator('.stepper-row[data-unit="single"] .step-button.plus').click();
      await card.locator(".count-table .count-cell").first().filter({ hasText: /^1 / }).waitFor();
    }

    step = "cheque order";
    await top().locator('.main-nav-slot[data-slot="0"]').click();
    await route("/tirak-bottom-navigation");
    await top().locator(".cart-summary").click();
    await route("/cart-reciever-address");
    await top().getByRole("button", { name: "تکمیل فرایند خرید" }).click();
    await route("/cart-checkout-screen");
    await top().getByText("پرداخت از طریق چک بانکی").click();
    await top().getByRole("button", { name: "پرداخت از طریق چک" }).click();
    await page.getByRole("button", { name: "بله" }).click();
    await route("/successful-payment-screen");

    step = "order history";
    await route("/tirak-bottom-navigation");
    await top().locator(".order-table tbody tr").first().waitFor();
    await page.waitForTimeout(1000);
    return summary();
  } catch (error) {
    return { ...summary(), failedAt: `${step}: ${String(error).split("\n")[0]}` };
  } finally {
    await context.close();
  }
}
