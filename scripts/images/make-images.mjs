// Draws every picture of the app and of the seed shop server from scratch.
// Each picture is SVG/HTML rendered in headless Chromium (so Persian text is shaped by a real
// text engine), then saved as PNG/JPEG; the start animation is assembled into a GIF with gifenc.
// Run: node scripts/images/make-images.mjs
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";
import gifenc from "gifenc";
import { chromium } from "playwright-core";
import pngjs from "pngjs";

/**
 * Both packages are imported through their default export and taken apart here, which works
 * however their module format exposes named exports.
 */
const { GIFEncoder, quantize, applyPalette } = gifenc;
const { PNG } = pngjs;

/**
 * Two levels up from the script's own folder, so the output lands in the project whatever
 * directory the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const APP = join(ROOT, "src/assets/images");
const SRV = join(ROOT, "server/public");
const ICONS = join(ROOT, "public/icons");

/**
 * These values go through light() and dark() in several drawings, so they have to stay in the
 * six-digit form that rgb() can read.
 */
const C = {
  accent: "#3498DB",
  bg: "#D1E0F7",
  text: "#253C55",
  purple: "#9C27B0",
  green: "#69F0AE",
};

// ZWNJ written explicitly so editors cannot silently drop it.
const Z = "\u200c";
const T = {
  brand: "تیراک",
  tagline: `پخش عمده${Z}ی محصولات`,
  wholesale: "فروش عمده با بهترین قیمت",
  shop: "فروشگاه عمده تیراک",
};

// ---------------------------------------------------------------- fonts

const fontDir = join(ROOT, "node_modules/@fontsource/vazirmatn/files");
/**
 * The font files go into the style sheet as base64 data, so a page set from a string needs no base
 * address or file access to find them. The three weights are the ones render() waits for; text in
 * another weight would be drawn with the nearest of these. A missing font file throws here, before
 * the browser is launched.
 */
const FONT_CSS = [400, 700, 900]
  .map((w) => {
    const b64 = readFileSync(join(fontDir, `vazirmatn-arabic-${w}-normal.woff2`)).toString("base64");
    return `@font-face{font-family:Vazirmatn;font-weight:${w};font-style:normal;src:url(data:font/woff2;base64,${b64}) format("woff2");}`;
  })
  .join("");

// ---------------------------------------------------------------- small helpers

let uid = 0;
/**
 * Several shapes end up in one SVG, and a url(#id) reference resolves by id across the whole
 * document. One counter shared by all prefixes keeps two rolls from picking up each other's
 * gradients and clip paths. Callers append letters to the result, as in r7 becoming r7s and r7c.
 */
const nid = (p) => `${p}${++uid}`;
/**
 * Two decimals are finer than a pixel at these sizes and keep the markup short: 12.3456 becomes
 * 12.35.
 */
const f = (v) => Math.round(v * 100) / 100;
const pt = (p) => `${f(p[0])} ${f(p[1])}`;

/**
 * Reads two hex digits per channel at positions 1, 3 and 5, so #3498DB gives 52, 152, 219. A short
 * form such as #fff would yield NaN, which is why colours that reach mix() are written with six
 * digits while plain gradient stops may use three.
 */
const rgb = (c) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
/**
 * Moves each channel from a towards b by the fraction t: 0 gives a, 1 gives b. Black mixed with
 * white at 0.2 has channels of 51, hence #333333. The padding matters for dark results, where a
 * channel of 5 must be written 05 or the colour would lose a digit. Outside 0 to 1, t could push a
 * channel past two hex digits.
 */
function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  return `#${x
    .map((v, i) =>
      Math.round(v + (y[i] - v) * t)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}
const light = (c, t) => mix(c, "#ffffff", t);
const dark = (c, t) => mix(c, "#000000", t);

/**
 * Each stop is offset, colour and an optional opacity that defaults to 1. The coordinates are
 * fractions of the painted shape's bounding box, so the default runs from its left edge to its
 * right; callers pass x2 0 and y2 1 to run from top to bottom instead.
 */
function grad(id, stops, { x1 = 0, y1 = 0, x2 = 1, y2 = 0 } = {}) {
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`);
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s.join("")}</linearGradient>`;
}
/**
 * With no centre or radius given, SVG centres the gradient in the shape's bounding box and puts
 * the last stop at its edge. On a wide ellipse the gradient is stretched along with the box.
 */
function radial(id, stops) {
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`);
  return `<radialGradient id="${id}">${s.join("")}</radialGradient>`;
}

// Light and shadow laid over a flat colour, so patterns and colours share one shading.
const SHADE = [
  [0, "#000", 0.3],
  [0.26, "#000", 0],
  [0.4, "#fff", 0.3],
  [0.56, "#fff", 0],
  [1, "#000", 0.34],
];
/**
 * Same layout as the other tables: offset from left to right, colour, opacity. The white peak of
 * 0.55 falls to 0.04 within a tenth of the width, which reads as a hard reflection on vinyl, where
 * SHADE fades more slowly from a weaker peak.
 */
const GLOSS = [
  [0, "#000", 0.4],
  [0.18, "#000", 0],
  [0.3, "#fff", 0.55],
  [0.4, "#fff", 0.04],
  [0.8, "#000", 0.12],
  [1, "#000", 0.5],
];
/**
 * White covers much of the width and the edges are blue-grey instead of black, so the flat colour
 * below looks like a transparent film rather than a solid body.
 */
const CLEAR = [
  [0, "#5d7588", 0.35],
  [0.22, "#fff", 0.1],
  [0.32, "#fff", 0.85],
  [0.42, "#fff", 0.15],
  [0.75, "#fff", 0.35],
  [1, "#5d7588", 0.4],
];
/**
 * Three separate white bands with darker gaps give the folded shine of fabric. It is laid over
 * both the wound ribbon and its loose end in spool(), so the two match.
 */
const SATIN = [
  [0, "#000", 0.35],
  [0.14, "#fff", 0.3],
  [0.28, "#000", 0.05],
  [0.44, "#fff", 0.55],
  [0.6, "#000", 0.04],
  [0.84, "#fff", 0.14],
  [1, "#000", 0.42],
];

/**
 * SVG applies the list from right to left: the shape is scaled, then turned about its own origin,
 * then moved. The point 10,0 with scale 2, rotation 90 and at 100,50 goes to 20,0, then 0,20, then
 * 100,70. The position is therefore in the parent's units and is not affected by the scale.
 */
const wrap = (inner, at = [0, 0], rot = 0, scale = 1) =>
  `<g transform="translate(${f(at[0])} ${f(at[1])}) rotate(${rot}) scale(${scale})">${inner}</g>`;

/**
 * Fades from the given opacity in the centre to nothing at the rim, so the ellipse has no visible
 * edge. Callers put it ahead of the objects in the markup, because later SVG elements paint over
 * earlier ones.
 */
function shadow(cx, cy, rx, ry, a = 0.22) {
  const id = nid("sh");
  return `<defs>${radial(id, [
    [0, "#1b2a3a", a],
    [1, "#1b2a3a", 0],
  ])}</defs><ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#${id})"/>`;
}

// Side of an upright cylinder: the band between two faces, closed by the lower half of the bottom face.
const sidePath = (R, k, y0, y1) =>
  `M${f(-R)} ${f(y0)}L${f(-R)} ${f(y1)}A${f(R)} ${f(R * k)} 0 0 0 ${f(R)} ${f(y1)}L${f(R)} ${f(y0)}Z`;

/**
 * Returns only line commands, to be appended to a path whose current point is already at from. Odd
 * points are shifted by minus back and even points stay on the straight line, so the last one is
 * exactly to. From 88,67 to 88,78 with back -5,0 and two teeth, the points are 93,69.75, then
 * 88,72.5, then 93,75.25, then 88,78: a negative back makes the teeth stick out.
 */
function zigzag(from, to, back, teeth) {
  const pts = [];
  for (let i = 1; i <= teeth * 2; i++) {
    const t = i / (teeth * 2);
    const off = i % 2 ? back : [0, 0];
    pts.push([from[0] + (to[0] - from[0]) * t - off[0], from[1] + (to[1] - from[1]) * t - off[1]]);
  }
  return pts.map((p) => `L${pt(p)}`).join("");
}

// ---------------------------------------------------------------- tape roll

function roll(o = {}) {
  // R and r are the outer and hole radii, core the width of the ring round the hole, h the height
  // of the side, and k flattens circles into ellipses for the tilted view. Defaults may use names
  // listed before them, so color must come before top and tailColor, and top before line. R has to
  // exceed r plus core, or the winding rings would run inwards.
  const {
    R = 80,
    r = 38,
    core = 7,
    h = 56,
    k = 0.36,
    color = "#C98B4A",
    top = light(color, 0.18),
    line = dark(top, 0.2),
    coreColor = "#CDA577",
    finish = SHADE,
    pattern = "",
    tail = 0,
    droop = 8,
    tailAngle = -0.45,
    tailColor = color,
    tailOpacity = 1,
    tailPattern = "",
    layers = 6,
    opacity = 1,
    at = [0, 0],
    rot = 0,
    scale = 1,
  } = o;
  // The drawing is centred on the origin, with the upper face at minus hy and the lower at plus
  // hy, because y grows downwards. Rotation in wrap() therefore turns the roll about its middle.
  const hy = h / 2;
  const id = nid("r");
  const side = sidePath(R, k, -hy, hy);
  let s = `<defs>${grad(`${id}s`, finish)}${grad(
    `${id}w`,
    [
      [0, dark(coreColor, 0.5)],
      [1, dark(coreColor, 0.12)],
    ],
    { x2: 0, y2: 1 },
  )}<clipPath id="${id}c"><path d="${side}"/></clipPath><clipPath id="${id}h"><ellipse cx="0" cy="${-hy}" rx="${r}" ry="${f(r * k)}"/></clipPath></defs>`;
  // The layers depend on paint order: flat colour, then the printed pattern clipped to the side,
  // then the transparent shading over both, so that a pattern is shaded like the tape. The top
  // face follows and hides the straight upper edge of the side path.
  s += `<path d="${side}" fill="${color}" opacity="${opacity}"/>`;
  if (pattern) s += `<g clip-path="url(#${id}c)">${pattern}</g>`;
  s += `<path d="${side}" fill="url(#${id}s)"/>`;
  s += `<ellipse cx="0" cy="${-hy}" rx="${R}" ry="${f(R * k)}" fill="${top}" opacity="${opacity}" stroke="${dark(top, 0.22)}" stroke-width="1"/>`;
  // Spaces the winding lines evenly between the core and the rim, leaving out both ends. With the
  // defaults the span is 80 - 38 - 7 = 35, cut into 7 steps of 5, so the rings have radii 50, 55
  // and so on up to 75.
  for (let i = 1; i <= layers; i++) {
    const rr = r + core + ((R - r - core) * i) / (layers + 1);
    s += `<ellipse cx="0" cy="${-hy}" rx="${f(rr)}" ry="${f(rr * k)}" fill="none" stroke="${line}" stroke-width="0.9" opacity="0.5"/>`;
  }
  s += `<ellipse cx="0" cy="${-hy}" rx="${r + core}" ry="${f((r + core) * k)}" fill="${coreColor}" stroke="${dark(coreColor, 0.25)}" stroke-width="1"/>`;
  // The inner wall is a plain rectangle clipped to the hole's ellipse. Its gradient is darkest at
  // the top and lightens downwards, which gives the hole its depth.
  s += `<g clip-path="url(#${id}h)"><rect x="${-r}" y="${f(-hy - r * k)}" width="${2 * r}" height="${f(2 * r * k)}" fill="url(#${id}w)"/></g>`;
  // Where the hole lines up with its far end, the roll is see-through.
  s = `<defs><mask id="${id}m" maskUnits="userSpaceOnUse" x="-400" y="-400" width="800" height="800"><rect x="-400" y="-400" width="800" height="800" fill="#fff"/><g clip-path="url(#${id}h)"><ellipse cx="0" cy="${hy}" rx="${r}" ry="${f(r * k)}" fill="#000"/></g></mask></defs><g mask="url(#${id}m)">${s}</g>`;
  // Added after the mask has been applied to the roll, so the loose end is not punched through
  // where it crosses the see-through area. A length of 0 leaves it out.
  if (tail) {
    // The angle is counted from the front middle of the rim, with negative values to the left. At
    // the default -0.45 the tape leaves at x = 80 * sin(-0.45), about -34.8, and 25.9 below the
    // centre of the top face.
    const th = tailAngle;
    const px = R * Math.sin(th);
    const py = R * k * Math.cos(th);
    // This is the direction of the flattened rim at that angle, the derivative of the point above.
    // Dividing by its length makes tail a distance in drawing units whatever the angle or
    // flattening.
    let dx = Math.cos(th);
    let dy = -k * Math.sin(th);
    const m = Math.hypot(dx, dy);
    dx /= m;
    dy /= m;
    // a and b are where the upper and lower edges leave the roll, e and eb the free end. The
    // control points sit 55 percent of the way along the straight tangent without the droop, so
    // the tape starts flush with the rim and sags towards its end. Each lower point lies h below
    // its upper one, apart from the rounding.
    const a = [px, -hy + py];
    const b = [px, hy + py];
    const e = [px + dx * tail, -hy + py + dy * tail + droop];
    const eb = [e[0], e[1] + h];
    const c1 = [px + dx * tail * 0.55, -hy + py + dy * tail * 0.55];
    const c2 = [c1[0], c1[1] + h];
    const tid = nid("t");
    s += `<defs>${grad(tid, [
      [0, "#000", 0.22],
      [0.35, "#fff", 0.12],
      [1, "#fff", 0.3],
    ])}</defs>`;
    // The outline runs along the upper edge, down the torn end, back along the lower edge and
    // closes at the rim. The tooth count follows the tape's width with a minimum of three: a
    // height of 56 gives 5, a height of 20 gives 3. The notches are cut 4 units back along the
    // tape's own direction.
    const d = `M${pt(a)}Q${pt(c1)} ${pt(e)}${zigzag(e, eb, [dx * 4, dy * 4], Math.max(3, Math.round(h / 12)))}Q${pt(c2)} ${pt(b)}Z`;
    s += `<defs><clipPath id="${tid}c"><path d="${d}"/></clipPath></defs><path d="${d}" fill="${tailColor}" opacity="${tailOpacity}"/>`;
    // The pattern is placed in the roll's coordinates, not along the curve, so printed text has to
    // be positioned with the row and x0 options to land on the loose end.
    if (tailPattern) s += `<g clip-path="url(#${tid}c)">${tailPattern}</g>`;
    s += `<path d="${d}" fill="url(#${tid})"/>`;
    s += `<path d="M${pt(a)}Q${pt(c1)} ${pt(e)}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="1.2"/>`;
  }
  return wrap(s, at, rot, scale);
}

/**
 * Option sets to be spread into roll() calls. Keys written after the spread win, so one product
 * can start from the brown tape, replace its color and top, and still inherit its ring colour.
 */
const CLEAR_TAPE = {
  color: "#d8e4ec",
  top: "#eef4f8",
  line: "#9fb4c6",
  finish: CLEAR,
  tailColor: "#dfeaf2",
  tailOpacity: 0.85,
};
const BROWN_TAPE = { color: "#b9783f", top: "#cf9457", line: "#8e5a2b" };
/**
 * A function because the face and ring colours follow from the base. The rings are lighter than
 * the face, the reverse of roll()'s default, so that they still show on black tape.
 */
const ELECTRIC = (color) => ({
  color,
  top: light(color, 0.12),
  line: light(color, 0.28),
  finish: GLOSS,
  coreColor: "#e3e6ea",
  core: 3,
  layers: 4,
});

// Repeated marks laid across the side of a roll (printed tapes).
function printRows(text, color, { size = 15, dx = 86, rows = [-10, 12], weight = 700, x0 = -160 } = {}) {
  // Positions are text centres. Odd rows start half a step further right so the words are
  // staggered: with the defaults the first row sits at -160, -74, 12 and 98, the second at -117,
  // -31, 55 and 141. The rows overrun the roll on purpose, since roll() clips them to its side.
  let s = "";
  rows.forEach((y, j) => {
    for (let x = x0 + (j % 2) * (dx / 2); x < 170; x += dx) {
      s += `<text x="${x}" y="${y}" font-family="Vazirmatn" font-weight="${weight}" font-size="${size}" fill="${color}" text-anchor="middle" dominant-baseline="middle">${text}</text>`;
    }
  });
  return s;
}
/**
 * One pattern tile is a stripe plus its gap, 28 units wide with the defaults, and the stripe fills
 * the tile's full height so neighbours join into unbroken bands. The rectangle is much larger than
 * the shapes it decorates and relies on the caller's clip path.
 */
function stripes(color, { w = 14, gap = 14, angle = 35, y0 = -120, y1 = 160 } = {}) {
  const id = nid("p");
  return `<defs><pattern id="${id}" width="${w + gap}" height="10" patternUnits="userSpaceOnUse" patternTransform="rotate(${angle})"><rect width="${w}" height="10" fill="${color}"/></pattern></defs><rect x="-200" y="${y0}" width="400" height="${y1 - y0}" fill="url(#${id})"/>`;
}
/**
 * Two dots per tile, at a quarter and at three quarters along both axes, give a staggered grid:
 * 4,4 and 12,12 for a step of 16. The radius should not exceed a quarter of the step, because a
 * pattern cuts off what crosses its tile edge.
 */
function dots(color, { step = 16, rad = 3.5 } = {}) {
  const id = nid("p");
  return `<defs><pattern id="${id}" width="${step}" height="${step}" patternUnits="userSpaceOnUse"><circle cx="${step / 4}" cy="${step / 4}" r="${rad}" fill="${color}"/><circle cx="${(3 * step) / 4}" cy="${(3 * step) / 4}" r="${rad}" fill="${color}"/></pattern></defs><rect x="-300" y="-300" width="600" height="600" fill="url(#${id})"/>`;
}
/**
 * Ten points 36 degrees apart alternate between the outer and inner radius. Starting at minus 90
 * degrees puts the first tip straight up, as y grows downwards.
 */
function starPath(cx, cy, R, r = R * 0.45) {
  const p = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r : R;
    p.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return `M${p.map(pt).join("L")}Z`;
}
/**
 * Two mirrored curves: from the bottom tip up the left side to the notch, then down the right
 * side. With centre 24,24 and size 21 the tip is at y 42.9 and the notch at y 15.6.
 */
const heartPath = (cx, cy, s) =>
  `M${f(cx)} ${f(cy + s * 0.9)}C${f(cx - s * 1.6)} ${f(cy - s * 0.1)} ${f(cx - s * 0.7)} ${f(cy - s * 1.2)} ${f(cx)} ${f(cy - s * 0.4)}C${f(cx + s * 0.7)} ${f(cy - s * 1.2)} ${f(cx + s * 1.6)} ${f(cy - s * 0.1)} ${f(cx)} ${f(cy + s * 0.9)}Z`;
/**
 * shapeAt takes a centre and a size and returns path data. Two results are joined into one path,
 * so each has to begin with its own move command and close itself. The second copy is 0.7 of the
 * size: step 30 and size 7 place a shape of 7 at 7.5,7.5 and one of 4.9 at 22.5,22.5.
 */
function tiles(shapeAt, color, { step = 34, size = 8 } = {}) {
  const id = nid("p");
  return `<defs><pattern id="${id}" width="${step}" height="${step}" patternUnits="userSpaceOnUse"><path d="${shapeAt(step / 4, step / 4, size)}${shapeAt((3 * step) / 4, (3 * step) / 4, size * 0.7)}" fill="${color}"/></pattern></defs><rect x="-300" y="-300" width="600" height="600" fill="url(#${id})"/>`;
}

// ---------------------------------------------------------------- ribbon spool

function spool(o = {}) {
  // R is the radius of the wound ribbon and F that of the end discs, which must be larger for
  // their rims to show. fl is the thickness of a disc, h the ribbon width between them, and wave
  // how strongly the loose end swings.
  const {
    R = 60,
    F = 78,
    h = 44,
    fl = 6,
    k = 0.36,
    color = "#d32f2f",
    flange = "#ffffff",
    flangeOpacity = 0.55,
    pattern = "",
    tail = 0,
    wave = 26,
    at = [0, 0],
    rot = 0,
    scale = 1,
  } = o;
  const hy = h / 2;
  const id = nid("s");
  let s = `<defs>${grad(`${id}a`, SATIN)}${grad(`${id}f`, SHADE)}<clipPath id="${id}c"><path d="${sidePath(R, k, -hy, hy)}"/></clipPath></defs>`;
  // lower flange
  s += `<path d="${sidePath(F, k, hy, hy + fl)}" fill="${dark(flange, 0.14)}"/><path d="${sidePath(F, k, hy, hy + fl)}" fill="url(#${id}f)"/>`;
  // The disc's upper face is drawn before the ribbon, which then covers its middle and leaves just
  // the rim visible.
  s += `<ellipse cx="0" cy="${hy}" rx="${F}" ry="${f(F * k)}" fill="${dark(flange, 0.04)}" stroke="${dark(flange, 0.2)}" stroke-width="1"/>`;
  // wound ribbon
  s += `<path d="${sidePath(R, k, -hy, hy)}" fill="${color}"/>`;
  if (pattern) s += `<g clip-path="url(#${id}c)">${pattern}</g>`;
  s += `<path d="${sidePath(R, k, -hy, hy)}" fill="url(#${id}a)"/>`;
  s += `<ellipse cx="0" cy="${-hy}" rx="${R}" ry="${f(R * k)}" fill="${light(color, 0.12)}"/>`;
  // Rings start from a fixed inner radius of 18, so R has to be larger than that. For R 60 they
  // fall at 26.4, 34.8, 43.2 and 51.6.
  for (let i = 1; i <= 4; i++) {
    const rr = 18 + ((R - 18) * i) / 5;
    s += `<ellipse cx="0" cy="${-hy}" rx="${f(rr)}" ry="${f(rr * k)}" fill="none" stroke="${dark(color, 0.25)}" stroke-width="0.8" opacity="0.5"/>`;
  }
  // upper flange, see-through plastic
  const up = sidePath(F, k, -hy - fl, -hy);
  // The disc's edge gets 0.2 more opacity than its face, as plastic seen edge-on looks denser. A
  // flangeOpacity above 0.8 makes no further difference to the edge, since opacity stops at 1.
  s += `<path d="${up}" fill="${flange}" opacity="${flangeOpacity + 0.2}"/><path d="${up}" fill="url(#${id}f)" opacity="0.6"/>`;
  s += `<ellipse cx="0" cy="${-hy - fl}" rx="${F}" ry="${f(F * k)}" fill="${flange}" opacity="${flangeOpacity}" stroke="${dark(flange, 0.25)}" stroke-width="1"/>`;
  s += `<ellipse cx="0" cy="${-hy - fl}" rx="${F - 6}" ry="${f((F - 6) * k)}" fill="none" stroke="#fff" stroke-width="1.5" opacity="0.7"/>`;
  s += `<ellipse cx="0" cy="${-hy - fl}" rx="16" ry="${f(16 * k)}" fill="${dark(flange, 0.2)}"/><ellipse cx="0" cy="${-hy - fl + 1}" rx="10" ry="${f(10 * k)}" fill="#4a4f55"/>`;
  // The loose end leaves to the right of the front middle and is drawn after the upper disc, so it
  // lies over it where they meet.
  if (tail) {
    const th = 0.55;
    const sx = R * Math.sin(th);
    const sy = -hy + R * k * Math.cos(th);
    const ex = sx + tail;
    const ey = sy + wave * 1.6;
    const top = `M${f(sx)} ${f(sy)}C${f(sx + tail * 0.35)} ${f(sy - wave)} ${f(sx + tail * 0.6)} ${f(ey + wave)} ${f(ex)} ${f(ey)}`;
    // Walks the upper edge backwards with the same control points moved down by h, so the ribbon
    // keeps one width through the whole wave. The point 14 units in from the end, at half height,
    // cuts the swallowtail.
    const bot = `L${f(ex - 14)} ${f(ey + h / 2)}L${f(ex)} ${f(ey + h)}C${f(sx + tail * 0.6)} ${f(ey + wave + h)} ${f(sx + tail * 0.35)} ${f(sy - wave + h)} ${f(sx)} ${f(sy + h)}Z`;
    const tid = nid("t");
    s += `<defs>${grad(tid, SATIN)}</defs><path d="${top}${bot}" fill="${color}"/><path d="${top}${bot}" fill="url(#${tid})"/>`;
  }
  return wrap(s, at, rot, scale);
}

// ---------------------------------------------------------------- flat side-view roll (ring)

function ringRoll(
  cx,
  cy,
  R,
  r,
  { color = "#d8e4ec", coreColor = "#cda577", hub = "#3b4249", clear = false } = {},
) {
  // Unlike roll(), this draws at the centre it is given and returns bare markup without wrap(), so
  // it shares the coordinates of the dispenser or gun around it.
  const id = nid("q");
  let s = `<defs>${radial(
    id,
    clear
      ? [
          [0.55, "#ffffff", 0.9],
          [0.8, "#cfdde8", 0.95],
          [1, "#9fb4c6", 1],
        ]
      : [
          [0.55, light(color, 0.15)],
          [1, dark(color, 0.2)],
        ],
  )}</defs>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${R}" fill="url(#${id})" stroke="${dark(color, 0.3)}" stroke-width="1.5"/>`;
  // The ring round the hole has a fixed width of 6, and four lines divide what is left into five
  // parts: with R 54 and r 22 they lie at 33.2, 38.4, 43.6 and 48.8.
  for (let i = 1; i <= 4; i++) {
    const rr = r + 6 + ((R - r - 6) * i) / 5;
    s += `<circle cx="${cx}" cy="${cy}" r="${f(rr)}" fill="none" stroke="${dark(color, 0.25)}" stroke-width="0.8" opacity="0.5"/>`;
  }
  s += `<circle cx="${cx}" cy="${cy}" r="${r + 6}" fill="${coreColor}" stroke="${dark(coreColor, 0.25)}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${dark(coreColor, 0.45)}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${r * 0.55}" fill="${hub}"/>`;
  s += `<path d="M${f(cx - R * 0.62)} ${f(cy - R * 0.5)}A${R * 0.8} ${R * 0.8} 0 0 1 ${f(cx - R * 0.05)} ${f(cy - R * 0.8)}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.75"/>`;
  return s;
}

// Desk dispenser, side view: roll in a cradle, tape running to the serrated nose.
function deskDispenser({
  at = [0, 0],
  scale = 1,
  body = "#2b3036",
  tape = CLEAR_TAPE.color,
  clear = true,
} = {}) {
  // The shapes below are written as literal coordinates around this centre and radius, so changing
  // any of the three means redrawing the body path as well.
  const cx = 80;
  const cy = 95;
  const R = 54;
  // The inner arc has radius 68 about the roll's centre 80,95, which leaves an even gap of 14
  // round the roll of radius 54. The outline is used twice: first shifted and darkened as the far
  // wall, then, after the roll, as the near wall, so the roll appears to sit between them.
  const far = `M15 175L190 175Q200 175 199 163L194 130Q192 119 181 121L141.6 123.7A68 68 0 0 1 14.3 112.6Q12 125 15 140Z`;
  let s = `<path d="${far}" transform="translate(-9 -7)" fill="${dark(body, 0.35)}"/>`;
  s += ringRoll(cx, cy, R, 22, { color: tape, clear });
  // tape from the top of the roll to the nose
  s += `<path d="M${cx + 8} ${cy - R + 0.5}L196 122" stroke="${clear ? "#9fb4c6" : dark(tape, 0.2)}" stroke-width="3" opacity="0.9"/>`;
  s += `<path d="M196 122L201 136" stroke="${clear ? "#b7c8d6" : tape}" stroke-width="4" opacity="0.8"/>`;
  const id = nid("d");
  s += `<defs>${grad(
    id,
    [
      [0, "#fff", 0.35],
      [0.3, "#fff", 0],
      [1, "#000", 0.25],
    ],
    { x2: 0, y2: 1 },
  )}</defs>`;
  s += `<path d="${far}" fill="${body}"/><path d="${far}" fill="url(#${id})"/>`;
  s += `<path d="M181 121L141.6 123.7" stroke="#fff" stroke-opacity="0.35" stroke-width="2"/>`;
  // The offset of -2.5 in y is subtracted by zigzag(), so the teeth of the cutter point downwards.
  s += `<path d="M191 118L203 116L204 121${zigzag([204, 121], [194, 126], [0, -2.5], 3)}Z" fill="#c9d1d8" stroke="#7d8790" stroke-width="0.8"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="9" fill="${light(body, 0.25)}"/>`;
  s += `<rect x="30" y="172" width="150" height="6" rx="3" fill="${dark(body, 0.3)}"/>`;
  return wrap(s, at, 0, scale);
}

// Hand-held packing tape gun, side view.
function tapeGun({
  at = [0, 0],
  scale = 1,
  frame = "#1e88e5",
  grip = "#253c55",
  tape = BROWN_TAPE.color,
} = {}) {
  const cx = 78;
  const cy = 70;
  const R = 54;
  // Painted twice, like the dispenser's walls: a wider, darker and slightly shifted copy behind
  // the roll, then the frame colour in front of the roll and grip.
  const arm = `M${cx} ${cy}L92 128L164 140`;
  let s = `<path d="${arm}" stroke="${dark(frame, 0.4)}" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round" transform="translate(-6 -5)"/>`;
  s += ringRoll(cx, cy, R, 24, { color: tape, coreColor: "#d9b487", hub: dark(frame, 0.2) });
  // tape runs off the roll, round the front roller
  s += `<path d="M${cx + 27} ${cy + 47}L166 131" stroke="${dark(tape, 0.12)}" stroke-width="6" fill="none"/>`;
  // pistol grip under the roll
  s += `<path d="M94 132L72 194" stroke="${grip}" stroke-width="28" stroke-linecap="round"/>`;
  s += `<path d="M86 134L66 190" stroke="#fff" stroke-opacity="0.16" stroke-width="5" stroke-linecap="round"/>`;
  // The grooves follow the slant of the grip, which moves 22 units left over 62 down. For a step
  // of 13 down that is 4.6 to the left, the factor used for x.
  for (let i = 0; i < 4; i++) {
    const y = 148 + i * 13;
    const x = 87 - i * 4.6;
    s += `<path d="M${f(x - 12)} ${y}L${f(x + 11)} ${y + 3}" stroke="#000" stroke-opacity="0.22" stroke-width="2.5" stroke-linecap="round"/>`;
  }
  s += `<path d="${arm}" stroke="${frame}" stroke-width="13" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  s += `<path d="M96 124L162 135" stroke="#fff" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="17" fill="${frame}" stroke="${dark(frame, 0.3)}" stroke-width="2"/><circle cx="${cx}" cy="${cy}" r="6" fill="${light(frame, 0.5)}"/>`;
  s += `<circle cx="166" cy="142" r="11" fill="#5b6570"/><circle cx="166" cy="142" r="4" fill="#c9d1d8"/>`;
  s += `<path d="M170 154L190 146L192 150${zigzag([192, 150], [176, 160], [-1.5, -2.5], 3)}Z" fill="#c9d1d8" stroke="#7d8790" stroke-width="0.8"/>`;
  return wrap(s, at, 0, scale);
}

// ---------------------------------------------------------------- gift wrap roll

function wrapRoll(o = {}) {
  // The roll lies on its side: L is its length along x, R its radius, and k flattens the round
  // ends horizontally. sheet is how far the paper hangs out, 0 for none. at has no default here
  // because passing undefined on makes wrap() use its own.
  const {
    L = 230,
    R = 30,
    k = 0.38,
    paper = "#1a3a6b",
    pattern = "",
    inside = "#ffffff",
    sheet = 0,
    at,
    rot = 0,
    scale = 1,
  } = o;
  const id = nid("w");
  const e = R * k;
  // The left end is closed with an arc that bulges outwards. The right end is left straight,
  // because the ellipse of the open end is painted over it further down.
  const body = `M${L / 2} ${-R}L${-L / 2} ${-R}A${f(e)} ${R} 0 0 0 ${-L / 2} ${R}L${L / 2} ${R}Z`;
  let s = `<defs>${grad(
    `${id}s`,
    [
      [0, "#000", 0.3],
      [0.22, "#fff", 0.28],
      [0.42, "#fff", 0],
      [0.8, "#000", 0.12],
      [1, "#000", 0.38],
    ],
    { x2: 0, y2: 1 },
  )}<clipPath id="${id}c"><path d="${body}"/></clipPath></defs>`;
  // The loose sheet starts 4 units above the roll's lower edge and is painted first, so the roll
  // covers the joint. It slants to the right by 35 percent of its length: a sheet of 90 on a roll
  // of radius 32 ends at y 122, shifted by 31.5.
  if (sheet) {
    const sh = `M${-L / 2} ${R - 4}L${L / 2} ${R - 4}L${L / 2 + sheet * 0.35} ${R + sheet}L${-L / 2 + sheet * 0.35} ${R + sheet}Z`;
    s += `<defs><clipPath id="${id}k"><path d="${sh}"/></clipPath></defs><path d="${sh}" fill="${paper}"/>`;
    if (pattern) s += `<g clip-path="url(#${id}k)">${pattern}</g>`;
    s += `<path d="${sh}" fill="#fff" opacity="0.12"/><path d="${sh}" fill="none" stroke="${dark(paper, 0.3)}" stroke-width="1"/>`;
  }
  s += `<path d="${body}" fill="${paper}"/>`;
  // When there is a sheet, the same pattern string appears twice in the document, ids included.
  // Both definitions are identical, so it makes no difference which one the reference finds.
  if (pattern) s += `<g clip-path="url(#${id}c)">${pattern}</g>`;
  s += `<path d="${body}" fill="url(#${id}s)"/>`;
  s += `<ellipse cx="${L / 2}" cy="0" rx="${f(e)}" ry="${R}" fill="${inside}" stroke="${dark(paper, 0.2)}" stroke-width="1.2"/>`;
  // Three rings between the cardboard core of radius 9 and the outside; for R 30 they have radii
  // 14.25, 19.5 and 24.75 before flattening.
  for (let i = 1; i <= 3; i++) {
    const rr = 9 + ((R - 9) * i) / 4;
    s += `<ellipse cx="${L / 2}" cy="0" rx="${f(rr * k)}" ry="${f(rr)}" fill="none" stroke="${dark(inside, 0.2)}" stroke-width="0.8"/>`;
  }
  s += `<ellipse cx="${L / 2}" cy="0" rx="${f(9 * k)}" ry="9" fill="#c9a074"/><ellipse cx="${L / 2 + 0.5}" cy="0" rx="${f(6 * k)}" ry="6" fill="#6d4c2f"/>`;
  return wrap(s, at, rot, scale);
}

// ---------------------------------------------------------------- boxes, bows, badges

function box({ at = [0, 0], w = 70, d = 50, hgt = 60, color = "#c98d55", tape = C.accent, scale = 1 } = {}) {
  // The two floor edges rise to the right and to the left at about 30 degrees, which gives the
  // isometric view. The origin is the front bottom corner, so at names the point where the box
  // stands. For w 70 the right edge ends at 60.9,-35; height is added straight up.
  const u = [w * 0.87, -w * 0.5];
  const v = [-d * 0.87, -d * 0.5];
  const add = (...ps) => ps.reduce((a, b) => [a[0] + b[0], a[1] + b[1]], [0, 0]);
  const mul = (p, t) => [p[0] * t, p[1] * t];
  const O = [0, 0];
  const Tp = [0, -hgt];
  const poly = (ps, fill, extra = "") => `<path d="M${ps.map(pt).join("L")}Z" fill="${fill}" ${extra}/>`;
  let s = "";
  s += poly([O, u, add(u, Tp), Tp], color);
  s += poly([O, v, add(v, Tp), Tp], dark(color, 0.16));
  s += poly([Tp, add(Tp, u), add(Tp, u, v), add(Tp, v)], light(color, 0.18));
  // The strip crosses the top between 42 and 58 percent of the depth, then folds down the left
  // face and stops 45 percent above the floor. On a height of 60 it hangs from -60 to -27. A null
  // or empty tape gives a plain box.
  if (tape) {
    s += poly(
      [add(Tp, mul(v, 0.42)), add(Tp, mul(v, 0.58)), add(Tp, mul(v, 0.58), u), add(Tp, mul(v, 0.42), u)],
      tape,
      'opacity="0.92"',
    );
    s += poly(
      [
        add(Tp, mul(v, 0.42)),
        add(Tp, mul(v, 0.58)),
        add(mul(v, 0.58), [0, -hgt * 0.45]),
        add(mul(v, 0.42), [0, -hgt * 0.45]),
      ],
      dark(tape, 0.12),
      'opacity="0.92"',
    );
  }
  s += `<path d="M${pt(Tp)}L${pt(O)}" stroke="#fff" stroke-opacity="0.35" stroke-width="1.2"/>`;
  return wrap(s, at, 0, scale);
}

/**
 * Uses the same projection as box() with a fixed size of 70 by 70 by 58. The ribbon bands take the
 * middle 14 percent of each edge, from 0.43 to 0.57, on both faces and the lid, so they meet at
 * the lid's centre. That point works out at 0,-93, and the bow is set 2 units below it to cover
 * the crossing.
 */
function giftBox({ at = [0, 0], scale = 1, color = "#ef5350", ribbon = "#ffd54f" } = {}) {
  const w = 70;
  const d = 70;
  const hgt = 58;
  const u = [w * 0.87, -w * 0.5];
  const v = [-d * 0.87, -d * 0.5];
  const add = (...ps) => ps.reduce((a, b) => [a[0] + b[0], a[1] + b[1]], [0, 0]);
  const mul = (p, t) => [p[0] * t, p[1] * t];
  const Tp = [0, -hgt];
  const poly = (ps, fill) => `<path d="M${ps.map(pt).join("L")}Z" fill="${fill}"/>`;
  let s = "";
  s += poly([[0, 0], u, add(u, Tp), Tp], color);
  s += poly([[0, 0], v, add(v, Tp), Tp], dark(color, 0.18));
  s += poly([Tp, add(Tp, u), add(Tp, u, v), add(Tp, v)], light(color, 0.15));
  s += poly([mul(u, 0.43), mul(u, 0.57), add(mul(u, 0.57), Tp), add(mul(u, 0.43), Tp)], ribbon);
  s += poly([mul(v, 0.43), mul(v, 0.57), add(mul(v, 0.57), Tp), add(mul(v, 0.43), Tp)], dark(ribbon, 0.15));
  s += poly(
    [add(Tp, mul(u, 0.43)), add(Tp, mul(u, 0.57)), add(Tp, mul(u, 0.57), v), add(Tp, mul(u, 0.43), v)],
    light(ribbon, 0.1),
  );
  s += poly(
    [add(Tp, mul(v, 0.43)), add(Tp, mul(v, 0.57)), add(Tp, mul(v, 0.57), u), add(Tp, mul(v, 0.43), u)],
    light(ribbon, 0.1),
  );
  const c = add(Tp, mul(u, 0.5), mul(v, 0.5));
  s += bow({ at: [c[0], c[1] + 2], scale: 0.55, color: ribbon });
  return wrap(s, at, 0, scale);
}

/**
 * Centred on the knot. The ends are painted first, the loops over them and the knot last, so the
 * knot hides where the other parts meet.
 */
function bow({ at = [0, 0], scale = 1, color = "#e53935" } = {}) {
  const dk = dark(color, 0.2);
  let s = "";
  s += `<path d="M-4 4L-30 58L-20 52L-14 64L4 8Z" fill="${dk}"/><path d="M4 4L30 58L20 52L14 64L-4 8Z" fill="${dk}"/>`;
  s += `<path d="M0 0C-30 -40 -78 -20 -60 6C-50 20 -20 14 0 0Z" fill="${color}"/><path d="M0 0C30 -40 78 -20 60 6C50 20 20 14 0 0Z" fill="${color}"/>`;
  s += `<path d="M-8 -2C-28 -22 -52 -16 -50 0" stroke="${dk}" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.6"/><path d="M8 -2C28 -22 52 -16 50 0" stroke="${dk}" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.6"/>`;
  s += `<path d="M-40 -14C-30 -22 -20 -20 -12 -12" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.45"/>`;
  s += `<ellipse cx="0" cy="2" rx="12" ry="11" fill="${light(color, 0.1)}" stroke="${dk}" stroke-width="2"/>`;
  return wrap(s, at, 0, scale);
}

/**
 * The kind "ok" gives a green tick and other values give a red cross. Symbol and line widths are
 * fractions of r, so the badge keeps its proportions: at r 74 the symbol's half-size is about 31
 * and its stroke 14.8. It draws at the given centre without wrap().
 */
function badge(cx, cy, r, kind) {
  const id = nid("b");
  const ok = kind === "ok";
  const c0 = ok ? C.green : "#ff6b6b";
  const c1 = ok ? "#1fb877" : "#d32f2f";
  let s = `<defs>${grad(
    id,
    [
      [0, c0],
      [1, c1],
    ],
    { x2: 0.6, y2: 1 },
  )}</defs>`;
  s += `<circle cx="${cx}" cy="${cy + 4}" r="${r}" fill="#000" opacity="0.12"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})" stroke="#fff" stroke-width="${r * 0.1}"/>`;
  const q = r * 0.42;
  s += ok
    ? `<path d="M${f(cx - q)} ${f(cy + q * 0.05)}L${f(cx - q * 0.25)} ${f(cy + q * 0.75)}L${f(cx + q * 1.05)} ${f(cy - q * 0.7)}" fill="none" stroke="#fff" stroke-width="${f(r * 0.2)}" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<path d="M${f(cx - q * 0.8)} ${f(cy - q * 0.8)}L${f(cx + q * 0.8)} ${f(cy + q * 0.8)}M${f(cx + q * 0.8)} ${f(cy - q * 0.8)}L${f(cx - q * 0.8)} ${f(cy + q * 0.8)}" stroke="#fff" stroke-width="${f(r * 0.2)}" stroke-linecap="round"/>`;
  return s;
}

/**
 * The card spans -95 to 95 and -60 to 60 around the origin, so a rotation tilts it about its
 * middle.
 */
function bankCard({ at = [0, 0], rot = 0, c0 = C.accent, c1 = "#1f5f99", scale = 1 } = {}) {
  const id = nid("c");
  let s = `<defs>${grad(
    id,
    [
      [0, c0],
      [1, c1],
    ],
    { x2: 1, y2: 1 },
  )}</defs>`;
  s += `<rect x="-95" y="-58" width="190" height="120" rx="14" fill="#000" opacity="0.12" transform="translate(4 6)"/>`;
  s += `<rect x="-95" y="-60" width="190" height="120" rx="14" fill="url(#${id})"/>`;
  // The two light circles reach beyond the card and are clipped to its rounded outline.
  s += `<defs><clipPath id="${id}k"><rect x="-95" y="-60" width="190" height="120" rx="14"/></clipPath></defs><g clip-path="url(#${id}k)"><circle cx="60" cy="-60" r="70" fill="#fff" opacity="0.08"/><circle cx="95" cy="30" r="50" fill="#fff" opacity="0.06"/></g>`;
  s += `<rect x="-95" y="-36" width="190" height="20" fill="#1b2a3a" opacity="0.55"/>`;
  s += `<rect x="45" y="0" width="32" height="24" rx="4" fill="#f5c451"/><path d="M45 12H77M56 0V24M66 0V24" stroke="#c9962c" stroke-width="1.2"/>`;
  for (let i = 0; i < 4; i++)
    s += `<rect x="${-80 + i * 26}" y="34" width="20" height="7" rx="3.5" fill="#fff" opacity="0.8"/>`;
  s += `<rect x="-80" y="6" width="70" height="7" rx="3.5" fill="#fff" opacity="0.45"/>`;
  return wrap(s, at, rot, scale);
}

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
  // A stroke 19 wide on radius 22.5 covers radii 13 to 32, so the ring's lowest point is at 46 +
  // 32 = 78. The strip of tape has its bottom edge at the same y, which makes it run off the ring
  // without a step.
  const cx = 40;
  const cy = 46;
  const end = cx + tail;
  let s = "";
  if (hole !== "none") s += `<circle cx="${cx}" cy="${cy}" r="14" fill="${hole}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="22.5" fill="none" stroke="${color}" stroke-width="19"/>`;
  if (tail > 0) {
    // The strip begins at the ring's centre line and stops 4 units short of end; the teeth then
    // reach 5 further. With a tail of 52 they end at x 93, just inside the right edge of 94 in the
    // view box that mark() uses, so a tail above 53 would be cut off.
    s += `<path d="M${cx} 67L${end - 4} 67${zigzag([end - 4, 67], [end - 4, 78], [-5, 0], 2)}L${cx} 78Z" fill="${color}"/>`;
  }
  if (core) s += `<circle cx="${cx}" cy="${cy}" r="15.2" fill="none" stroke="${core}" stroke-width="3.2"/>`;
  if (shine) {
    // Only the highlight is rotated, because the plain rings look the same at any angle. The arc
    // between 3.6 and 4.4 radians lies at the upper left when spin is 0.
    s += `<g transform="rotate(${spin} ${cx} ${cy})"><path d="M${f(cx + 27 * Math.cos(3.6))} ${f(cy + 27 * Math.sin(3.6))}A27 27 0 0 1 ${f(cx + 27 * Math.cos(4.4))} ${f(cy + 27 * Math.sin(4.4))}" fill="none" stroke="${shine}" stroke-width="3.6" stroke-linecap="round" opacity="0.9"/></g>`;
  }
  return s;
}
/**
 * The height follows from the 88 by 68 view box, so a width of 180 gives 139.09. A view box with
 * other proportions would be fitted inside that frame with empty margins.
 */
const mark = (w, opts = {}, vb = "6 12 88 68") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${f((w * 68) / 88)}" viewBox="${vb}">${markInner(opts)}</svg>`;

// ---------------------------------------------------------------- rendering

const svgDoc = (w, h, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block">${inner}</svg>`;

/**
 * One browser page, opened in the main part and shared by render() and jpeg(). Every drawing
 * replaces the page's content, so the steps must be awaited one after another; run side by side,
 * they would photograph each other's pictures.
 */
let page;
/**
 * Filled by save() in the order of writing and listed at the end of the run.
 */
const written = [];

/**
 * Sets the size, loads the body into a fresh document, waits for the fonts and returns a PNG of
 * exactly w by h. The content stays on the page afterwards, which jpeg() depends on.
 */
async function render(w, h, body, { bg = "#ffffff", transparent = false, css = "" } = {}) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><style>${FONT_CSS}
html,body{margin:0;padding:0;width:${w}px;height:${h}px;overflow:hidden;background:${transparent ? "transparent" : bg};font-family:Vazirmatn,sans-serif;color:${C.text}}
*{box-sizing:border-box}.abs{position:absolute}${css}</style></head><body>${body}</body></html>`,
  );
  // The embedded fonts are decoded asynchronously. Requesting the three weights by name and
  // waiting for them keeps the screenshot from catching the text in a fallback font.
  await page.evaluate(async () => {
    await Promise.all(
      ["400 16px Vazirmatn", "700 16px Vazirmatn", "900 16px Vazirmatn"].map((x) => document.fonts.load(x)),
    );
    await document.fonts.ready;
  });
  // For a transparent picture, both the style's background and the browser's default white have to
  // go, so the same flag controls the CSS above and omitBackground here.
  return page.screenshot({
    type: "png",
    omitBackground: transparent,
    clip: { x: 0, y: 0, width: w, height: h },
  });
}

/**
 * Creates the folder when needed and replaces an existing file of the same name.
 */
function save(file, buf) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
  written.push(file);
}

// Chromium writes fast, lightly compressed PNGs; re-deflate them harder.
function squeeze(buf) {
  // Decoding and encoding again leaves the pixels as they were. The result is used only when it
  // really is smaller.
  const img = PNG.sync.read(buf);
  const out = PNG.sync.write(img, { deflateLevel: 9, deflateStrategy: 1 });
  return out.length < buf.length ? out : buf;
}

// Indexed PNG (256 colours with alpha): seed pictures are served over the network, so smaller wins.
function indexed(buf) {
  // Reduces the picture to at most 256 colours and assembles the file by hand. The same colour
  // format has to go to quantize() and applyPalette(), so that pixels are matched to the palette
  // the way it was built.
  const { width, height, data } = PNG.sync.read(buf);
  const palette = quantize(data, 256, { format: "rgba4444" });
  const index = applyPalette(data, palette, "rgba4444");
  // PNG puts one filter byte before each row, hence width + 1. For 240 by 240 pixels that makes
  // 241 * 240 = 57840 bytes, with row y starting at y * 241.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 means the row is stored as it is. Filters work on differences between neighbouring
    // bytes, which mean little when the bytes are palette positions.
    raw[y * (width + 1)] = 0;
    raw.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  // A chunk is the body's length, a four-letter type, the body and a checksum. The length counts
  // the body alone, while the checksum covers type and body, which is why it starts at byte 4 of
  // the header.
  const chunk = (type, body) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per sample and colour type 3, a palette image, followed by zeros for the standard
  // compression and filter methods and for no interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8);
  // The order is fixed by the format: the palette comes before its transparency table, and both
  // come before the pixel data. The two tables are built from the same list, so entry n of one
  // belongs to entry n of the other; a colour without alpha counts as opaque.
  const out = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", ihdr),
    chunk("PLTE", Buffer.from(palette.flatMap((c) => c.slice(0, 3)))),
    chunk("tRNS", Buffer.from(palette.map((c) => c[3] ?? 255))),
    chunk("IDAT", zlib.deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  // Very small or already compact pictures can grow through the extra tables, so the input is kept
  // when it is not larger.
  return out.length < buf.length ? out : buf;
}

/**
 * Takes palette out of the options and hands the rest to render(). Reducing the colours can change
 * pixels slightly, so it happens only on request, and its result competes with the already
 * squeezed file.
 */
async function png(file, w, h, body, { palette = false, ...opts } = {}) {
  const buf = squeeze(await render(w, h, body, opts));
  save(file, palette ? indexed(buf) : buf);
}

/**
 * render() is called here for laying out the page and waiting for the fonts; its PNG is dropped
 * and the same page is photographed again as JPEG. JPEG has no transparency, so areas that the
 * body leaves empty show the bg colour, white by default.
 */
async function jpeg(file, w, h, body, { quality = 80, ...opts } = {}) {
  await render(w, h, body, opts);
  save(file, await page.screenshot({ type: "jpeg", quality, clip: { x: 0, y: 0, width: w, height: h } }));
}

// ---------------------------------------------------------------- app assets

const brandWord = (size, weight = 900, color = C.purple) =>
  `<div style="font-weight:${weight};font-size:${size}px;line-height:1;color:${color}">${T.brand}</div>`;

/**
 * Renders twelve frames in the browser, turns each into palette positions and appends them to one
 * GIF. The movement is a full cosine cycle, so after the last frame the loop returns to the first
 * without a jump and without a repeated frame.
 */
async function makeStartGif() {
  const W = 360;
  const H = 640;
  const N = 12;
  const gif = GIFEncoder();
  let palette;
  for (let i = 0; i < N; i++) {
    // Tape pulls out and winds back; the roll turns with it.
    const t = (1 - Math.cos((2 * Math.PI * i) / N)) / 2;
    // The length goes from 28 at frame 0 to 52 at frame 6 and back; at frame 3, t is 0.5 and the
    // length 40. The upper end stays below the limit set by the logo's view box.
    const tail = 28 + t * 24;
    // The pulled length divided by the circumference at the ring's outer radius of 32 gives the
    // turns, exaggerated by 1.6. At full length that is 24 / 201 * 360 * 1.6, about 69 degrees;
    // the minus sign turns the roll anticlockwise, the way tape leaving its underside to the right
    // would.
    const spin = (-(tail - 28) / (2 * Math.PI * 32)) * 360 * 1.6;
    const body = `<div class="abs" style="inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;padding-bottom:40px">
<div style="width:230px;height:230px;border-radius:50%;background:#f1f6fd;display:flex;align-items:center;justify-content:center">
${mark(180, { tail, spin, core: "#aed3f2" })}</div>
<div style="margin-top:34px">${brandWord(64)}</div>
<div style="margin-top:14px;font-size:18px;font-weight:400;color:${C.text}">${T.tagline}</div></div>`;
    const buf = await render(W, H, body, { bg: "#ffffff" });
    const { data } = PNG.sync.read(buf);
    // The palette is taken from the first frame and reused, so the same colour does not flicker
    // between frames. This works because the frames show the same elements in the same colours,
    // with just the tape and highlight moving.
    if (!palette) palette = quantize(data, 64);
    const index = applyPalette(data, palette);
    // The two end positions are held for 500 ms and the ten frames between them last 90 ms each,
    // so a full cycle takes 1900 ms. The palette is passed with the first frame alone, and the
    // later ones fall back on it.
    const hold = i === 0 || i === N / 2;
    gif.writeFrame(index, W, H, { palette: i === 0 ? palette : undefined, delay: hold ? 500 : 90 });
    // FRAMES_DIR=/some/dir keeps the frames as PNG stills for review.
    if (process.env.FRAMES_DIR) writeFileSync(join(process.env.FRAMES_DIR, `frame${i}.png`), buf);
  }
  // Writes the closing mark of the GIF, so it has to come before the bytes are taken.
  gif.finish();
  save(join(APP, "first.gif"), Buffer.from(gif.bytes()));
}

async function makeLogoJpg() {
  const body = `<div class="abs" style="inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px">
${mark(112, { core: "#aed3f2" })}${brandWord(42)}</div>`;
  await jpeg(join(APP, "logo.jpg"), 160, 160, body, { quality: 88 });
}

/**
 * Builds the picture from back to front: shadow, goods, half-clear basket, frame and wheels. The
 * coordinates are fixed for a canvas of 300 by 220.
 */
async function makeCart() {
  const W = 300;
  const H = 220;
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
  const basket = "M52 92L262 92L240 160L74 160Z";
  const id = nid("g");
  // The horizontal wires are drawn from 40 to 270, wider than the basket, and this clip trims them
  // to its slanted sides.
  s += `<defs><clipPath id="${id}"><path d="${basket}"/></clipPath></defs>`;
  // An opacity of 0.88 lets the lower part of the goods show faintly through the basket.
  s += `<path d="${basket}" fill="${C.bg}" opacity="0.88"/>`;
  s += `<g clip-path="url(#${id})" stroke="${C.accent}" stroke-width="3" opacity="0.7">`;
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
  // The mark takes 72 percent of the width, which is 138 pixels on the 192 icon. Outside the
  // rounded corners the page is transparent, so these icons need the transparent option below.
  const iconBody = (size, rounded) => {
    const m = Math.round(size * 0.72);
    return `<div class="abs" style="inset:0;background:${C.accent};${rounded ? `border-radius:${size * 0.22}px;` : ""}display:flex;align-items:center;justify-content:center">${mark(m, { color: "#ffffff", core: "#9fcbee", shine: C.accent })}</div>`;
  };
  await png(join(ICONS, "icon-192.png"), 192, 192, iconBody(192, true), { transparent: true });
  await png(join(ICONS, "icon-512.png"), 512, 512, iconBody(512, true), { transparent: true });
  // maskable: full bleed, mark kept well inside the central 80% circle
  const m = 300;
  // The mark measures 300 by about 232, so its corners lie about 190 from the centre, within the
  // circle's radius of 205. The background has square corners and no transparency, because the
  // launcher cuts its own shape.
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

/**
 * The key of each glyph becomes the file name, so renaming a key renames the picture that is
 * served.
 */
async function makeBarIcons() {
  for (const [name, g] of Object.entries(GLYPHS)) {
    // The glyph is drawn twice, first as a faint dark copy 1.5 units lower. Fills are inherited
    // from the group, but strokes carry their own colour and are swapped by text replacement, so a
    // glyph must write its stroke exactly as in the search string. The 48-unit drawing scaled by
    // 0.92 is about 44 wide, and the offset 26,14 centres it in 96 by 72.
    const s = `<g transform="translate(26 14) scale(0.92)" fill="#ffffff"><g opacity="0.18" transform="translate(0 1.5)" fill="#1b3a5c">${g.replaceAll('stroke="#fff"', 'stroke="#1b3a5c"')}</g>${g}</g>`;
    await png(join(SRV, "media/icons", `${name}.png`), 96, 72, svgDoc(96, 72, s), { transparent: true });
  }
}

async function makeSignInLogo() {
  const body = `<div class="abs" style="inset:0;display:flex;align-items:center;justify-content:center;gap:20px;direction:rtl">
<div style="display:flex;flex-direction:column;align-items:center">${brandWord(80)}<div style="margin-top:12px;font-size:18px;color:${C.text}">${T.tagline}</div></div>
${mark(150, { core: "#aed3f2" })}</div>`;
  await png(join(SRV, "media/logo.png"), 400, 260, body, { transparent: true, palette: true });
}

async function makePayment() {
  // The same layout serves both outcomes; kind selects the card colours, the badge and the file
  // name, with the failed payment shown on a greyed card.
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

// ---------------------------------------------------------------- categories

const FRAGILE = "شکستنی";

async function makeCategories() {
  // The tinted disc is background only and does not clip, so art may reach past its rim. Corners
  // outside the disc stay transparent.
  const tile = (tint, inner) =>
    `<circle cx="120" cy="120" r="112" fill="${tint}"/><circle cx="120" cy="120" r="112" fill="none" stroke="#fff" stroke-width="4" opacity="0.7"/>${inner}`;
  const cats = [
    // c1 adhesive tapes
    tile(
      "#e3eefb",
      shadow(120, 190, 90, 10) +
        roll({ ...CLEAR_TAPE, at: [86, 128], R: 50, r: 25, core: 4, h: 40 }) +
        roll({ color: "#fbc02d", at: [158, 108], R: 44, r: 22, core: 4, h: 34, rot: 8 }) +
        roll({ color: C.accent, at: [140, 164], R: 50, r: 25, core: 4, h: 36, tail: 56 }),
    ),
    // c2 packing tapes
    tile(
      "#f6ebdf",
      shadow(120, 192, 92, 10) +
        box({ at: [150, 196], w: 70, d: 60, hgt: 62, color: "#c98d55", tape: BROWN_TAPE.top }) +
        roll({ ...BROWN_TAPE, at: [86, 150], R: 52, r: 26, core: 5, h: 44, tail: 70 }),
    ),
    // c3 ribbons
    tile(
      "#fbe4ee",
      shadow(120, 194, 88, 10) +
        spool({ color: "#e53935", at: [100, 150], R: 46, F: 58, h: 38, fl: 5, tail: 80, wave: 16 }) +
        bow({ at: [168, 82], scale: 0.62, color: C.purple }),
    ),
    // c4 stationery tapes
    tile(
      "#fff5d6",
      shadow(120, 192, 90, 10) +
        deskDispenser({ at: [40, 96], scale: 0.55, body: "#1e88e5" }) +
        roll({
          color: "#ff8a65",
          pattern: dots("#ffffff", { step: 12, rad: 2.2 }),
          at: [172, 92],
          R: 30,
          r: 19,
          core: 3,
          h: 22,
        }) +
        roll({
          color: "#81c784",
          pattern: stripes("#ffffff", { w: 5, gap: 7 }),
          at: [186, 150],
          R: 28,
          r: 18,
          core: 3,
          h: 20,
        }),
    ),
    // c5 electrical tape
    tile(
      "#e4e8ee",
      shadow(120, 190, 88, 10) +
        roll({ ...ELECTRIC("#d32f2f"), at: [150, 108], R: 46, r: 24, h: 26, rot: 6 }) +
        roll({
          ...ELECTRIC("#1d2125"),
          at: [106, 150],
          R: 54,
          r: 28,
          h: 30,
          tail: 70,
          droop: 6,
        }) +
        `<path d="M186 132L168 166H182L174 196L200 156H186L196 132Z" fill="#ffca28" stroke="#b28704" stroke-width="2" stroke-linejoin="round"/>`,
    ),
    // c6 double-sided tape
    tile(
      "#fde7e7",
      shadow(120, 190, 88, 10) +
        roll({
          color: "#e53935",
          top: "#ffffff",
          line: "#ef5350",
          at: [100, 132],
          R: 58,
          r: 30,
          core: 4,
          h: 30,
          tail: 92,
          tailColor: "#f5f5f5",
        }) +
        `<path d="M128 172Q160 186 196 170L198 180Q160 196 126 182Z" fill="#e53935" opacity="0.9"/>`,
    ),
    // c7 packaging tools
    tile("#dff3f1", shadow(120, 196, 80, 10) + tapeGun({ at: [18, 8], scale: 0.95, frame: "#26a69a" })),
    // c8 gift wrapping
    tile(
      "#efe2f6",
      shadow(120, 194, 92, 10) +
        wrapRoll({
          at: [104, 112],
          rot: -28,
          L: 170,
          R: 20,
          paper: "#3949ab",
          pattern: tiles((x, y, r) => starPath(x, y, r), "#ffd54f", { step: 26, size: 6 }),
        }) +
        giftBox({ at: [146, 200], scale: 0.85, color: C.purple, ribbon: "#ffd54f" }),
    ),
  ];
  // The position in the list decides the file name: the first entry becomes c1.png. Inserting or
  // reordering entries changes which picture belongs to which number.
  for (let i = 0; i < cats.length; i++) {
    await png(join(SRV, "media/categories", `c${i + 1}.png`), 240, 240, svgDoc(240, 240, cats[i]), {
      transparent: true,
      palette: true,
    });
  }
}

// ---------------------------------------------------------------- products

function tag(text, color = C.accent) {
  // The label's width is estimated at 9 units per character plus 24 for padding, as the text is
  // not measured. Its right edge stays at x 300 and it grows to the left: four characters give 60
  // units, from 240 to 300.
  return `<g transform="translate(300 26)"><rect x="-${text.length * 9 + 24}" y="-15" width="${text.length * 9 + 24}" height="30" rx="15" fill="${color}"/><text x="-${(text.length * 9 + 24) / 2}" y="1" font-family="Vazirmatn" font-weight="700" font-size="15" fill="#fff" text-anchor="middle" dominant-baseline="middle">${text}</text></g>`;
}

function products() {
  // Ground shadow whose height is 14 percent of its half-width. Each entry begins with it, so the
  // goods are painted on top.
  const g = (cx, cy, rx) => shadow(cx, cy, rx, rx * 0.14);
  const E = ELECTRIC;
  return [
    // 1 wide clear tape
    g(160, 236, 130) +
      roll({ ...CLEAR_TAPE, at: [132, 168], R: 92, r: 46, core: 6, h: 74, tail: 180, droop: 14 }) +
      tag(`۵ سانت`),
    // 2 brown packing tape
    g(160, 240, 120) +
      roll({ ...BROWN_TAPE, at: [150, 162], R: 96, r: 46, h: 70, rot: 6, tail: 170, droop: 6 }),
    // 3 brown tape, pack of three
    g(160, 250, 140) +
      roll({ ...BROWN_TAPE, at: [96, 150], R: 64, r: 31, core: 5, h: 52 }) +
      roll({ ...BROWN_TAPE, at: [224, 150], R: 64, r: 31, core: 5, h: 52 }) +
      roll({ ...BROWN_TAPE, at: [160, 210], R: 70, r: 34, core: 5, h: 56 }) +
      tag(`۳ عددی`, "#b9783f"),
    // 4 red tape
    g(160, 244, 118) +
      roll({ color: "#e53935", at: [148, 170], R: 86, r: 40, h: 64, rot: -14, tail: 150, droop: 20 }),
    // 5 yellow tape, narrow
    g(160, 236, 110) + roll({ color: "#fbc02d", at: [160, 160], R: 94, r: 50, h: 44, rot: 18, tail: 120 }),
    // 6 green tape lying on its side
    g(160, 262, 110) + roll({ color: "#43a047", at: [168, 172], R: 88, r: 42, h: 66, rot: 76 }),
    // 7 hazard floor-marking tape
    g(160, 240, 124) +
      roll({
        color: "#fdd835",
        top: "#fde57a",
        line: "#6b5b00",
        pattern: stripes("#212121", { w: 16, gap: 16, angle: 45 }),
        at: [150, 168],
        R: 90,
        r: 44,
        h: 62,
        tail: 160,
        tailColor: "#fdd835",
        tailPattern: stripes("#212121", { w: 16, gap: 16, angle: 45 }),
        droop: 10,
      }),
    // 8 printed "fragile" tape
    g(160, 240, 120) +
      roll({
        color: "#f7f7f7",
        top: "#ffffff",
        line: "#cfcfcf",
        pattern: printRows(FRAGILE, "#d32f2f", { rows: [0], dx: 84, size: 18 }),
        at: [150, 166],
        R: 92,
        r: 44,
        h: 66,
        tail: 160,
        droop: 8,
        tailColor: "#fafafa",
        tailPattern: printRows(FRAGILE, "#d32f2f", { rows: [34], dx: 84, size: 18, x0: -118 }),
        rot: -6,
      }),
    // 9 tape printed with the brand
    g(160, 240, 120) +
      roll({
        ...BROWN_TAPE,
        color: "#d4a26a",
        top: "#e2b985",
        pattern: printRows(T.brand, "#1f5f99", { rows: [0], dx: 76, size: 20, weight: 900 }),
        at: [152, 166],
        R: 92,
        r: 44,
        h: 66,
        tail: 156,
        droop: 10,
        tailPattern: printRows(T.brand, "#1f5f99", { rows: [35], dx: 76, size: 20, weight: 900, x0: -110 }),
        rot: 8,
      }),
    // 10 wide masking tape
    g(160, 236, 116) +
      roll({
        color: "#e8d5a0",
        top: "#f2e4bc",
        line: "#b8a472",
        coreColor: "#c5a072",
        at: [160, 164],
        R: 88,
        r: 52,
        core: 6,
        h: 62,
        tail: 130,
        droop: 12,
        rot: -4,
      }),
    // 11 narrow masking tape, stack
    g(160, 258, 104) +
      [0, 1, 2]
        .map((i) =>
          roll({
            color: "#ead9a8",
            top: "#f3e6c2",
            line: "#b8a472",
            coreColor: "#c5a072",
            at: [160, 226 - i * 28],
            R: 84,
            r: 52,
            core: 5,
            h: 26,
          }),
        )
        .join("") +
      tag(`۲۴ میلی${Z}متر`, "#a1887f"),
    // 12 small clear tape on a desk dispenser
    g(160, 250, 124) + deskDispenser({ at: [50, 86], scale: 1.08, body: "#3498db" }),
    // 13 washi tapes
    g(160, 246, 126) +
      roll({
        color: "#f48fb1",
        pattern: tiles(heartPath, "#ffffff", { step: 22, size: 5 }),
        at: [100, 132],
        R: 56,
        r: 36,
        core: 4,
        h: 30,
      }) +
      roll({
        color: "#80deea",
        pattern: stripes("#ffffff", { w: 6, gap: 9 }),
        at: [214, 142],
        R: 56,
        r: 36,
        core: 4,
        h: 30,
        rot: 10,
      }) +
      roll({
        color: "#ffe082",
        pattern: dots("#ff8a65", { step: 14, rad: 2.6 }),
        at: [154, 214],
        R: 62,
        r: 40,
        core: 4,
        h: 32,
        rot: -6,
      }),
    // 14 black electrical tape
    g(160, 228, 110) + roll({ ...E("#1d2125"), at: [140, 164], R: 80, r: 40, h: 40, tail: 150, droop: 18 }),
    // 15 red electrical tape
    g(160, 232, 104) +
      roll({ ...E("#d32f2f"), at: [160, 160], R: 84, r: 42, h: 40, rot: 16 }) +
      tag(`۱۹ میلی`, "#d32f2f"),
    // 16 electrical tape, five colours
    g(160, 264, 100) +
      ["#1d2125", "#d32f2f", "#1e5bb8", "#f2c200", "#2e9d4a"]
        .map((c, i) => roll({ ...E(c), at: [160, 240 - i * 30], R: 80, r: 40, h: 30 }))
        .join("") +
      tag(`۵ رنگ`, C.text),
    // 17 electrical tape, two rolls on their sides
    g(160, 262, 124) +
      roll({ ...E("#1e5bb8"), at: [110, 176], R: 76, r: 38, h: 38, rot: 80 }) +
      roll({ ...E("#f2c200"), at: [214, 190], R: 64, r: 32, h: 34, rot: -82 }),
    // 18 double-sided foam tape
    g(160, 232, 116) +
      roll({
        color: "#e53935",
        top: "#ffffff",
        line: "#ef5350",
        at: [144, 168],
        R: 86,
        r: 44,
        core: 5,
        h: 40,
        tail: 160,
        tailColor: "#f4f4f4",
        droop: 12,
      }) +
      tag("دوطرفه", "#e53935"),
    // 19 thin double-sided tissue tape
    g(160, 240, 124) +
      roll({
        color: "#f4efd8",
        top: "#fff8e1",
        line: "#e0c56e",
        at: [128, 150],
        R: 70,
        r: 40,
        core: 4,
        h: 28,
        rot: -8,
      }) +
      roll({
        color: "#f4efd8",
        top: "#fff8e1",
        line: "#e0c56e",
        at: [186, 206],
        R: 78,
        r: 44,
        core: 4,
        h: 30,
        tail: 100,
        tailColor: "#fffdf4",
      }),
    // 20 clear mounting tape with red liner
    g(160, 236, 116) +
      roll({
        color: "#cfd8dc",
        top: "#eceff1",
        line: "#e53935",
        finish: CLEAR,
        at: [150, 164],
        R: 90,
        r: 46,
        core: 5,
        h: 46,
        tail: 150,
        tailColor: "#e53935",
        droop: 10,
        rot: 4,
      }),
    // 21 red satin ribbon
    g(160, 250, 116) +
      spool({ color: "#d32f2f", at: [138, 160], R: 78, F: 98, h: 58, fl: 7, tail: 130, wave: 26 }),
    // 22 navy satin ribbon
    g(160, 248, 112) +
      spool({ color: "#1a237e", at: [160, 164], R: 80, F: 100, h: 50, fl: 7, rot: -12 }) +
      tag("ساتن", "#1a237e"),
    // 23 gold satin ribbon
    g(160, 252, 118) +
      spool({
        color: "#f9a825",
        flange: "#fffdf5",
        at: [144, 156],
        R: 82,
        F: 100,
        h: 66,
        fl: 7,
        tail: 120,
        wave: 34,
        rot: 6,
      }),
    // 24 pink polka-dot ribbon
    g(160, 250, 116) +
      spool({
        color: "#f06292",
        pattern: dots("#ffffff", { step: 16, rad: 3 }),
        at: [156, 158],
        R: 80,
        F: 100,
        h: 60,
        fl: 7,
        tail: 110,
        wave: 20,
      }),
    // 25 ribbon set of three
    g(160, 262, 136) +
      spool({ color: C.purple, at: [96, 138], R: 52, F: 64, h: 40, fl: 5 }) +
      spool({ color: "#00897b", at: [224, 138], R: 52, F: 64, h: 40, fl: 5 }) +
      spool({ color: "#42a5f5", at: [160, 212], R: 56, F: 70, h: 42, fl: 5, tail: 90, wave: 14 }),
    // 26 heavy desk dispenser
    g(160, 256, 128) + deskDispenser({ at: [42, 60], scale: 1.14, body: "#2b3036" }),
    // 27 tape gun
    g(170, 276, 96) + tapeGun({ at: [50, 44], scale: 1.08 }),
    // 28 gift wrap, stars
    g(160, 262, 130) +
      wrapRoll({
        at: [160, 166],
        rot: -24,
        L: 250,
        R: 34,
        paper: "#1a3a6b",
        pattern: tiles((x, y, r) => starPath(x, y, r), "#ffd54f", { step: 30, size: 7 }),
      }),
    // 29 gift wrap, dots, partly unrolled
    g(160, 262, 136) +
      wrapRoll({
        at: [156, 134],
        rot: 10,
        L: 230,
        R: 32,
        paper: "#e53935",
        inside: "#fff3f3",
        pattern: dots("#ffffff", { step: 20, rad: 4 }),
        sheet: 90,
      }),
    // 30 two gift wraps and a bow
    g(160, 262, 136) +
      wrapRoll({
        at: [150, 130],
        rot: -32,
        L: 220,
        R: 28,
        paper: "#a5d6a7",
        pattern: stripes("#ffffff", { w: 8, gap: 10, angle: 0, y0: -40, y1: 40 }),
      }) +
      wrapRoll({
        at: [172, 180],
        rot: -12,
        L: 220,
        R: 28,
        paper: "#f8bbd0",
        pattern: tiles(heartPath, "#e91e63", { step: 26, size: 5 }),
      }) +
      bow({ at: [258, 236], scale: 0.5, color: C.purple }),
  ];
}

/**
 * Entry i is written as p followed by i + 1, so new products belong at the end of the list if the
 * existing numbers are to keep their pictures. The entries have no background of their own and get
 * the white page behind them.
 */
async function makeProducts() {
  const list = products();
  for (let i = 0; i < list.length; i++) {
    await jpeg(join(SRV, "media/products", `p${i + 1}.jpg`), 320, 320, svgDoc(320, 320, list[i]), {
      quality: 78,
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
  // Stacks the background, the drawing, the brand line and the text, in that order. The text
  // column is 340 wide and ends 34 from the right edge, so it covers x 266 to 606 and the art
  // should keep its main parts to the left. Title and sub are inserted as HTML, which is what lets
  // sub contain a line break; the title does not wrap, so a long one would run out of its column.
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
  // The dark background needs every text colour set, as the defaults are made for light slides.
  // The four stacked rolls are drawn from the bottom up at y 282, 256, 230 and 204; the step
  // equals their height of 26, so each one rests on the roll below and is painted over it.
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
  // Later pieces overlap earlier ones, so the order sets the depth. The red roll at y 738 comes
  // before the black one at 714: the difference equals their height of 24, which stacks the black
  // one on top.
  const art =
    `<circle cx="270" cy="560" r="230" fill="#ffffff" opacity="0.6"/>` +
    shadow(270, 730, 220, 22) +
    deskDispenser({ at: [286, 466], scale: 1.0, body: "#253c55" }) +
    spool({ color: C.purple, at: [140, 560], R: 70, F: 88, h: 54, fl: 6, tail: 90, wave: 14 }) +
    roll({ ...CLEAR_TAPE, at: [200, 672], R: 82, r: 41, h: 62, tail: 130, droop: 14 }) +
    roll({ ...ELECTRIC("#d32f2f"), at: [430, 738], R: 50, r: 25, h: 24 }) +
    roll({ ...ELECTRIC("#1d2125"), at: [430, 714], R: 50, r: 25, h: 24 }) +
    bow({ at: [440, 430], scale: 0.55, color: "#e53935" });
  // The logo block starts at y 70 and the shop text at y 800, leaving the space between them for
  // the drawing.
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

// ---------------------------------------------------------------- main

const browser = await chromium.launch({
  executablePath: "/usr/bin/chromium",
  headless: true,
  args: [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
  ],
});
// If a step throws, the browser is still closed, so no Chromium process stays behind. The error
// then ends the script before the list is printed, while pictures already saved remain on disk.
try {
  // Has to come before the first drawing, as render() uses this page. A scale factor of 1 makes a
  // screenshot exactly as many pixels as the requested size, which the GIF frames rely on when
  // they pass W and H along with the pixel data.
  page = await browser.newPage({ deviceScaleFactor: 1 });
  await makeStartGif();
  await makeLogoJpg();
  await makeCart();
  await makeSuccess();
  await makeIcons();
  await makeBarIcons();
  await makeSignInLogo();
  await makePayment();
  await makeCategories();
  await makeProducts();
  await makeSlides();
  await makePoster();
} finally {
  await browser.close();
}
// Reached only after a complete run. Paths are shown relative to the project folder.
for (const file of written) console.log(relative(ROOT, file));
console.log(`${written.length} files`);
