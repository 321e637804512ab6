// Draws the Android launcher icons and splash pictures from the web app's own brand pictures.
// The mark is taken from public/icons/icon-maskable-512.png: it is white (partly see-through) on the
// accent blue, so subtracting the blue gives a clean see-through layer for adaptive icons.
// Run: node scripts/make-android-images.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { CHROMIUM_FLAGS, findChromium } from "./chromium.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const RES = join(ROOT, "android/app/src/main/res");
const ACCENT = "#3498DB";
const DISC = "#f1f6fd";
const PURPLE = "#9C27B0";
const TEXT = "#253C55";
const BRAND = "تیراک";
const TAGLINE = "پخش عمده\u200cی محصولات";

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const dataUrl = (file, type) => `data:${type};base64,${readFileSync(file).toString("base64")}`;
const maskable = dataUrl(join(ROOT, "public/icons/icon-maskable-512.png"), "image/png");
const fontDir = join(ROOT, "node_modules/@fontsource/vazirmatn/files");
const fontCss = [400, 900]
  .map(
    (w) =>
      `@font-face{font-family:Brand;font-weight:${w};src:url(${dataUrl(join(fontDir, `vazirmatn-arabic-${w}-normal.woff2`), "font/woff2")}) format("woff2")}`,
  )
  .join("");

function save(file, base64) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.from(base64, "base64"));
  console.log(file.slice(ROOT.length + 1));
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_FLAGS,
});
const page = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage();
await page.setContent(`<!doctype html><style>${fontCss}</style><body style="margin:0"></body>`);

// Every canvas job runs in the page; it answers PNGs as base64 without the data: prefix.
const draw = (job, args) => page.evaluate(job, args);

// The mark as a see-through layer, and how far it reaches from the centre (in source pixels).
await draw(
  async ({ src, accent }) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const n = img.width;
    const canvas = new OffscreenCanvas(n, n);
    const g = canvas.getContext("2d");
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, n, n);
    const bg = [1, 3, 5].map((i) => Number.parseInt(accent.slice(i, i + 2), 16));
    let reach = 0;
    let worst = 0;
    const px = data.data;
    for (let i = 0; i < px.length; i += 4) {
      // source = a * white + (1 - a) * accent, solved on the red channel (the widest range)
      const a = Math.min(1, Math.max(0, (px[i] - bg[0]) / (255 - bg[0])));
      for (let c = 1; c < 3; c++) worst = Math.max(worst, Math.abs(a * 255 + (1 - a) * bg[c] - px[i + c]));
      px[i] = px[i + 1] = px[i + 2] = 255;
      px[i + 3] = Math.round(a * 255);
      if (a > 0.05) {
        const x = (i / 4) % n;
        const y = Math.floor(i / 4 / n);
        reach = Math.max(reach, Math.hypot(x + 0.5 - n / 2, y + 0.5 - n / 2));
      }
    }
    // A mark that is not white on the accent would come out wrong: stop rather than draw it.
    if (worst > 24) throw new Error(`the maskable icon is not white on ${accent} (off by ${worst})`);
    g.putImageData(data, 0, 0);
    globalThis.mark = { canvas, size: n, reach };
    globalThis.toBase64 = async (out) => {
      const bytes = new Uint8Array(await (await out.convertToBlob({ type: "image/png" })).arrayBuffer());
      let text = "";
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    };
  },
  { src: maskable, accent: ACCENT },
);

/** A square PNG: an optional disc or full background, then the mark tinted, reaching `reach` of the side. */
const icon = (args) =>
  draw(
    async ({ side, reach, tint, background, disc }) => {
      const { canvas: mark, size, reach: markReach } = globalThis.mark;
      const out = new OffscreenCanvas(side, side);
      const g = out.getContext("2d");
      g.imageSmoothingQuality = "high";
      if (background) {
        g.fillStyle = background;
        g.fillRect(0, 0, side, side);
      }
      if (disc) {
        g.fillStyle = disc.color;
        g.beginPath();
        g.arc(side / 2, side / 2, (disc.diameter * side) / 2, 0, Math.PI * 2);
        g.fill();
      }
      const scale = (reach * side) / markReach;
      const w = size * scale;
      let layer = mark;
      if (tint) {
        layer = new OffscreenCanvas(size, size);
        const t = layer.getContext("2d");
        t.drawImage(mark, 0, 0);
        t.globalCompositeOperation = "source-in";
        t.fillStyle = tint;
        t.fillRect(0, 0, size, size);
      }
      g.drawImage(layer, (side - w) / 2, (side - w) / 2, w, w);
      return globalThis.toBase64(out);
    },
    { tint: null, background: null, disc: null, ...args },
  );

for (const [name, k] of Object.entries(DENSITIES)) {
  const dir = join(RES, `mipmap-${name}`);
  // Adaptive layers are 108 dp; launchers keep a 66 dp circle (radius 33 dp) always visible. The same
  // layer serves as the monochrome one of themed icons: only its alpha counts there.
  const layer = Math.round(108 * k);
  save(join(dir, "ic_launcher_foreground.png"), await icon({ side: layer, reach: 31 / 108 }));
  // Before Android 8 the launcher shows these 48 dp pictures as they are.
  const legacy = Math.round(48 * k);
  save(
    join(dir, "ic_launcher_round.png"),
    await icon({ side: legacy, reach: 0.36, disc: { color: ACCENT, diameter: 44 / 48 } }),
  );
  save(join(dir, "ic_launcher.png"), await legacySquare(legacy));
}

async function legacySquare(side) {
  return draw(
    async ({ side, accent }) => {
      const { canvas: mark, size, reach: markReach } = globalThis.mark;
      const out = new OffscreenCanvas(side, side);
      const g = out.getContext("2d");
      g.imageSmoothingQuality = "high";
      const inset = side / 24;
      g.fillStyle = accent;
      g.beginPath();
      g.roundRect(inset, inset, side - 2 * inset, side - 2 * inset, side * 0.18);
      g.fill();
      const w = size * ((0.37 * side) / markReach);
      g.drawImage(mark, (side - w) / 2, (side - w) / 2, w, w);
      return globalThis.toBase64(out);
    },
    { side, accent: ACCENT },
  );
}

// The system splash (Android 12+, and the compat theme before it) shows this 288 dp picture on white,
// masked to its central 192 dp circle: the start screen's pale disc with the mark in brand blue.
for (const [name, k] of Object.entries(DENSITIES)) {
  save(
    join(RES, `drawable-${name}`, "splash_icon.png"),
    await icon({
      side: Math.round(288 * k),
      reach: 80 / 288,
      tint: ACCENT,
      disc: { color: DISC, diameter: 190 / 288 },
    }),
  );
}

// iOS home screens take an opaque square and round its corners themselves.
save(
  join(ROOT, "public/icons/apple-touch-icon-180.png"),
  await icon({ side: 180, reach: 0.4, background: ACCENT }),
);

// Splash: the start screen's own composition (the mark on a pale disc, the brand word, the tagline),
// so the native splash runs straight into the first web frame.
const tinted = await icon({ side: 720, reach: 0.5, tint: ACCENT });
async function splash(w, h) {
  const s = Math.min(w / 360, h / 640);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<!doctype html><style>${fontCss}</style>
<body style="margin:0;width:${w}px;height:${h}px;background:#fff;font-family:Brand;direction:rtl;display:flex;flex-direction:column;align-items:center;justify-content:center">
<div style="width:${230 * s}px;height:${230 * s}px;border-radius:50%;background:${DISC};display:flex;align-items:center;justify-content:center">
<img src="data:image/png;base64,${tinted}" style="width:${180 * s}px;height:${180 * s}px"></div>
<div style="margin-top:${30 * s}px;font-weight:900;font-size:${64 * s}px;line-height:1;color:${PURPLE}">${BRAND}</div>
<div style="margin-top:${14 * s}px;font-weight:400;font-size:${18 * s}px;color:${TEXT}">${TAGLINE}</div>
<div style="height:${40 * s}px"></div></body>`);
  await page.evaluate(() => document.fonts.ready);
  const png = await page.screenshot({ type: "png", clip: { x: 0, y: 0, width: w, height: h } });
  return png.toString("base64");
}

for (const [name, [w, h]] of Object.entries(SPLASH)) {
  save(join(RES, `drawable-port-${name}`, "splash.png"), await splash(w, h));
  save(join(RES, `drawable-land-${name}`, "splash.png"), await splash(h, w));
}
save(join(RES, "drawable", "splash.png"), await splash(...SPLASH.mdpi));

await browser.close();
