// Scrolling a category of 1,000 products: frame times while the list scrolls in headless Chromium
// with the CPU slowed down 4 times, the product cards built at a time, and the page's JS heap.
// It prints figures; it passes or fails nothing. Run: node bench/productList.mjs
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { chromium } from "playwright-core";
import { build, CHROMIUM_ARGS, findChromium, ROOT, serve } from "./lib.mjs";

const PRODUCTS = 1000;
const CPU_SLOWDOWN = 4;
const SCROLL_MS = 4000;

function startShopServer(dataFile) {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: {
      ...process.env,
      SHOP_PORT: "0",
      SMS_PORT: "0",
      GATEWAY_PORT: "0",
      DATA_FILE: dataFile,
      TEST_MODE: "1",
      LOG_REQUESTS: "0",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((done, fail) => {
    createInterface({ input: child.stdout }).on("line", (line) => {
      if (line.startsWith("READY ")) done({ child, urls: JSON.parse(line.slice(6)) });
    });
    child.on("exit", (code) => fail(new Error(`the shop server exited with ${code}`)));
  });
}

const folder = mkdtempSync(join(tmpdir(), "tirak-bench-list-"));
let shop;
let app;
let browser;
try {
  shop = await startShopServer(join(folder, "shop.sqlite"));
  const { urls } = shop;
  build(join(folder, "dist"), {
    VITE_SERVER_BASE_URL: urls.shop,
    VITE_IMAGE_BASE_URL: urls.shop,
    VITE_SMS_SERVICE_BASE_URL: urls.sms,
    VITE_GATEWAY_BASE_URL: urls.gateway,
  });
  app = await serve(join(folder, "dist"));

  // A category of 1,000 products, made from the seed's own, answered by the server's test control.
  const seed = await (await fetch(`${urls.shop}/api/v1/get-prwcat/21/`)).json();
  const many = Array.from({ length: PRODUCTS }, (_, i) => ({
    ...seed[i % seed.length],
    id: 100000 + i,
    name: `${seed[i % seed.length].name} ${i + 1}`,
  }));
  await fetch(`${urls.shop}/__control/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify([{ path: "^/api/v1/get-prwcat/21/$", body: JSON.stringify(many) }]),
  });

  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => localStorage.setItem("CapacitorStorage.username", "09121111111"));
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${app.address().port}/`);
  for (const id of [1, 12, 21])
    await page.locator(`.route:not([hidden]) .category-tile[data-category="${id}"]`).click();
  await page.locator(".product-card").first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("HeapProfiler.collectGarbage");
  const before = await cdp.send("Runtime.getHeapUsage");
  const figures = await page.evaluate(async (duration) => {
    const list = document.querySelector(".route:not([hidden]) .virtual-list");
    const frames = [];
    let cards = 0;
    const start = performance.now();
    let last = start;
    await new Promise((done) => {
      const step = (now) => {
        frames.push(now - last);
        last = now;
        list.scrollTop += 40;
        cards = Math.max(cards, document.querySelectorAll(".product-card").length);
        if (now - start < duration) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return { frames: frames.slice(1), cards, scrolled: list.scrollTop, height: list.scrollHeight };
  }, SCROLL_MS);
  const after = await cdp.send("Runtime.getHeapUsage");

  const sorted = [...figures.frames].sort((a, b) => a - b);
  const pick = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = figures.frames.reduce((a, b) => a + b, 0) / figures.frames.length;
  const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
  console.log(
    `\nScrolling ${PRODUCTS} products, 360 x 740, CPU ${CPU_SLOWDOWN}x slower, ${SCROLL_MS / 1000} s at 40 px a frame`,
  );
  console.log(
    `  frames: ${figures.frames.length}, mean ${mean.toFixed(1)} ms (${(1000 / mean).toFixed(0)} fps)`,
  );
  console.log(
    `  frame time p50 ${pick(0.5).toFixed(1)} ms, p95 ${pick(0.95).toFixed(1)} ms, worst ${sorted.at(-1).toFixed(1)} ms`,
  );
  console.log(`  frames over 50 ms: ${figures.frames.filter((f) => f > 50).length}`);
  console.log(
    `  product cards built at most: ${figures.cards} of ${PRODUCTS}; scrolled ${figures.scrolled} of ${figures.height} px`,
  );
  console.log(`  JS heap used: ${mb(before.usedSize)} before, ${mb(after.usedSize)} after scrolling`);
} finally {
  await browser?.close();
  app?.close();
  shop?.child.kill("SIGTERM");
  rmSync(folder, { recursive: true, force: true });
}
