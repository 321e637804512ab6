// Draws every picture of the app and of the seed shop server from scratch.
// Each picture is SVG/HTML rendered in headless Chromium (so Persian text is shaped by a real
// text engine), then saved as PNG/JPEG; the start animation is assembled into a GIF with gifenc.
// The seed pictures follow the seed catalogue (server/db/seed.ts), which is TypeScript, hence tsx.
// Run: node --import tsx scripts/images/make-images.mjs          (everything)
//      node --import tsx scripts/images/make-images.mjs seed     (the seed's product and category pictures)
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";
import gifenc from "gifenc";
import { chromium } from "playwright-core";
import pngjs from "pngjs";
import { seedPictureUses } from "../../server/db/pictureKinds.ts";
import { seedCategories, seedProducts } from "../../server/db/seed.ts";
import { CHROMIUM_FLAGS, findChromium } from "../chromium.mjs";
import {
  badge,
  bankCard,
  bow,
  box,
  C,
  CLEAR_TAPE,
  dark,
  deskDispenser,
  ELECTRIC,
  f,
  heartPath,
  light,
  nid,
  roll,
  shadow,
  spool,
  T,
  Z,
  zigzag,
} from "./draw.mjs";
import { categoryPicture, productPicture } from "./seedPictures.mjs";

/**
 * Both packages are imported through their default export and unpacked here, so the rest of the
 * code can use the functions by name.
 */
const { GIFEncoder, quantize, applyPalette } = gifenc;
const { PNG } = pngjs;

/**
 * The root is found from this script's own location, two folders up, so the output paths do not
 * depend on the folder the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const APP = join(ROOT, "src/assets/images");
const SRV = join(ROOT, "server/public");
const ICONS = join(ROOT, "public/icons");

// ---------------------------------------------------------------- fonts

const fontDir = join(ROOT, "node_modules/@fontsource/vazirmatn/files");
/**
 * The fonts go into the page as data URLs, because HTML handed to setContent has no folder to load
 * relative files from. They are read while the module loads, so a missing font package stops the
 * run before the browser starts. The weights match those the HTML and SVG ask for; another weight
 * needs its own file here.
 */
const FONT_CSS = [400, 700, 900]
  .map((w) => {
    const b64 = readFileSync(join(fontDir, `vazirmatn-arabic-${w}-normal.woff2`)).toString("base64");
    return `@font-face{font-family:Vazirmatn;font-weight:${w};font-style:normal;src:url(data:font/woff2;base64,${b64}) format("woff2");}`;
  })
  .join("");

// ---------------------------------------------------------------- logo mark

// Stylised roll of tape: a thick ring with a strip of tape running off its bottom to the right.
// viewBox is 0 0 100 100, content roughly x 8..94, y 12..80.
function markInner({
  color = C.accent,
  core = null,
  shine = "#ffffff",
  tail = 52,
  spin = 0,
  hole = "none",
} = {}) {
  const cx = 40;
  const cy = 46;
  // The tail is measured from the ring's centre, so the default 52 ends at x 92.
  const end = cx + tail;
  let s = "";
  // The optional disc is painted before the ring. Its radius of 14 reaches 1 unit under the ring's
  // inner edge at 13, so no gap shows between them.
  if (hole !== "none") s += `<circle cx="${cx}" cy="${cy}" r="14" fill="${hole}"/>`;
  // A stroke of 19 centred on radius 22.5 covers radii 13 to 32. The ring's lowest point is
  // therefore y 78, which is also the tail's lower edge, so the two shapes join without a step.
  s += `<circle cx="${cx}" cy="${cy}" r="22.5" fill="none" stroke="${color}" stroke-width="19"/>`;
  if (tail > 0) {
    s += `<path d="M${cx} 67L${end - 4} 67${zigzag([end - 4, 67], [end - 4, 78], [-5, 0], 2)}L${cx} 78Z" fill="${color}"/>`;
  }
  if (core) s += `<circle cx="${cx}" cy="${cy}" r="15.2" fill="none" stroke="${core}" stroke-width="3.2"/>`;
  if (shine) {
    // The highlight is an arc at radius 27 from 3.6 to 4.4 radians, which is the upper left
    // because y grows downwards. The ring looks the same at every angle, so turning this arc by
    // spin is the only thing that makes the roll appear to rotate.
    s += `<g transform="rotate(${spin} ${cx} ${cy})"><path d="M${f(cx + 27 * Math.cos(3.6))} ${f(cy + 27 * Math.sin(3.6))}A27 27 0 0 1 ${f(cx + 27 * Math.cos(4.4))} ${f(cy + 27 * Math.sin(4.4))}" fill="none" stroke="${shine}" stroke-width="3.6" stroke-linecap="round" opacity="0.9"/></g>`;
  }
  return s;
}
/**
 * The height follows the 88 by 68 shape of the default viewBox, so mark(180) is about 139 high. A
 * viewBox with another shape would be fitted inside that size with empty margins.
 */
const mark = (w, opts = {}, vb = "6 12 88 68") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${f((w * 68) / 88)}" viewBox="${vb}">${markInner(opts)}</svg>`;

// ---------------------------------------------------------------- rendering

const svgDoc = (w, h, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block">${inner}</svg>`;

/**
 * One page is shared by every picture and set in the main part before the first maker runs. Makers
 * must be awaited one after another, since a second render would replace the content another one
 * is still photographing.
 */
let page;
/**
 * Paths saved so far, filled by save and printed at the very end.
 */
const written = [];

/**
 * Loads the body into the shared page and returns it as a PNG buffer. The page keeps showing the
 * picture afterwards, and jpeg depends on that.
 */
async function render(w, h, body, { bg = "#ffffff", transparent = false, css = "" } = {}) {
  // The viewport is set before the content, so the layout is done once at the final size.
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><style>${FONT_CSS}
html,body{margin:0;padding:0;width:${w}px;height:${h}px;overflow:hidden;background:${transparent ? "transparent" : bg};font-family:Vazirmatn,sans-serif;color:${C.text}}
*{box-sizing:border-box}.abs{position:absolute}${css}</style></head><body>${body}</body></html>`,
  );
  // Browsers load a web font only when something needs it, and the screenshot could otherwise
  // catch the fallback font. All three weights are requested by name and awaited, whether or not
  // this picture uses them.
  await page.evaluate(async () => {
    await Promise.all(
      ["400 16px Vazirmatn", "700 16px Vazirmatn", "900 16px Vazirmatn"].map((x) => document.fonts.load(x)),
    );
    await document.fonts.ready;
  });
  // omitBackground only removes the browser's own white backdrop. The page's CSS background must
  // be transparent as well, which is why the one flag drives both.
  return page.screenshot({
    type: "png",
    omitBackground: transparent,
    clip: { x: 0, y: 0, width: w, height: h },
  });
}

/**
 * Creates the target folder when needed, overwrites any earlier file and records the path for the
 * closing list.
 */
function save(file, buf) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
  written.push(file);
}

// Chromium writes fast, lightly compressed PNGs; re-deflate them harder.
function squeeze(buf) {
  const img = PNG.sync.read(buf);
  // Level 9 is zlib's strongest setting and strategy 1 is its mode for filtered rows. The pixels
  // stay the same; only the packing changes.
  const out = PNG.sync.write(img, { deflateLevel: 9, deflateStrategy: 1 });
  // Re-encoding does not have to win, so the input is kept unless the new file is really smaller.
  return out.length < buf.length ? out : buf;
}

/**
 * Builds one PNG chunk: a four-byte length, a four-letter type, the body and a checksum. The
 * length counts the body alone, so a 13-byte IHDR body becomes a 25-byte chunk.
 */
function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, hence the subarray from byte 4.
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

// Indexed PNG (256 colours with alpha): seed pictures are served over the network, so smaller wins.
function indexed(buf) {
  const { width, height, data } = PNG.sync.read(buf);
  // quantize and applyPalette must be given the same format, because the second looks pixels up in
  // the reduced colour space the first one used. This format keeps alpha, which the transparent
  // pictures need.
  const palette = quantize(data, 256, { format: "rgba4444" });
  const index = applyPalette(data, palette, "rgba4444");
  // PNG wants one filter byte in front of each row of indexes. A 240 by 240 picture thus takes 241
  // * 240 = 57,840 bytes before compression.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row is stored as it is.
    raw[y * (width + 1)] = 0;
    raw.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per pixel and colour type 3, which means palette indexes, followed by standard
  // compression, standard filtering and no interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8);
  // The order is fixed by the format: IHDR comes first, PLTE before tRNS, and both before IDAT.
  // Colours and alpha are split from the same palette array, so entry n in one belongs to entry n
  // in the other.
  const out = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", ihdr),
    chunk("PLTE", Buffer.from(palette.flatMap((c) => c.slice(0, 3)))),
    chunk("tRNS", Buffer.from(palette.map((c) => c[3] ?? 255))),
    chunk("IDAT", zlib.deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  // A picture that does not shrink as indexed colour keeps its full-colour form.
  return out.length < buf.length ? out : buf;
}

// The seed pictures say what they were drawn for: a JPEG comment or a PNG text chunk "look", which
// the seed-picture test reads back (server/seedPictures.test.ts).
function labelled(buf, label) {
  // Pictures without a label pass through untouched.
  if (!label) return buf;
  const text = Buffer.from(`look=${label}`, "latin1");
  // FF D8 is the start of a JPEG; whatever else arrives is treated as a PNG.
  if (buf[0] === 0xff && buf[1] === 0xd8) {
    // A JPEG comment segment's length includes its own two bytes but not the marker. For 20 bytes
    // of text it is 22, stored high byte first. The segment goes directly after the two-byte start
    // marker.
    const head = Buffer.from([0xff, 0xfe, (text.length + 2) >> 8, (text.length + 2) & 0xff]);
    return Buffer.concat([buf.subarray(0, 2), head, text, buf.subarray(2)]);
  }
  // The 8-byte signature plus the 25-byte IHDR chunk. IHDR has to stay the first chunk, so the
  // text goes in at byte 33.
  const afterHeader = 8 + 25;
  // The zero byte separates the keyword from the text, as tEXt requires. Labels must fit Latin-1.
  const entry = chunk("tEXt", Buffer.concat([Buffer.from("look\0", "latin1"), Buffer.from(label, "latin1")]));
  return Buffer.concat([buf.subarray(0, afterHeader), entry, buf.subarray(afterHeader)]);
}

/**
 * palette and label are taken out here and the remaining options go on to render. The label is
 * added last because squeeze and indexed rebuild the file from its pixels, which would lose it.
 */
async function png(file, w, h, body, { palette = false, label = "", ...opts } = {}) {
  const buf = squeeze(await render(w, h, body, opts));
  save(file, labelled(palette ? indexed(buf) : buf, label));
}

async function jpeg(file, w, h, body, { quality = 80, label = "", ...opts } = {}) {
  // The PNG that render returns is dropped. The call is made to lay out the page and wait for the
  // fonts, and the second screenshot then photographs the same page as JPEG.
  await render(w, h, body, opts);
  const buf = await page.screenshot({ type: "jpeg", quality, clip: { x: 0, y: 0, width: w, height: h } });
  save(file, labelled(buf, label));
}

// ---------------------------------------------------------------- app assets

const brandWord = (size, weight = 900, color = C.purple) =>
  `<div style="font-weight:${weight};font-size:${size}px;line-height:1;color:${color}">${T.brand}</div>`;

async function makeStartGif() {
  const W = 360;
  const H = 640;
  const N = 12;
  const gif = GIFEncoder();
  let palette;
  for (let i = 0; i < N; i++) {
    // Tape pulls out and winds back; the roll turns with it.
    const t = (1 - Math.cos((2 * Math.PI * i) / N)) / 2;
    // t follows a cosine from 0 to 1 and back, so the tail is 28 in frame 0, 40 in frame 3 and 52
    // in frame 6. Frame 11 leads smoothly into frame 0 when the GIF loops.
    const tail = 28 + t * 24;
    // The length pulled out is divided by the circumference at the outer radius 32 to get the turn
    // in degrees, then exaggerated by 1.6. At full pull that is 24 / 201 * 360 * 1.6, about 69
    // degrees anticlockwise.
    const spin = (-(tail - 28) / (2 * Math.PI * 32)) * 360 * 1.6;
    const body = `<div class="abs" style="inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;padding-bottom:40px">
<div style="width:230px;height:230px;border-radius:50%;background:#f1f6fd;display:flex;align-items:center;justify-content:center">
${mark(180, { tail, spin, core: "#aed3f2" })}</div>
<div style="margin-top:34px">${brandWord(64)}</div>
<div style="margin-top:14px;font-size:18px;font-weight:400;color:${C.text}">${T.tagline}</div></div>`;
    const buf = await render(W, H, body, { bg: "#ffffff" });
    const { data } = PNG.sync.read(buf);
    // One 64-colour palette is taken from the first frame and reused, so colours cannot flicker
    // between frames. A later frame's new shades are mapped to the nearest entry.
    if (!palette) palette = quantize(data, 64);
    const index = applyPalette(data, palette);
    // The two turning points, frames 0 and 6, are held for 500 ms and the other ten last 90 ms, so
    // one loop takes 1.9 seconds.
    const hold = i === 0 || i === N / 2;
    // Only the first frame carries the palette, which becomes the GIF's global table. Later frames
    // must be indexed against that same palette.
    gif.writeFrame(index, W, H, { palette: i === 0 ? palette : undefined, delay: hold ? 500 : 90 });
    // FRAMES_DIR=/some/dir keeps the frames as PNG stills for review.
    if (process.env.FRAMES_DIR) writeFileSync(join(process.env.FRAMES_DIR, `frame${i}.png`), buf);
  }
  // The GIF trailer has to be written before the bytes are taken.
  gif.finish();
  save(join(APP, "first.gif"), Buffer.from(gif.bytes()));
}

async function makeLogoJpg() {
  const body = `<div class="abs" style="inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px">
${mark(112, { core: "#aed3f2" })}${brandWord(42)}</div>`;
  await jpeg(join(APP, "logo.jpg"), 160, 160, body, { quality: 88 });
}

async function makeCart() {
  const W = 300;
  const H = 220;
  // SVG paints in the order of the string, so each piece added below covers the ones before it.
  let s = shadow(150, 196, 110, 10, 0.18);
  // goods first, the basket front covers their lower part
  s += roll({ ...CLEAR_TAPE, at: [112, 64], R: 38, r: 19, core: 4, h: 28, rot: -14 });
  s += roll({
    color: C.purple,
    top: light(C.purple, 0.25),
    line: dark(C.purple, 0.1),
    at: [170, 60],
    R: 36,
    r: 17,
    core: 4,
    h: 30,
    rot: 12,
  });
  s += spool({ color: C.green, at: [214, 76], R: 24, F: 31, h: 22, fl: 3, rot: 8 });
  // The one outline serves as clip, translucent front and rim, so the three stay aligned when the
  // shape is changed.
  const basket = "M52 92L262 92L240 160L74 160Z";
  const id = nid("g");
  s += `<defs><clipPath id="${id}"><path d="${basket}"/></clipPath></defs>`;
  s += `<path d="${basket}" fill="${C.bg}" opacity="0.88"/>`;
  s += `<g clip-path="url(#${id})" stroke="${C.accent}" stroke-width="3" opacity="0.7">`;
  // Seven bars, from x 80 to 260, each leaning 8 units to the left. They and the two cross bars
  // run past the basket's sides and are trimmed by the clip.
  for (let x = 80; x < 262; x += 30) s += `<path d="M${x} 92L${x - 8} 160"/>`;
  s += `<path d="M40 115H270M40 138H270"/></g>`;
  s += `<path d="${basket}" fill="none" stroke="${C.accent}" stroke-width="7" stroke-linejoin="round"/>`;
  s += `<path d="M14 58L40 58L80 178L236 178" fill="none" stroke="${C.text}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
  s += `<circle cx="98" cy="196" r="13" fill="${C.text}"/><circle cx="98" cy="196" r="5" fill="#fff"/>`;
  s += `<circle cx="222" cy="196" r="13" fill="${C.text}"/><circle cx="222" cy="196" r="5" fill="#fff"/>`;
  s += `<path d="M266 46l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="${C.accent}" opacity="0.8"/><path d="M28 20l3 7 7 3-7 3-3 7-3-7-7-3 7-3z" fill="${C.purple}" opacity="0.55"/>`;
  await png(join(APP, "cart.png"), W, H, svgDoc(W, H, s), { transparent: true });
}

async function makeSuccess() {
  const W = 300;
  let s = shadow(150, 268, 120, 12, 0.16);
  s += `<circle cx="150" cy="138" r="118" fill="${C.green}" opacity="0.16"/><circle cx="150" cy="138" r="96" fill="${C.green}" opacity="0.22"/>`;
  s += badge(140, 128, 74, "ok");
  s += box({ at: [222, 262], w: 62, d: 50, hgt: 54, tape: C.accent });
  s += `<path d="M48 62l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="${C.accent}" opacity="0.7"/><circle cx="254" cy="64" r="6" fill="${C.purple}" opacity="0.5"/><circle cx="40" cy="210" r="5" fill="${C.accent}" opacity="0.5"/>`;
  await png(join(APP, "success.png"), W, W, svgDoc(W, W, s), { transparent: true });
}

async function makeIcons() {
  const iconBody = (size, rounded) => {
    // The mark takes 72% of the icon's width, so 138 px for the 192 icon and 369 px for the 512
    // one.
    const m = Math.round(size * 0.72);
    return `<div class="abs" style="inset:0;background:${C.accent};${rounded ? `border-radius:${size * 0.22}px;` : ""}display:flex;align-items:center;justify-content:center">${mark(m, { color: "#ffffff", core: "#9fcbee", shine: C.accent })}</div>`;
  };
  // Rendered transparent so that the area outside the rounded corners stays see-through.
  await png(join(ICONS, "icon-192.png"), 192, 192, iconBody(192, true), { transparent: true });
  await png(join(ICONS, "icon-512.png"), 512, 512, iconBody(512, true), { transparent: true });
  // maskable: full bleed, mark kept well inside the central 80% circle
  const m = 300;
  const body = `<div class="abs" style="inset:0;background:${C.accent};display:flex;align-items:center;justify-content:center">${mark(m, { color: "#ffffff", core: "#9fcbee", shine: C.accent })}</div>`;
  await png(join(ICONS, "icon-maskable-512.png"), 512, 512, body);
}

// ---------------------------------------------------------------- server: bottom bar, logo, payment

const GLYPHS = {
  home: `<path d="M24 6L4 23h6v17h11V29h6v11h11V23h6z" stroke-linejoin="round"/>`,
  search: `<circle cx="20" cy="20" r="12" fill="none" stroke="#fff" stroke-width="5"/><path d="M29 29L41 41" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  fav: `<path d="${heartPath(24, 24, 21)}"/>`,
  user: `<circle cx="24" cy="15" r="9"/><path d="M6 42c0-10 8-16 18-16s18 6 18 16z"/>`,
  cart: `<path d="M2 7h7l6 22h22l5-16H13" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/><path d="M13 13h29l-5 16H17z"/><circle cx="18" cy="38" r="4"/><circle cx="34" cy="38" r="4"/>`,
};

async function makeBarIcons() {
  // Each key of GLYPHS becomes a file name, so renaming a key renames the icon.
  for (const [name, g] of Object.entries(GLYPHS)) {
    // The glyph is drawn twice: a faint dark copy 1.5 units lower, then the white one. Filled
    // shapes inherit the group's colour, but a stroke written on the path does not, so its exact
    // text stroke="#fff" is swapped for the dark copy. Scaled by 0.92, the 48-unit glyph is about
    // 44 wide, and the offsets centre it in 96 by 72.
    const s = `<g transform="translate(26 14) scale(0.92)" fill="#ffffff"><g opacity="0.18" transform="translate(0 1.5)" fill="#1b3a5c">${g.replaceAll('stroke="#fff"', 'stroke="#1b3a5c"')}</g>${g}</g>`;
    await png(join(SRV, "media/icons", `${name}.png`), 96, 72, svgDoc(96, 72, s), { transparent: true });
  }
}

async function makeSignInLogo() {
  // With direction rtl the first child stands on the right, so the mark ends up left of the word.
  const body = `<div class="abs" style="inset:0;display:flex;align-items:center;justify-content:center;gap:20px;direction:rtl">
<div style="display:flex;flex-direction:column;align-items:center">${brandWord(80)}<div style="margin-top:12px;font-size:18px;color:${C.text}">${T.tagline}</div></div>
${mark(150, { core: "#aed3f2" })}</div>`;
  await png(join(SRV, "media/logo.png"), 400, 260, body, { transparent: true, palette: true });
}

async function makePayment() {
  // kind selects the badge as well as the colours and the file name; the failed picture gets a
  // grey card on a red disc.
  for (const kind of ["ok", "no"]) {
    const ok = kind === "ok";
    let s = shadow(150, 262, 118, 12, 0.15);
    s += `<circle cx="150" cy="150" r="120" fill="${ok ? C.green : "#ff8a80"}" opacity="0.14"/>`;
    s += bankCard({
      at: [138, 150],
      rot: -10,
      c0: ok ? C.accent : "#8aa0b6",
      c1: ok ? "#1f5f99" : "#50657a",
    });
    s += badge(222, 212, 44, kind);
    await png(join(SRV, "media", ok ? "pay_yes.png" : "pay_no.png"), 300, 300, svgDoc(300, 300, s), {
      transparent: true,
      palette: true,
    });
  }
}

// ---------------------------------------------------------------- slides and poster

function slideHtml({
  bg,
  art,
  title,
  sub,
  ink = C.text,
  subInk = C.text,
  pill,
  pillInk = "#fff",
  brand = C.purple,
}) {
  // Stacks the background, the art and the texts in that order. The text column covers x 266 to
  // 606 of the 640, so the main art belongs on the left. Titles do not wrap, and title and sub are
  // inserted as raw HTML, which lets sub carry a line break.
  return `<div class="abs" style="inset:0;background:${bg}"></div>
<div class="abs" style="inset:0">${svgDoc(640, 360, art)}</div>
<div class="abs" style="top:22px;right:28px;display:flex;align-items:center;gap:8px;direction:rtl">
<div style="font-weight:900;font-size:24px;color:${brand}">${T.brand}</div>${mark(46, { core: "#aed3f2" })}</div>
<div class="abs" style="top:104px;right:34px;width:340px;direction:rtl;text-align:right">
<div style="font-weight:900;font-size:38px;white-space:nowrap;line-height:1.25;color:${ink}">${title}</div>
<div style="margin-top:12px;font-size:19px;line-height:1.5;color:${subInk}">${sub}</div>
<div style="margin-top:22px;display:inline-block;padding:7px 22px;border-radius:22px;background:${pill};color:${pillInk};font-weight:700;font-size:17px">سفارش عمده</div></div>`;
}

async function makeSlides() {
  const s21 = slideHtml({
    bg: `linear-gradient(120deg,#ffffff 0%,${C.bg} 100%)`,
    art:
      `<circle cx="160" cy="190" r="150" fill="${C.accent}" opacity="0.1"/><circle cx="600" cy="330" r="90" fill="${C.accent}" opacity="0.08"/>` +
      shadow(170, 300, 150, 16) +
      box({ at: [230, 300], w: 90, d: 70, hgt: 78, color: "#c98d55", tape: "#dfeaf2" }) +
      roll({
        ...CLEAR_TAPE,
        at: [112, 214],
        R: 86,
        r: 43,
        core: 6,
        h: 66,
        tail: 150,
        droop: 18,
      }),
    title: `چسب پهن شیشه${Z}ای`,
    sub: `${T.wholesale}<br>مقاوم، شفاف و بی${Z}صدا`,
    pill: C.accent,
  });
  const s34 = slideHtml({
    bg: "linear-gradient(120deg,#fff5fa 0%,#f3e0f7 100%)",
    art:
      `<circle cx="170" cy="190" r="150" fill="${C.purple}" opacity="0.08"/>` +
      shadow(170, 304, 150, 14) +
      spool({ color: C.purple, at: [92, 168], R: 56, F: 70, h: 44, fl: 5 }) +
      spool({ color: "#f9a825", flange: "#fffdf5", at: [236, 178], R: 52, F: 66, h: 42, fl: 5 }) +
      spool({ color: "#e53935", at: [160, 254], R: 62, F: 78, h: 46, fl: 6, tail: 120, wave: 18 }) +
      bow({ at: [282, 70], scale: 0.5, color: "#e53935" }),
    title: "روبان ساتن",
    sub: `رنگ${Z}های متنوع برای بسته${Z}بندی هدیه<br>${T.wholesale}`,
    pill: C.purple,
  });
  // The four stacked rolls step up by 26, the same as their height, so they sit flush. They are
  // drawn from the bottom up so each covers the top of the one below. The slide is dark, so it
  // overrides the default text, pill and brand colours.
  const s45 = slideHtml({
    bg: "linear-gradient(120deg,#1b2a3c 0%,#253c55 100%)",
    art:
      `<circle cx="170" cy="200" r="150" fill="#ffffff" opacity="0.05"/>` +
      `<path d="M262 40L240 80H256L246 116L280 66H262L274 40Z" fill="#ffca28" opacity="0.9"/>` +
      shadow(170, 310, 140, 14, 0.45) +
      ["#1d2125", "#d32f2f", "#1e5bb8", "#f2c200"]
        .map((c, i) => roll({ ...ELECTRIC(c), at: [110, 282 - i * 26], R: 68, r: 34, h: 26 }))
        .join("") +
      roll({
        ...ELECTRIC("#2e9d4a"),
        at: [232, 250],
        R: 62,
        r: 31,
        h: 30,
        tail: 86,
        droop: 14,
        rot: 6,
      }),
    title: "نوار چسب برق",
    sub: `عایق، مقاوم و در رنگ${Z}های مختلف<br>${T.wholesale}`,
    ink: "#ffffff",
    subInk: C.bg,
    pill: C.green,
    pillInk: C.text,
    brand: "#e1a6ec",
  });
  await jpeg(join(SRV, "media/slides/21.jpg"), 640, 360, s21, { quality: 80 });
  await jpeg(join(SRV, "media/slides/34.jpg"), 640, 360, s34, { quality: 80 });
  await jpeg(join(SRV, "media/slides/45.jpg"), 640, 360, s45, { quality: 80 });
}

async function makePoster() {
  // The two electrical rolls are 24 high and 24 apart, which stacks them. The lower one must be
  // drawn first.
  const art =
    `<circle cx="270" cy="560" r="230" fill="#ffffff" opacity="0.6"/>` +
    shadow(270, 730, 220, 22) +
    deskDispenser({ at: [286, 466], scale: 1.0, body: "#253c55" }) +
    spool({ color: C.purple, at: [140, 560], R: 70, F: 88, h: 54, fl: 6, tail: 90, wave: 14 }) +
    roll({ ...CLEAR_TAPE, at: [200, 672], R: 82, r: 41, h: 62, tail: 130, droop: 14 }) +
    roll({ ...ELECTRIC("#d32f2f"), at: [430, 738], R: 50, r: 25, h: 24 }) +
    roll({ ...ELECTRIC("#1d2125"), at: [430, 714], R: 50, r: 25, h: 24 }) +
    bow({ at: [440, 430], scale: 0.55, color: "#e53935" });
  const body = `<div class="abs" style="inset:0;background:linear-gradient(180deg,#ffffff 0%,${C.bg} 100%)"></div>
<div class="abs" style="inset:0">${svgDoc(540, 960, art)}</div>
<div class="abs" style="top:70px;left:0;right:0;display:flex;flex-direction:column;align-items:center">
${mark(170, { core: "#aed3f2" })}<div style="margin-top:16px">${brandWord(76)}</div>
<div style="margin-top:10px;font-size:20px">${T.tagline}</div></div>
<div class="abs" style="top:800px;left:0;right:0;text-align:center;direction:rtl">
<div style="font-weight:900;font-size:38px;color:${C.text}">${T.shop}</div>
<div style="margin-top:8px;font-size:19px;color:${C.text}">چسب، روبان و لوازم بسته${Z}بندی</div>
<div style="margin-top:14px;display:inline-block;padding:6px 24px;border-radius:20px;background:${C.accent};color:#fff;font-weight:700;font-size:17px">${T.wholesale}</div></div>`;
  await jpeg(join(SRV, "store_image/j1_sh.jpg"), 540, 960, body, { quality: 72 });
}

// ---------------------------------------------------------------- seed catalogue

// One file for each picture path of the seed, drawn for what uses it; files nobody uses go.
async function makeSeedPictures() {
  // A map from picture path to everything that uses it; its keys also decide below which files
  // survive.
  const uses = seedPictureUses(seedCategories, seedProducts);
  for (const [path, [use, ...others]] of uses) {
    // Several users may share a path as long as their labels agree. Different labels mean one file
    // would have to show two things, so the run stops before drawing that path, though earlier
    // pictures are already written.
    const clash = others.find((o) => o.label !== use.label);
    if (clash)
      throw new Error(`${path} would show both ${use.label} (${use.by}) and ${clash.label} (${clash.by})`);
    const file = join(SRV, path);
    // A category gets a transparent indexed PNG; a product gets a JPEG that depends on the view
    // too.
    if ("category" in use) {
      await png(file, 240, 240, svgDoc(240, 240, categoryPicture(use.category)), {
        transparent: true,
        palette: true,
        label: use.label,
      });
    } else {
      await jpeg(file, 320, 320, svgDoc(320, 320, productPicture(use.product, use.view)), {
        quality: 78,
        label: use.label,
      });
    }
  }
  // Clearing out comes after the drawing, so an error above leaves the old files in place.
  for (const folder of ["media/products", "media/categories"]) {
    for (const name of readdirSync(join(SRV, folder))) {
      // The name is rebuilt with a forward slash and no leading slash, and has to match the form
      // of the map's keys exactly.
      if (!uses.has(`${folder}/${name}`)) {
        rmSync(join(SRV, folder, name));
        console.log(`removed ${folder}/${name}`);
      }
    }
  }
}

// ---------------------------------------------------------------- main

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [...CHROMIUM_FLAGS],
});
/**
 * Any other argument, or none, draws everything.
 */
const seedOnly = process.argv[2] === "seed";
// The finally block closes the browser even when a maker throws, so no Chromium process is left
// behind.
try {
  // A scale factor of 1 makes a CSS pixel an image pixel. The GIF frames rely on it, because they
  // are written with the layout's width and height.
  page = await browser.newPage({ deviceScaleFactor: 1 });
  if (!seedOnly) {
    await makeStartGif();
    await makeLogoJpg();
    await makeCart();
    await makeSuccess();
    await makeIcons();
    await makeBarIcons();
    await makeSignInLogo();
    await makePayment();
  }
  // The seed pictures are drawn in both modes.
  await makeSeedPictures();
  if (!seedOnly) {
    await makeSlides();
    await makePoster();
  }
} finally {
  await browser.close();
}
// Reached only when every maker succeeded, so a failed run prints no list.
for (const file of written) console.log(relative(ROOT, file));
console.log(`${written.length} files`);
