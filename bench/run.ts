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
  type OfflineStart,
  offlineStart,
  plusTapBytes,
  type StartFrame,
  shopControl,
  startFrame,
  warmStart,
} from "./probes";
import { type WireRequest, wireBytes } from "./wire";

const RUNS = 5;
const DELAY_MS = 100;
const PRODUCTS = 1000;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;
/** The one-by-one floor of a start with the shop's delay: twelve answers in a row after the first frame. */
const floor = (f: Figures) => 12 * DELAY_MS + median(f.frames.map((x) => x.firstFrame));
const wirePath = (url: string) => {
  const parsed = new URL(url);
  return `${parsed.host} ${parsed.pathname}`;
};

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
  warm?: ColdStart[];
  offline?: OfflineStart[];
  plusTap?: WireRequest[][];
  list?: FirstCard;
  bareList?: Pick<FirstCard, "answerToCard" | "tapToCard">;
  journey?: Journey;
}

/**
 * A category of `count` products made from the seed's own, answered by a fault rule. With `seedIds`
 * the first ones keep the seed's ids, so that the shop takes them into a cart.
 */
async function manyProducts(
  urls: ServerUrls,
  count: number,
  { seedIds = false } = {},
): Promise<Record<string, unknown>> {
  const seed = (await (await fetch(`${urls.shop}/api/v1/get-prwcat/21/`)).json()) as Record<
    string,
    unknown
  >[];
  const many = Array.from({ length: count }, (_, i) => {
    const product = seed[i % seed.length] as Record<string, unknown>;
    const id = seedIds && i < seed.length ? product.id : 100000 + i;
    return { ...product, id, name: `${String(product.name)} ${i + 1}` };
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
  const delayed = async (rules: unknown[] = []) => {
    await control.reset();
    await control.faults([...rules, { service: "shop", path: ".*", delayMs: DELAY_MS }]);
  };
  figures.warm = await repeat(RUNS, async () => {
    await delayed();
    return warmStart(browser, urls);
  });
  figures.offline = await repeat(RUNS, async () => {
    await delayed();
    return offlineStart(browser, urls);
  });
  const products = { ...(await manyProducts(urls, PRODUCTS, { seedIds: true })), delayMs: DELAY_MS };
  figures.plusTap = await repeat(RUNS, async () => {
    await delayed([products]);
    return plusTapBytes(browser, urls);
  });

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
      (f) => (f.cold ? `${(median(f.cold.r100.map((x) => x.categoriesShown)) / floor(f)).toFixed(2)}x` : "-"),
    ],
    [
      "shop requests before home (with categories)",
      (f) => (f.cold ? String(median(f.cold.r100.map((x) => x.requests))) : "-"),
    ],
    ["  of them in sequence", (f) => (f.cold ? String(median(f.cold.r100.map((x) => x.sequential))) : "-")],
    [
      `warm start to home with categories, R = ${DELAY_MS} ms`,
      (f) => (f.warm ? ms(median(f.warm.map((x) => x.categoriesShown))) : "-"),
    ],
    [
      "  against 12R + first frame",
      (f) => (f.warm ? `${(median(f.warm.map((x) => x.categoriesShown)) / floor(f)).toFixed(2)}x` : "-"),
    ],
    [
      "  shop requests before home (with categories)",
      (f) => (f.warm ? String(median(f.warm.map((x) => x.requests))) : "-"),
    ],
    [
      "offline start to home with categories",
      (f) => {
        if (!f.offline) return "-";
        if (f.offline.every((x) => x.notLoaded)) return "page did not load";
        const shown = median(f.offline.map((x) => x.categoriesShown ?? Number.POSITIVE_INFINITY));
        return Number.isFinite(shown) ? ms(shown) : "not reached in 15 s";
      },
    ],
    [
      "  requests sent before it and not answered",
      (f) => {
        const loaded = f.offline?.filter((x) => !x.notLoaded) ?? [];
        return loaded.length ? String(median(loaded.map((x) => x.unanswered.length))) : "-";
      },
    ],
    [
      "  of them still waited for when home was drawn",
      (f) => {
        const loaded = f.offline?.filter((x) => !x.notLoaded) ?? [];
        return loaded.length ? String(median(loaded.map((x) => x.waitedFor.length))) : "-";
      },
    ],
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
    ["product card of three units: elements", (f) => (f.list ? String(f.list.cardElements) : "-")],
    [
      "scrolling: tasks over 50 ms, longest",
      (f) => {
        if (!f.list) return "-";
        const tasks = f.list.scroll.longTasks;
        return tasks.length === 0 ? "none" : `${tasks.length}, ${ms(Math.max(...tasks))}`;
      },
    ],
    [
      `one plus tap, ${PRODUCTS} products: bytes on the wire`,
      (f) => (f.plusTap ? kib(median(f.plusTap.map(wireBytes))) : "-"),
    ],
    [
      "  requests on the wire",
      (f) => (f.plusTap ? String(median(f.plusTap.map((x) => x.filter((r) => !r.local).length))) : "-"),
    ],
    [
      "requests of the journey",
      (f) => (f.journey ? `${f.journey.total}${f.journey.failedAt ? " (incomplete)" : ""}` : "-"),
    ],
    ["journey: bytes on the wire (shop, SMS, gateway)", (f) => (f.journey ? kib(f.journey.bytes) : "-")],
    ["  of which request and answer heads", (f) => (f.journey ? kib(f.journey.headBytes) : "-")],
    [
      "journey: pictures on the wire (requests)",
      (f) => (f.journey ? `${kib(f.journey.pictureBytes)} (${f.journey.pictures})` : "-"),
    ],
  ];
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  const column = Math.max(16, ...rows.flatMap(([, cell]) => all.map((f) => cell(f).length + 2)));
  console.log(
    `\nHeadless Chromium, 360 x 740, CPU ${CPU_SLOWDOWN}x slower; times are medians of ${RUNS} cold loads.`,
  );
  console.log(
    "A warm or offline start is the second launch in the browser context of a first one (its storage,\n" +
      "caches and active service worker kept). Bytes on the wire: request line, headers and body sent,\n" +
      "headers and body received as transferred; answers from the service worker's or the browser's\n" +
      "cache count nothing, what the worker fetches (pictures) counts as the page asked and received it.",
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
    const warm = figures.warm?.[0];
    if (warm)
      console.log(
        `${figures.name}: shop requests before home, warm start:\n  ${warm.paths.join("\n  ") || "none"}`,
      );
    for (const [run, offline] of (figures.offline ?? []).entries()) {
      if (offline.notLoaded) console.log(`${figures.name}: offline start ${run + 1}: ${offline.notLoaded}`);
      else if (offline.categoriesShown === undefined)
        console.log(`${figures.name}: offline start ${run + 1}: categories not reached in 15 s`);
    }
    const offline = figures.offline?.find((x) => !x.notLoaded);
    if (offline)
      console.log(
        `${figures.name}: offline start, requests sent before home and not answered:\n  ${
          offline.unanswered
            .map((r) => `${r.method} ${wirePath(r.url)}  ${r.failure ?? "no answer"}`)
            .join("\n  ") || "none"
        }`,
      );
    const tap = figures.plusTap?.[0];
    if (tap) {
      console.log(`${figures.name}: one plus tap, bytes sent + received by request`);
      for (const r of tap)
        console.log(
          `  ${String(r.sent).padStart(6)} + ${String(r.received).padStart(7)}  ${r.method} ${wirePath(r.url)}${
            r.local
              ? " (local)"
              : r.state !== "done"
                ? ` (${r.failure ?? r.state})`
                : r.viaWorker
                  ? " (through the worker)"
                  : ""
          }`,
        );
      if (tap.length === 0) console.log("  none");
    }
    if (figures.journey) {
      console.log(`${figures.name}: requests of the journey and their bytes on the wire, by path`);
      const journeyPaths = new Set([...figures.journey.byPath.keys(), ...figures.journey.bytesByPath.keys()]);
      for (const path of [...journeyPaths].sort((a, b) => a.localeCompare(b)))
        console.log(
          `  ${String(figures.journey.byPath.get(path) ?? 0).padStart(3)} ${kib(
            figures.journey.bytesByPath.get(path) ?? 0,
          ).padStart(10)}  ${path}`,
        );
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
