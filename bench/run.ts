// Start-up and list figures of the app beside a React "hello" page, in headless Chromium at a phone's
// size with the CPU slowed down 4 times. It prints figures; it passes or fails nothing.
// Run: npm run bench   (node --import tsx bench/run.ts)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../e2e/harness/browser";
import { type ServerUrls, serveStatic, startShopServer } from "../e2e/harness/services";
import { buildApp, buildHello, type StartSizes, startSizes } from "./builds";
import {
  type ColdStart,
  CPU_SLOWDOWN,
  coldStart,
  type FirstCard,
  firstCard,
  firstCardBare,
  type Journey,
  journey,
  type StartFrame,
  shopControl,
  startFrame,
} from "./probes";

const RUNS = 5;
const DELAY_MS = 100;
const PRODUCTS = 1000;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function repeat<T>(runs: number, probe: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < runs; run++) results.push(await probe());
  return results;
}

interface Figures {
  name: string;
  sizes: StartSizes;
  frames: StartFrame[];
  cold?: { r0: ColdStart[]; r100: ColdStart[] };
  list?: FirstCard;
  bareList?: Pick<FirstCard, "answerToCard" | "tapToCard">;
  journey?: Journey;
}

/** A category of `count` products made from the seed's own, answered by a fault rule. */
async function manyProducts(urls: ServerUrls, count: number): Promise<unknown> {
  const seed = (await (await fetch(`${urls.shop}/api/v1/get-prwcat/21/`)).json()) as Record<
    string,
    unknown
  >[];
  const many = Array.from({ length: count }, (_, i) => {
    const product = seed[i % seed.length] as Record<string, unknown>;
    return { ...product, id: 100000 + i, name: `${String(product.name)} ${i + 1}` };
  });
  return { path: "^/api/v1/get-prwcat/21/$", body: JSON.stringify(many) };
}

async function measureApp(browser: Browser, urls: ServerUrls & { app: string }, figures: Figures) {
  const control = shopControl(urls.shop);
  const cold = async (delayMs: number) =>
    repeat(RUNS, async () => {
      await control.reset();
      if (delayMs) await control.faults([{ service: "shop", path: ".*", delayMs }]);
      return coldStart(browser, urls);
    });
  figures.cold = { r0: await cold(0), r100: await cold(DELAY_MS) };

  await control.reset();
  await control.faults([await manyProducts(urls, PRODUCTS)]);
  figures.list = await firstCard(browser, urls, RUNS);
  figures.bareList = await firstCardBare(urls, RUNS);

  await control.reset();
  figures.journey = await journey(browser, urls);
  await control.reset();
}

function print(all: Figures[]): void {
  const rows: [string, (figures: Figures) => string][] = [
    ["start screen, gzip: page + JS + CSS", (f) => kib(f.sizes.total)],
    ["  of which JS", (f) => kib(f.sizes.js)],
    ["  of which CSS", (f) => kib(f.sizes.css)],
    ["first contentful paint", (f) => ms(median(f.frames.map((x) => x.fcp)))],
    ["first frame (app: with the start picture)", (f) => ms(median(f.frames.map((x) => x.firstFrame)))],
    ["cold start to home tab, R = 0", (f) => (f.cold ? ms(median(f.cold.r0.map((x) => x.homeShown))) : "-")],
    [
      "cold start to home with categories, R = 0",
      (f) => (f.cold ? ms(median(f.cold.r0.map((x) => x.categoriesShown))) : "-"),
    ],
    [
      `cold start to home tab, R = ${DELAY_MS} ms`,
      (f) => (f.cold ? ms(median(f.cold.r100.map((x) => x.homeShown))) : "-"),
    ],
    [
      `cold start to home with categories, R = ${DELAY_MS} ms`,
      (f) => (f.cold ? ms(median(f.cold.r100.map((x) => x.categoriesShown))) : "-"),
    ],
    [
      `  against 12R + first frame (the one-by-one floor)`,
      (f) => {
        if (!f.cold) return "-";
        const floor = 12 * DELAY_MS + median(f.frames.map((x) => x.firstFrame));
        return `${(median(f.cold.r100.map((x) => x.categoriesShown)) / floor).toFixed(2)}x`;
      },
    ],
    [
      "shop requests before home (with categories)",
      (f) => (f.cold ? String(median(f.cold.r100.map((x) => x.requests))) : "-"),
    ],
    ["  of them in sequence", (f) => (f.cold ? String(median(f.cold.r100.map((x) => x.sequential))) : "-")],
    [
      `answer to first card, ${PRODUCTS} products`,
      (f) => (f.bareList ? ms(median(f.bareList.answerToCard)) : "-"),
    ],
    [`tap to first card, ${PRODUCTS} products`, (f) => (f.bareList ? ms(median(f.bareList.tapToCard)) : "-")],
    ["  answer to first card, under Playwright", (f) => (f.list ? ms(median(f.list.answerToCard)) : "-")],
    ["  tap to first card, under Playwright", (f) => (f.list ? ms(median(f.list.tapToCard)) : "-")],
    [
      "scrolling: frames over 50 ms, worst frame",
      (f) => {
        if (!f.list) return "-";
        const frames = f.list.scroll.frames;
        return `${frames.filter((x) => x > 50).length} of ${frames.length}, ${ms(Math.max(...frames))}`;
      },
    ],
    [
      "scrolling: tasks over 50 ms, longest",
      (f) => {
        if (!f.list) return "-";
        const tasks = f.list.scroll.longTasks;
        return tasks.length === 0 ? "none" : `${tasks.length}, ${ms(Math.max(...tasks))}`;
      },
    ],
    [
      "requests of the journey",
      (f) => (f.journey ? `${f.journey.total}${f.journey.failedAt ? " (incomplete)" : ""}` : "-"),
    ],
  ];
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  const column = 16;
  console.log(
    `\nHeadless Chromium, 360 x 740, CPU ${CPU_SLOWDOWN}x slower; times are medians of ${RUNS} cold loads.`,
  );
  console.log(
    "The list's first two rows come from a page driven without Playwright, which has the browser copy and\n" +
      "decode every answer once more for its network events (about 45 ms for 1000 products at CPU 4x).",
  );
  console.log(`${"".padEnd(width)}${all.map((f) => f.name.padStart(column)).join("")}`);
  for (const [label, cell] of rows)
    console.log(`${label.padEnd(width)}${all.map((f) => cell(f).padStart(column)).join("")}`);

  for (const figures of all) {
    console.log(`\n${figures.name}: what the start screen loads (raw, gzip)`);
    for (const file of figures.sizes.files)
      console.log(`  ${file.name.padEnd(44)} ${kib(file.raw).padStart(10)} ${kib(file.gzip).padStart(10)}`);
    const cold = figures.cold?.r100[0];
    if (cold)
      console.log(
        `${figures.name}: shop requests before home, R = ${DELAY_MS} ms:\n  ${cold.paths.join("\n  ")}`,
      );
    if (figures.journey) {
      console.log(`${figures.name}: requests of the journey, by path`);
      for (const [path, count] of [...figures.journey.byPath].sort(([a], [b]) => a.localeCompare(b)))
        console.log(`  ${String(count).padStart(3)}  ${path}`);
      if (figures.journey.failedAt) console.log(`  the journey stopped at ${figures.journey.failedAt}`);
    }
  }
}

const folder = mkdtempSync(join(tmpdir(), "tirak-bench-"));
const stops: (() => unknown)[] = [];
try {
  const shop = await startShopServer(join(folder, "shop.sqlite"));
  stops.push(() => shop.process.kill("SIGTERM"));
  const { urls } = shop;

  const builds: { name: string; outDir: string; picture?: string }[] = [
    { name: "app", outDir: join(folder, "app"), picture: ".splash img" },
    { name: "React hello", outDir: join(folder, "hello") },
  ];
  buildApp(builds[0]?.outDir as string, urls);
  buildHello(folder, builds[1]?.outDir as string);

  const browser = await launchBrowser();
  stops.push(() => browser.close());
  const all: Figures[] = [];
  for (const build of builds) {
    const served = await serveStatic(build.outDir);
    stops.push(() => served.server.close());
    const figures: Figures = {
      name: build.name,
      sizes: startSizes(build.outDir),
      frames: await repeat(RUNS, () => startFrame(browser, served.url, build.picture)),
    };
    if (build.picture) await measureApp(browser, { ...urls, app: served.url }, figures);
    all.push(figures);
  }
  print(all);
} finally {
  for (const stop of stops.reverse()) await stop();
  rmSync(folder, { recursive: true, force: true });
}
