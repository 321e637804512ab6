// Start-up figures: the gzip size of what index.html loads and of every lazily loaded chunk, and the
// time to the start screen's first frame in headless Chromium with the CPU slowed down 4 times.
// It prints figures; it passes or fails nothing. Run: node bench/startup.mjs
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, CHROMIUM_ARGS, findChromium, serve } from "./lib.mjs";

const RUNS = 5;
const CPU_SLOWDOWN = 4;

const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

function sizes(outDir) {
  const file = (name) => readFileSync(join(outDir, name));
  const gzip = (name) => gzipSync(file(name), { level: 9 }).length;
  const html = file("index.html").toString();
  const initial = [
    ...html.matchAll(
      /<(?:script[^>]*\ssrc|link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*\shref)="\/([^"]+)"/g,
    ),
  ]
    .map((match) => match[1])
    .filter((name) => name.endsWith(".js") || name.endsWith(".css"));
  const preloaded = [...html.matchAll(/<link[^>]*rel="preload"[^>]*href="\/([^"]+)"/g)].map(
    (match) => match[1],
  );

  console.log(`\n${"What index.html loads".padEnd(62)}raw       gzip`);
  let js = 0;
  let css = 0;
  for (const name of initial) {
    const g = gzip(name);
    if (name.endsWith(".js")) js += g;
    else css += g;
    console.log(`  ${name.padEnd(58)} ${kb(file(name).length)} ${kb(g)}`);
  }
  for (const name of preloaded) console.log(`  ${`${name} (preload)`.padEnd(58)} ${kb(file(name).length)}`);
  console.log(`  initial JS, gzip ${kb(js).trim()}; initial CSS, gzip ${kb(css).trim()}`);

  // Lazy chunks from Vite's manifest: each with the shared chunks it pulls in beyond the initial set.
  const manifest = JSON.parse(file(".vite/manifest.json").toString());
  const initialSet = new Set(initial);
  const lazy = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry)
    .map(([key, chunk]) => {
      const extra = new Set();
      const visit = (k) => {
        const c = manifest[k];
        if (!c || initialSet.has(c.file) || extra.has(c.file)) return;
        if (k !== key) extra.add(c.file);
        for (const imported of c.imports ?? []) visit(imported);
      };
      visit(key);
      const shared = [...extra].reduce((sum, name) => sum + gzip(name), 0);
      return { source: chunk.src ?? key, own: gzip(chunk.file), shared };
    })
    .sort((a, b) => a.source.localeCompare(b.source));
  console.log(`\n${"Route and other lazy chunks, gzip".padEnd(62)}own   + shared chunks it adds`);
  for (const { source, own, shared } of lazy) {
    console.log(`  ${source.padEnd(58)} ${kb(own)} ${shared ? ` + ${kb(shared).trim()}` : ""}`);
  }
}

// Runs in the page before its own code: first contentful paint, and the first animation frame
// after the start picture is in the page and decoded.
function watchStartup() {
  const marks = {};
  window.__startup = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "first-contentful-paint") marks.fcp = entry.startTime;
  }).observe({ type: "paint", buffered: true });
  const observer = new MutationObserver(() => {
    const picture = document.querySelector(".splash img");
    if (!picture) return;
    observer.disconnect();
    picture
      .decode()
      .catch(() => undefined)
      .then(() => requestAnimationFrame(() => (marks.picture = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function measure(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchStartup);
  await page.goto(url);
  await page.waitForFunction(
    () => window.__startup.fcp !== undefined && window.__startup.picture !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  const marks = await page.evaluate(() => window.__startup);
  return { page, marks };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value).toString().padStart(5)} ms`;

const folder = mkdtempSync(join(tmpdir(), "tirak-bench-"));
const outDir = join(folder, "dist");
let server;
let browser;
try {
  build(outDir);
  sizes(outDir);
  server = await serve(outDir);
  const url = `http://127.0.0.1:${server.address().port}/`;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const cold = { fcp: [], picture: [] };
  const repeat = { fcp: [], picture: [] };
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const first = await measure(context, url);
    cold.fcp.push(first.marks.fcp);
    cold.picture.push(first.marks.picture);
    // A second visit in the same browser profile, once the service worker holds the shell.
    await first.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker && worker.state !== "activated")
        await new Promise((done) => worker.addEventListener("statechange", done));
    });
    await first.page.close();
    const second = await measure(context, url);
    repeat.fcp.push(second.marks.fcp);
    repeat.picture.push(second.marks.picture);
    await context.close();
  }
  console.log(
    `\nStart screen in headless Chromium, 360 x 740, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}`,
  );
  console.log("                                   first visit   repeat visit (service worker)");
  console.log(`  first contentful paint          ${ms(median(cold.fcp))}      ${ms(median(repeat.fcp))}`);
  console.log(
    `  first frame with start picture  ${ms(median(cold.picture))}      ${ms(median(repeat.picture))}`,
  );
} finally {
  await browser?.close();
  server?.close();
  rmSync(folder, { recursive: true, force: true });
}
