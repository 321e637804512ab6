// Takes the README's screenshot: the products of one seed category on a phone, in headless Chromium,
// against a fresh seeded shop server and a build of the app, started as the browser tests start them.
// Run: node --import tsx scripts/screenshot.ts [--category 45] [--size 360x740] [--scale 2] [--out docs/screenshot.png]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { buildApp, projectRoot, serveStatic, startShopServer } from "../e2e/harness/services.ts";
import { seedCategories } from "../server/db/seed.ts";
import { CHROMIUM_FLAGS, findChromium } from "./chromium.mjs";

/** The seed's trusted trader, signed in already. */
const TRADER = "09121111111";

const { values } = parseArgs({
  options: {
    category: { type: "string", default: "45" },
    size: { type: "string", default: "360x740" },
    scale: { type: "string", default: "2" },
    out: { type: "string", default: "docs/screenshot.png" },
  },
});
const categoryId = Number(values.category);
const [width, height] = values.size.split("x").map(Number);
if (!width || !height) throw new Error(`--size wants WIDTHxHEIGHT, not "${values.size}"`);
const out = resolve(projectRoot, values.out);

// The tiles from the home page down to the category.
const path: number[] = [];
for (let id = categoryId; id !== 0; ) {
  const category = seedCategories.find((c) => c.id === id);
  if (!category) throw new Error(`the seed has no category ${id}`);
  path.unshift(id);
  id = category.parent;
}

const folder = mkdtempSync(join(tmpdir(), "tirak-screenshot-"));
const { urls, process: server } = await startShopServer(join(folder, "shop.sqlite"));
try {
  const dist = join(folder, "dist");
  await buildApp(dist, {
    VITE_SERVER_BASE_URL: urls.shop,
    VITE_IMAGE_BASE_URL: urls.shop,
    VITE_UPDATE_PAGE_URL: `${urls.shop}/update/`,
    VITE_SMS_SERVICE_BASE_URL: urls.sms,
    VITE_GATEWAY_BASE_URL: urls.gateway,
  });
  const app = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS],
  });
  try {
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: Number(values.scale),
      isMobile: true,
      hasTouch: true,
    });
    // Signed in before, as a returning trader: the start screen resumes the sign-in.
    await context.addInitScript(
      (mobile) => localStorage.setItem("CapacitorStorage.username", mobile),
      TRADER,
    );
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto(app.url);
    const top = () => page.locator(".route:not([hidden])").last();
    for (const id of path) await top().locator(`.category-tile[data-category="${id}"]`).click();
    await page
      .locator('.route:not([hidden])[data-route="/products-of-category"] .product-card')
      .first()
      .waitFor();
    // Every picture in view loaded, the face ready, the screen's entrance over.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>(".route:not([hidden]) .product-card img")]
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .every((img) => img.complete && img.naturalWidth > 0),
    );
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(800);
    await page.screenshot({ path: out });
    console.log(
      `${relative(projectRoot, out)}: category ${categoryId}, ${width} x ${height} at ${values.scale}x`,
    );
  } finally {
    await browser.close();
    app.server.close();
  }
} finally {
  server.kill("SIGTERM");
  rmSync(folder, { recursive: true, force: true });
}
