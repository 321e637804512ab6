/*
 * Checks what a browser needs to install the app and to open it without a network. The first group
 * compares what the manifest, icon links and font preloads claim with the files and styles really
 * served. The second is one long sequence whose order matters: plant an old cache, let the worker
 * activate, reload under its control, inspect the caches, then cut the network and reload again.
 */
import type { Page, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NO_CONNECTION } from "@/app/texts";
import { openApp, phoneSuite, TRUSTED_TRADER, urls, waitForRoute } from "./harness/browser";

const suite = phoneSuite();

/** Width and height from a PNG's header, or undefined when the bytes are no PNG. */
async function pngSize(url: string): Promise<string | undefined> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const view = new DataView(bytes.buffer);
  // The length test must come first, because reading past the end of a DataView throws. The last
  // field read ends at byte 24: width sits at 16 and height at 20, both big-endian, which is
  // DataView's default.
  if (bytes.length < 24 || view.getUint32(0) !== 0x89504e47) return undefined;
  return `${view.getUint32(16)}x${view.getUint32(20)}`;
}

describe("installable web app", () => {
  it("links a manifest with the app's name, direction, colours and icons of the sizes it claims", async () => {
    const { page } = await openApp(suite.context);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifestUrl = new URL(href ?? "", page.url()).href;
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: "Tirak",
      short_name: "تیراک",
      start_url: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#3498DB",
      background_color: "#FFFFFF",
      dir: "rtl",
      lang: "fa",
    });
    expect(manifest.icons.map((icon) => icon.purpose)).toContain("maskable");
    for (const icon of manifest.icons) {
      // An icon's path is relative to the manifest, not to the page. The claimed size is compared
      // as one string, so "192x192" can match while a list of sizes cannot.
      expect(await pngSize(new URL(icon.src, manifestUrl).href), icon.src).toBe(icon.sizes);
    }
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
    expect(await pngSize(new URL(touchIcon ?? "", page.url()).href)).toBe("180x180");
  });

  it("preloads the two Arabic Yekan faces that the page's own CSS uses", async () => {
    const { page } = await openApp(suite.context);
    await page.locator(".splash img").waitFor();
    const fonts = await page.evaluate(() => {
      const preloaded = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
        (link) => link.href,
      );
      const used: string[] = [];
      for (const sheet of document.styleSheets) {
        for (const rule of sheet.cssRules) {
          if (!(rule instanceof CSSFontFaceRule)) continue;
          if (rule.style.getPropertyValue("font-family").replaceAll('"', "") !== "Yekan") continue;
          const weight = rule.style.getPropertyValue("font-weight");
          // Takes the first url() of the face's source list, with or without quotes. A face
          // without one gives an empty text and fails the "arabic" test below.
          const src = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue("src"))?.[1] ?? "";
          if (src.includes("arabic") && (weight === "400" || weight === "700"))
            used.push(new URL(src, sheet.href ?? location.href).href);
        }
      }
      // Both lists are sorted because the order of link tags and of CSS rules need not agree.
      return { preloaded: preloaded.sort(), used: used.sort() };
    });
    // Checked before the comparison, since two empty lists would also be equal.
    expect(fonts.preloaded).toHaveLength(2);
    expect(fonts.preloaded).toEqual(fonts.used);
  });
});

describe("service worker", () => {
  async function activeWorkerState(page: Page) {
    // The ready promise can resolve while the worker is still activating, so callers poll this
    // state instead of reading it once.
    return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  }

  it("installs, serves the shell from its cache, keeps working offline and keeps only pictures of other origins", async () => {
    // A cache of an earlier version, made before any worker exists: activation must remove it.
    const before = await suite.context.newPage();
    // Caches belong to an origin. Opening the manifest gives the page the app's origin without
    // running the app's scripts, which could register the worker too early.
    await before.goto(`${urls().app}/manifest.webmanifest`);
    await before.evaluate(async () => {
      const cache = await caches.open("tirak-shell-0ld0ld0ld0ld");
      await cache.put("/assets/old.js", new Response("old"));
    });
    await before.close();

    const { page, consoleLines } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await waitForRoute(page, "/tirak-bottom-navigation");
    // The reload below can be served by the worker only once it is active.
    await expect.poll(() => activeWorkerState(page), { timeout: 15_000 }).toBe("activated");

    const responses: Response[] = [];
    // Attached after the first load, so the list holds responses from the reload onwards.
    page.on("response", (response) => responses.push(response));
    await page.reload();
    await waitForRoute(page, "/tirak-bottom-navigation");
    const entry = await page.locator('script[type="module"][src]').getAttribute("src");
    // The entry's own stylesheet comes first; screens preloaded later add theirs after it.
    const style = await page.locator('link[rel="stylesheet"]').first().getAttribute("href");
    // A path that was not requested gives undefined, which fails the comparison with true just as
    // a network answer does.
    const fromWorker = (path: string | null) =>
      responses.find((response) => new URL(response.url()).pathname === path)?.fromServiceWorker();
    expect([fromWorker("/"), fromWorker(entry), fromWorker(style)]).toEqual([true, true, true]);
    const shop = responses.filter((response) => response.url().startsWith(urls().shop));
    expect(shop.length).toBeGreaterThan(0);
    // The shop's answers never come from the worker; only its pictures may.
    const answers = shop.filter((response) => new URL(response.url()).pathname.startsWith("/api/"));
    // Without this, the next check would pass on an empty list.
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.filter((response) => response.fromServiceWorker()).map((r) => r.url())).toEqual([]);

    const cached = await page.evaluate(async () => {
      const result: Record<string, string[]> = {};
      for (const name of await caches.keys()) {
        result[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
      }
      return result;
    });
    const names = Object.keys(cached).sort();
    // Exactly one shell cache may remain. The planted name cannot pass for it: its "l" is no hex
    // digit, and a second name would make the list too long.
    expect(names.filter((name) => name !== "tirak-pictures")).toEqual([
      expect.stringMatching(/^tirak-shell-[0-9a-f]{12}$/),
    ]);
    const foreign = Object.entries(cached)
      .filter(([name]) => name !== "tirak-pictures")
      .flatMap(([, kept]) => kept)
      .filter((url) => new URL(url).origin !== urls().app);
    expect(foreign).toEqual([]);
    // Of the shop, only its pictures are kept: never an answer.
    expect((cached["tirak-pictures"] ?? []).filter((url) => url.includes("/api/"))).toEqual([]);

    // Offline, the app still opens: the shell from the cache, the last seen home with its pictures,
    // and the bar that says the shop cannot be reached.
    await suite.context.setOffline(true);
    await page.reload();
    await waitForRoute(page, "/tirak-bottom-navigation");
    await page.getByText(NO_CONNECTION).waitFor();
    const tile = page.locator(".category-tile img").first();
    await tile.waitFor();
    // A broken picture still has an element on the page, but its natural width stays 0.
    await expect.poll(() => tile.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });
});
