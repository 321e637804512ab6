// The seed shop's product and category pictures, drawn from their looks (server/db/pictureKinds.ts):
// every kind has one drawing, coloured and sized from the look, and the views of a product place it
// alone, beside a carton, or three together.
import {
  BROWN_TAPE,
  bow,
  box,
  C,
  CLEAR,
  CLEAR_TAPE,
  dark,
  deskDispenser,
  dots,
  ELECTRIC,
  f,
  GLOSS,
  grad,
  light,
  nid,
  printRows,
  radial,
  roll,
  SATIN,
  SHADE,
  shadow,
  spool,
  stripes,
  tapeGun,
  wrap,
  wrapRoll,
  Z,
} from "./draw.mjs";

/**
 * Replaces Western digits one by one with Persian ones. Other characters stay, so 2.5 keeps its
 * point.
 */
const fa = (n) => String(n).replace(/\d/g, (d) => "۰۱۲۳۴۵۶۷۸۹"[Number(d)]);

/**
 * Colour names used by the looks. Values must be written as six-digit hex, because tagColour cuts
 * them into pairs of digits.
 */
const HEX = {
  clear: "#d8e4ec",
  matte: "#e6ebee",
  brown: "#b9783f",
  white: "#f4f4f2",
  cream: "#f3e6c8",
  beige: "#e8d5a0",
  kraft: "#d2a86e",
  black: "#1d2125",
  grey: "#8a939b",
  silver: "#b8c2ca",
  aluminium: "#c3ccd3",
  red: "#d32f2f",
  pink: "#f06292",
  lilac: "#b39ddb",
  purple: "#9c27b0",
  navy: "#1a237e",
  blue: "#1e5bb8",
  jade: "#00a36c",
  green: "#2e9d4a",
  glow: "#c6f35a",
  yellow: "#f2c200",
  gold: "#f9a825",
  amber: "#d98a1c",
};
// Two-colour looks: the ground and the marks on it.
const PAIRS = {
  "yellow-black": ["#fdd835", "#212121"],
  "red-white": ["#f7f7f7", "#d32f2f"],
  "red-green": ["#d32f2f", "#2e7d32"],
};
// The colours of an assorted pack, in order.
const RANGE = [
  "#d32f2f",
  "#1e5bb8",
  "#f2c200",
  "#2e9d4a",
  "#9c27b0",
  "#ef6c00",
  "#00acc1",
  "#f06292",
  "#1d2125",
  "#eeeeee",
  "#8d6e63",
  "#7cb342",
];
/**
 * Tries the plain colours, then the ground of a two-colour look, and ends with the first colour of
 * RANGE. An unknown name, or "assorted", therefore comes out red instead of failing.
 */
const hex = (colour) => HEX[colour] ?? PAIRS[colour]?.[0] ?? RANGE[0];

/**
 * Gradient stops given as offset, colour and opacity. Sharp changes between dark and light make
 * the surface look like polished metal, while FROST below changes gently.
 */
const METAL = [
  [0, "#000", 0.35],
  [0.18, "#fff", 0.15],
  [0.32, "#fff", 0.9],
  [0.44, "#fff", 0.1],
  [0.7, "#000", 0.12],
  [0.84, "#fff", 0.4],
  [1, "#000", 0.45],
];
const FROST = [
  [0, "#5d7588", 0.25],
  [0.3, "#fff", 0.55],
  [0.5, "#fff", 0.25],
  [1, "#5d7588", 0.3],
];

/** Tape width in centimetres to the height of a roll in the drawing: wider tape, taller roll. */
const band = (width, { min = 16, max = 112 } = {}) =>
  Math.max(min, Math.min(max, Math.round(14 + 10 * width)));

/**
 * Returns a pattern definition and a large rectangle around the origin filled with it. Each tile
 * draws only its top and left edge, and neighbouring tiles complete the lines. A new id is taken
 * on every call, so grids of different colours can share one picture.
 */
function grid(color, { step = 12, width = 1.2, opacity = 0.7 } = {}) {
  const id = nid("g");
  return `<defs><pattern id="${id}" width="${step}" height="${step}" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><path d="M0 0H${step}M0 0V${step}" stroke="${color}" stroke-width="${width}" stroke-opacity="${opacity}" fill="none"/></pattern></defs><rect x="-400" y="-300" width="800" height="600" fill="url(#${id})"/>`;
}
const weave = (color) => grid(color, { step: 5, width: 1, opacity: 0.55 });
/**
 * Each tile holds two bubbles, at one quarter and three quarters along both axes, which staggers
 * the rows. A step of 30 puts them at 7.5 and 22.5.
 */
const bubbles = (step, rad) => {
  const id = nid("b");
  const c = (x, y) =>
    `<circle cx="${x}" cy="${y}" r="${rad}" fill="#ffffff" fill-opacity="0.75" stroke="#8fa6b9" stroke-width="1"/><circle cx="${f(x - rad * 0.35)}" cy="${f(y - rad * 0.35)}" r="${f(rad * 0.3)}" fill="#fff"/>`;
  return `<defs><pattern id="${id}" width="${step}" height="${step}" patternUnits="userSpaceOnUse">${c(step / 4, step / 4)}${c((3 * step) / 4, (3 * step) / 4)}</pattern></defs><rect x="-400" y="-300" width="800" height="600" fill="url(#${id})"/>`;
};

/** How a tape of this colour is coloured: side, top face, ring lines, shading and pattern. */
function tapeStyle(colour) {
  // These two return the shared style objects themselves, so callers should spread them into a new
  // object and not change them.
  if (colour === "clear") return CLEAR_TAPE;
  if (colour === "brown") return BROWN_TAPE;
  // Frosted: milky and opaque where clear tape is bluish and see-through.
  if (colour === "matte")
    return {
      color: "#f1f2ef",
      top: "#fbfbf9",
      line: "#d3d6d0",
      finish: FROST,
      tailColor: "#f6f7f4",
      tailOpacity: 1,
    };
  if (colour === "white") return { color: "#f2f2f0", top: "#ffffff", line: "#cfcfcf" };
  // Both names give the same metal look; the separate silver in HEX is not used here.
  if (colour === "aluminium" || colour === "silver")
    return { color: "#c3ccd3", top: "#e3e8ec", line: "#9aa6b0", finish: METAL, tailColor: "#d5dce1" };
  const pair = PAIRS[colour];
  if (pair) {
    // The diagonal stripes are built once for the side and once for the tail, so the pulled-off
    // strip matches the roll.
    const marks = () => stripes(pair[1], { w: 15, gap: 15, angle: 45, y0: -200, y1: 260 });
    return {
      color: pair[0],
      top: light(pair[0], 0.3),
      line: dark(pair[0], 0.3),
      pattern: marks(),
      tailColor: pair[0],
      tailPattern: marks(),
    };
  }
  // The ring lines are darkened from the lightened top face, not from the base colour, so they
  // stay visible on the face they are drawn on.
  const c = hex(colour);
  return { color: c, top: light(c, 0.18), line: dark(light(c, 0.18), 0.22) };
}

// ---------------------------------------------------------------- small marks

const flame = (x, y, s = 1) =>
  wrap(
    `<path d="M0 -26C10 -14 18 -6 16 8C14 20 6 26 0 26C-8 26 -16 20 -16 8C-16 -2 -10 -6 -8 -14C-4 -8 -2 -6 0 -4C2 -12 0 -20 0 -26Z" fill="#ff7043" stroke="#e64a19" stroke-width="2"/><path d="M0 4C5 9 7 13 6 18C5 22 2 24 0 24C-3 24 -6 22 -6 18C-6 13 -3 10 0 4Z" fill="#ffd54f"/>`,
    [x, y],
    0,
    s,
  );
/**
 * Drawn around its own origin like the flame, then moved and scaled by wrap, so x and y give the
 * centre of the mark.
 */
const drop = (x, y, s = 1) =>
  wrap(
    `<path d="M0 -28C8 -16 20 -4 20 8C20 20 11 28 0 28C-11 28 -20 20 -20 8C-20 -4 -8 -16 0 -28Z" fill="#42a5f5" stroke="#1565c0" stroke-width="2"/><path d="M-9 6C-9 0 -6 -5 -3 -9" stroke="#fff" stroke-width="4" stroke-linecap="round" fill="none" opacity="0.8"/>`,
    [x, y],
    0,
    s,
  );

/**
 * The handle points up from the origin and the bristles hang just below it, so rot swings the
 * brush around a point near the metal band. paint colours only the bristles and, darkened, their
 * lines.
 */
function brush({ at = [0, 0], rot = 0, paint = "#2f7dd1", scale = 1 } = {}) {
  let s = `<rect x="-9" y="-118" width="18" height="78" rx="8" fill="#a1795b"/><rect x="-5" y="-112" width="5" height="64" rx="2.5" fill="#fff" opacity="0.25"/><circle cx="0" cy="-106" r="3.5" fill="#5d4037"/>`;
  s += `<rect x="-16" y="-42" width="32" height="26" rx="3" fill="#b0bec5"/><path d="M-16 -34H16M-16 -24H16" stroke="#78909c" stroke-width="2"/>`;
  s += `<path d="M-18 -16H18L20 14Q10 22 0 18Q-10 24 -20 14Z" fill="${paint}"/><path d="M-10 -14V14M0 -14V16M10 -14V14" stroke="${dark(paint, 0.25)}" stroke-width="1.5" opacity="0.6"/>`;
  return wrap(s, at, rot, scale);
}

/** A strip running off in waves, for barrier tape and curling ribbon. */
function waveStrip(x0, y0, length, h, wave, fill, pattern = "") {
  const id = nid("w");
  const top = `M${x0} ${y0}C${f(x0 + length * 0.3)} ${f(y0 - wave)} ${f(x0 + length * 0.6)} ${f(y0 + wave * 2)} ${f(x0 + length)} ${f(y0 + wave * 0.4)}`;
  // The lower edge is the upper curve shifted down by h and walked backwards, so its control
  // points come in reverse order. This keeps the strip equally tall along the whole wave.
  const bottom = `L${f(x0 + length)} ${f(y0 + wave * 0.4 + h)}C${f(x0 + length * 0.6)} ${f(y0 + wave * 2 + h)} ${f(x0 + length * 0.3)} ${f(y0 - wave + h)} ${x0} ${y0 + h}Z`;
  const d = top + bottom;
  let s = `<defs><clipPath id="${id}"><path d="${d}"/></clipPath>${grad(`${id}s`, SATIN, { x2: 1, y2: 0 })}</defs><path d="${d}" fill="${fill}"/>`;
  // The pattern is larger than the strip and is cut to its outline; the sheen is painted
  // afterwards so that it also lies over the pattern.
  if (pattern) s += `<g clip-path="url(#${id})">${pattern}</g>`;
  return `${s}<path d="${d}" fill="url(#${id}s)" opacity="0.5"/>`;
}

/** Rolls stacked two columns high in a shrink film, for packs of tape. */
function stackPack(count, colours, one) {
  // The first column takes the extra roll when the count is odd, and the stack height of 124 is
  // shared out. Twelve rolls give six per column and a step of about 20.7; five rolls give three
  // and two.
  const perStack = Math.ceil(count / 2);
  const step = 124 / perStack;
  let s = "";
  for (let col = 0; col < 2; col++) {
    const x = col === 0 ? -58 : 58;
    for (let i = 0; i < perStack; i++) {
      const index = col * perStack + i;
      // Ends the second column early when the count is odd.
      if (index >= count) break;
      // Rolls go from the bottom up, so each covers the top of the one below. The entries of
      // colours are repeated when there are fewer than rolls, and may be whole styles as well as
      // colour strings, since only the callback reads them. It also gets the step so it can fit
      // its height to it.
      s += one(colours[index % colours.length], [x, 52 - i * step], step);
    }
  }
  const id = nid("f");
  // The shine of the film is laid over the finished stacks, so it must come last.
  s += `<defs>${grad(id, [
    [0, "#fff", 0.05],
    [0.3, "#fff", 0.45],
    [0.42, "#fff", 0.05],
    [1, "#fff", 0.2],
  ])}</defs><rect x="-122" y="-104" width="244" height="190" rx="34" fill="url(#${id})" stroke="#ffffff" stroke-opacity="0.8" stroke-width="2"/>`;
  return s;
}

// ---------------------------------------------------------------- one drawing per kind

const roller = (o) => roll({ at: [-12, 0], ...o });

function packingTape(look) {
  const style = tapeStyle(look.colour);
  // A count turns the picture into a pack, and the width is then ignored. Each roll is 0.9 of the
  // step high, which leaves a thin gap between rolls.
  if (look.count) {
    return stackPack(look.count, [style], (st, at, step) =>
      roll({ ...st, at, R: 52, r: 26, core: 4, h: step * 0.9, layers: 3 }),
    );
  }
  // The height comes from the tape width through band: 5 cm gives 14 + 10 * 5 = 64.
  return roller({ ...style, R: 92, r: 46, core: 6, h: band(look.width ?? 5), tail: 148, droop: 10 });
}

/**
 * Wording and layout of the prints, keyed by the look's detail. dx is the distance between
 * repeats, so a longer text needs a larger one.
 */
const PRINTS = {
  fragile: { text: "شکستنی", ink: "#d32f2f", size: 18, dx: 84 },
  "handle-with-care": { text: "حمل با احتیاط", ink: "#e65100", size: 14, dx: 116 },
  "this-side-up": { text: "این سمت بالا", ink: "#1d2125", size: 13, dx: 124, arrows: true },
  brand: { text: "تیراک", ink: C.purple, size: 20, dx: 76, weight: 900 },
  "custom-print": { text: `نشان شما`, ink: "#1e5bb8", second: "#d32f2f", size: 15, dx: 92 },
};

function printedTape(look) {
  // A missing or unknown detail falls back to the fragile print.
  const p = PRINTS[look.detail] ?? PRINTS.fragile;
  // Builds one row of print at height y starting at x0. The side and the tail each call it with
  // their own values, because their coordinates differ.
  const marks = (y, x0) => {
    const o = {
      rows: [y],
      dx: p.second ? p.dx * 2 : p.dx,
      size: p.size,
      weight: p.weight ?? 700,
      x0,
      x1: 300,
    };
    let s = printRows(p.text, p.ink, o);
    if (p.second) s += printRows(p.text, p.second, { ...o, x0: x0 + p.dx });
    if (p.arrows) {
      // Arrows stand halfway between two texts. For dx 124 and x0 -160 they fall at -98, 26, 150
      // and 274.
      for (let x = x0 + p.dx / 2; x < 300; x += p.dx) {
        s += `<path d="M${x} ${y - 13}l-8 10h5v14h6v-14h5z" fill="${p.ink}"/>`;
      }
    }
    return s;
  };
  return roller({
    ...tapeStyle(look.colour),
    pattern: marks(0, -160),
    tailPattern: marks(34, -118),
    R: 92,
    r: 44,
    h: band(look.width ?? 5),
    tail: 148,
    droop: 8,
    rot: -4,
  });
}

function officeTape(look) {
  const h = band(look.width ?? 1.5);
  // An assorted look becomes three rolls in different colours.
  if (look.colour === "assorted") {
    const one = (color, at, rot) =>
      roll({
        color,
        top: light(color, 0.3),
        line: dark(color, 0.1),
        finish: GLOSS,
        at,
        rot,
        R: 56,
        r: 38,
        core: 4,
        h,
      });
    // The front roll is lower and comes last, so it overlaps the two behind it.
    return one(RANGE[1], [-56, -26], -8) + one(RANGE[2], [62, -18], 8) + one(RANGE[0], [0, 38], 0);
  }
  return roller({ ...tapeStyle(look.colour), R: 72, r: 48, core: 5, h, tail: 130, droop: 6 });
}

const officeStand = () => deskDispenser({ at: [-108, -104], scale: 1.08, body: "#3498db" });

/**
 * White and black get softened shades of their own, and white also a bluish flange, since a white
 * ribbon would hardly stand out from a white one. Other names go through hex, including its red
 * fallback.
 */
function ribbonColour(colour) {
  if (colour === "white") return { color: "#f5f5f3", flange: "#dfe7ee" };
  if (colour === "black") return { color: "#23272c", flange: "#ffffff" };
  return { color: hex(colour), flange: "#ffffff" };
}

function spoolGrid(count) {
  let s = "";
  const cols = 4;
  // Rows of four, with the last one possibly shorter. Twelve spools give three rows at y -44, 0
  // and 44; further rows would continue downwards.
  const rows = Math.ceil(count / cols);
  for (let r = 0; r < rows; r++) {
    // The second condition stops inside the last row once count is reached. Odd rows are shifted 8
    // to the right, and the colours start again after the end of RANGE.
    for (let c = 0; c < cols && r * cols + c < count; c++) {
      const color = RANGE[(r * cols + c) % RANGE.length];
      s += spool({ color, at: [-96 + c * 64 + (r % 2) * 8, -44 + r * 44], R: 26, F: 32, h: 20, fl: 3 });
    }
  }
  return s;
}

function satinRibbon(look) {
  // An assorted look shows a grid of small spools, twelve when no count is given, and its width is
  // not used.
  if (look.colour === "assorted") return spoolGrid(look.count ?? 12);
  // The default 2.5 cm ribbon is 39 high. The cap of 72 takes effect from about 5.8 cm, keeping
  // wide ribbons within the spool's proportions.
  return spool({
    ...ribbonColour(look.colour),
    at: [-32, 0],
    R: 78,
    F: 98,
    h: band(look.width ?? 2.5, { min: 14, max: 72 }),
    fl: 7,
    tail: 108,
    wave: 26,
  });
}

function organzaRibbon(look) {
  // White is passed on as matte, so the half-transparent ribbon takes a light grey that can still
  // be seen, with a white flange.
  const { color, flange } = ribbonColour(look.colour === "white" ? "matte" : look.colour);
  // Made by a function so that side and tail each get a mesh with its own id.
  const sheer = (c) => `<g opacity="0.35">${grid(dark(c, 0.35), { step: 7, width: 0.8 })}</g>`;
  return spool({
    color,
    flange,
    opacity: 0.5,
    pattern: sheer(color),
    tailPattern: sheer(color),
    edge: look.detail === "wired-edge" ? "#7b8791" : "",
    at: [-32, 0],
    R: 78,
    F: 98,
    h: band(look.width ?? 2.5, { min: 14, max: 72 }),
    fl: 7,
    tail: 108,
    wave: 30,
  });
}

function grosgrainRibbon(look) {
  const { color, flange } = ribbonColour(look.colour);
  // Ribs are normally a darker shade of the ribbon. Black uses a fixed lighter grey, because a
  // darker black would not show.
  const ribs = () =>
    stripes(look.colour === "black" ? "#4a5057" : dark(color, 0.3), {
      w: 1.3,
      gap: 2.4,
      angle: 0,
      y0: -200,
      y1: 300,
    });
  const spots = () => (look.detail === "dots" ? dots("#ffffff", { step: 16, rad: 3.2 }) : "");
  return spool({
    color,
    flange,
    pattern: ribs() + spots(),
    tailPattern: ribs() + spots(),
    at: [-32, 0],
    R: 78,
    F: 98,
    h: band(look.width ?? 2, { min: 14, max: 72 }),
    fl: 7,
    tail: 108,
    wave: 22,
  });
}

function giftRibbon(look) {
  const metal = look.colour === "silver";
  const pair = PAIRS[look.colour];
  const color = pair ? pair[0] : hex(look.colour);
  // A two-colour ribbon is the ground colour with the second one painted over everything below a
  // line. The tail has its own line, at 46 instead of 0, because it is drawn at another height.
  const halves = pair ? `<rect x="-400" y="0" width="800" height="400" fill="${pair[1]}"/>` : "";
  return (
    roller({
      color,
      top: light(color, 0.2),
      line: dark(color, 0.2),
      finish: metal ? METAL : GLOSS,
      coreColor: "#e3e6ea",
      pattern: halves,
      tailPattern: pair ? `<rect x="-400" y="46" width="800" height="400" fill="${pair[1]}"/>` : "",
      R: 86,
      r: 20,
      core: 5,
      layers: 8,
      h: band(look.width ?? 2),
      tail: 150,
      droop: 18,
    }) + bow({ at: [78, -64], scale: 0.5, color: pair ? pair[1] : color })
  );
}

function curlingRibbon(look) {
  const color = hex(look.colour);
  let s = "";
  // Curled strands hang from the roll, each a spiral drawn as a line.
  [
    [-30, 8, 0.9],
    [10, 14, 1.1],
    [48, 6, 0.8],
  ].forEach(([x0, y0, pitch]) => {
    // Traces a spiral of 91 points with twelve steps to a turn, so seven and a half turns. Each
    // step also drifts 0.5 to the right and pitch downwards; a pitch of 0.9 ends 81 lower.
    let d = "";
    for (let t = 0; t <= 90; t++) {
      const a = (t / 12) * Math.PI * 2;
      const x = x0 + t * 0.5 + 11 * Math.sin(a);
      const y = y0 + t * pitch + 4 * Math.cos(a);
      d += `${t ? "L" : "M"}${f(x)} ${f(y)}`;
    }
    // A thin light line over a thick dark one gives the strand its edges and shine.
    s += `<path d="${d}" fill="none" stroke="${dark(color, 0.2)}" stroke-width="4.5" stroke-linejoin="round"/><path d="${d}" fill="none" stroke="${light(color, 0.4)}" stroke-width="1.4" stroke-linejoin="round"/>`;
  });
  // The strands are added after the roll, so they hang in front of it.
  return (
    roll({
      color,
      top: light(color, 0.2),
      line: dark(color, 0.2),
      finish: GLOSS,
      at: [8, -40],
      R: 78,
      r: 16,
      core: 4,
      h: 22,
      layers: 6,
    }) + s
  );
}

/**
 * Always the same five bows in the first five colours of RANGE; the look has no influence.
 */
function giftBows() {
  return [
    [-72, -34, 0],
    [8, -46, 1],
    [84, -26, 2],
    [-38, 34, 3],
    [52, 38, 4],
  ]
    .map(([x, y, i]) => bow({ at: [x, y], scale: 0.62, color: RANGE[i] }))
    .join("");
}

function electricalTape(look) {
  // An assorted pack has ten rolls unless the look says otherwise: five per column, a step of 24.8
  // and rolls about 22.8 high.
  if (look.colour === "assorted") {
    return stackPack(look.count ?? 10, RANGE, (color, at, step) =>
      roll({ ...ELECTRIC(color), at, R: 58, r: 29, h: step * 0.92, layers: 2 }),
    );
  }
  // White needs its ring lines set to grey, while other colours keep the lines of the shared
  // style. The height is fixed at 40, so the look's width does not change this drawing.
  const style =
    look.colour === "white" ? { ...ELECTRIC("#f2f2f0"), line: "#cfcfcf" } : ELECTRIC(hex(look.colour));
  return roller({ ...style, R: 84, r: 42, h: 40, tail: 150, droop: 18 });
}

function heatTape(look) {
  // The ring lines are lighter than the tape here, unlike in most styles, and the flame mark is
  // painted last, over the tail side.
  const color = hex(look.colour);
  return (
    roller({
      color,
      top: light(color, 0.2),
      line: light(color, 0.4),
      finish: GLOSS,
      coreColor: "#e3e6ea",
      core: 4,
      R: 84,
      r: 46,
      h: band(look.width ?? 2),
      tail: 140,
      droop: 10,
    }) + flame(96, -58)
  );
}

/**
 * The colours are fixed and only the width is read from the look. Both roll and tail are slightly
 * see-through, the tail more so as a single layer.
 */
function kaptonTape(look) {
  return (
    roller({
      color: "#d98a1c",
      top: "#e8a640",
      line: "#b06d10",
      finish: CLEAR,
      opacity: 0.94,
      coreColor: "#e3e6ea",
      core: 4,
      R: 74,
      r: 46,
      h: band(look.width ?? 1),
      tail: 130,
      droop: 6,
      tailColor: "#e39a2e",
      tailOpacity: 0.8,
    }) + flame(96, -52)
  );
}

function fiberglassTape() {
  return (
    roller({
      color: "#f1efe8",
      top: "#fbfaf6",
      line: "#cfc8b8",
      pattern: weave("#a9a08c"),
      tailPattern: weave("#a9a08c"),
      tailColor: "#f4f2eb",
      R: 84,
      r: 42,
      h: 52,
      tail: 140,
      droop: 10,
    }) + flame(98, -58)
  );
}

function ptfeTape() {
  let s = roll({
    color: "#fafafa",
    top: "#ffffff",
    line: "#d9d9d9",
    coreColor: "#f2c200",
    core: 12,
    R: 78,
    r: 22,
    h: 24,
    layers: 4,
    at: [-44, 20],
    tail: 100,
    droop: 4,
    tailColor: "#ffffff",
  });
  // A threaded pipe end with the white tape wound on it.
  s += `<g transform="translate(70 -40) rotate(-20)"><rect x="-34" y="-18" width="80" height="36" rx="4" fill="#c9a227"/><rect x="-34" y="-18" width="80" height="12" rx="4" fill="#fff" opacity="0.25"/>`;
  // Eight slanted lines form the thread. They come before the white wrapping, which is not quite
  // opaque, so the thread still shows faintly where the tape covers it.
  for (let x = -28; x < 16; x += 6) s += `<path d="M${x} -18l4 36" stroke="#9c7c18" stroke-width="1.6"/>`;
  s += `<rect x="-34" y="-19" width="30" height="38" fill="#ffffff" opacity="0.85"/><path d="M46 -26h16v52h-16z" fill="#b8901d"/></g>`;
  return s;
}

function foilTape(look) {
  // The net of the reinforced kind, made anew for side and tail. Other details give an empty
  // pattern.
  const scrim = () =>
    look.detail === "reinforced" ? grid("#6f7b85", { step: 11, width: 1.4, opacity: 0.8 }) : "";
  // The style is always the aluminium one, whatever colour the look names.
  return roller({
    ...tapeStyle("aluminium"),
    pattern: scrim(),
    tailPattern: scrim(),
    R: 90,
    r: 46,
    h: band(look.width ?? 5),
    tail: 146,
    droop: 10,
  });
}

function foamTape(look) {
  // White, black and clear foam have their own shades here; other colours come from hex.
  const foam = { white: "#f5f5f3", black: "#30353b", clear: "#cfe0ea" }[look.colour] ?? hex(look.colour);
  const clear = look.colour === "clear";
  // The red liner peels off as the strip.
  return roller({
    color: foam,
    top: light(foam, 0.15),
    line: "#e53935",
    finish: clear ? CLEAR : SHADE,
    opacity: clear ? 0.9 : 1,
    layers: 4,
    R: 84,
    r: 44,
    core: 5,
    h: band(look.width ?? 2, { min: 22 }),
    tail: 150,
    droop: 10,
    tailColor: "#e53935",
  });
}

/**
 * The pale tail stands for the liner, and the yellow ring lines keep the cream layers apart.
 */
function thinDoubleTape(look) {
  return roller({
    color: "#f4efd8",
    top: "#fff8e1",
    line: "#e0c56e",
    R: 76,
    r: 44,
    core: 4,
    h: band(look.width ?? 1.5),
    tail: 120,
    droop: 6,
    tailColor: "#fffdf4",
  });
}

/**
 * Only the side is woven. The tail gets no pattern, so the yellow liner stays plain.
 */
function clothTape() {
  return roller({
    color: "#f7f5ef",
    top: "#ffffff",
    line: "#d8d2c2",
    pattern: weave("#c8bfa6"),
    R: 82,
    r: 42,
    h: 52,
    tail: 140,
    droop: 10,
    tailColor: "#f2c94c",
  });
}

function carpetTape() {
  // A function and not a constant, so that side and tail receive separate pattern ids.
  const mesh = () => grid("#9e9e9e", { step: 10, width: 1.2 });
  return roller({
    color: "#f5f5f5",
    top: "#ffffff",
    line: "#bdbdbd",
    pattern: mesh(),
    tailPattern: mesh(),
    tailColor: "#f7f7f7",
    R: 90,
    r: 44,
    h: 66,
    tail: 150,
    droop: 12,
  });
}

/**
 * Shared by the roll, the pack, the beige painter's tape and the masking film, so a change here
 * recolours all of them.
 */
const MASKING = { color: "#e8d5a0", top: "#f2e4bc", line: "#b8a472", coreColor: "#c5a072" };
const PASTELS = ["#f8bbd0", "#b2dfdb", "#90caf9", "#ffe082", "#ce93d8", "#ffab91"];

function maskingTape(look) {
  const h = band(look.width ?? 2.5);
  // The count is tested before the colour, so a pack with a count is drawn in plain masking
  // colours even if the look is assorted.
  if (look.count) {
    return stackPack(look.count, [MASKING], (st, at, step) =>
      roll({ ...st, at, R: 52, r: 32, core: 4, h: step * 0.9, layers: 3 }),
    );
  }
  if (look.colour === "assorted") {
    const one = (color, at, rot) =>
      roll({
        color,
        top: light(color, 0.3),
        line: dark(color, 0.15),
        coreColor: "#c5a072",
        at,
        rot,
        R: 58,
        r: 36,
        core: 4,
        h,
      });
    // Two rolls behind and one in front, painted last so that it overlaps them.
    return one(PASTELS[0], [-58, -26], -8) + one(PASTELS[1], [62, -20], 8) + one(PASTELS[2], [0, 38], 0);
  }
  return roller({ ...MASKING, R: 86, r: 52, core: 6, h, tail: 130, droop: 12 });
}

function paintersTape(look) {
  const color = look.colour === "beige" ? MASKING.color : hex(look.colour);
  // Beige reuses the masking style. Its brush is given blue paint below, so that it stands out
  // from the tape; otherwise the brush has the tape's colour.
  const style =
    look.colour === "beige"
      ? MASKING
      : { color, top: light(color, 0.22), line: dark(color, 0.2), coreColor: "#c5a072" };
  // The brush comes first, so the roll covers whatever they share.
  return (
    brush({ at: [74, 14], rot: 24, paint: look.colour === "beige" ? "#2f7dd1" : color, scale: 0.82 }) +
    roll({ ...style, at: [-40, 16], R: 76, r: 46, core: 6, h: band(look.width ?? 2.5), tail: 100, droop: 12 })
  );
}

function maskingFilm() {
  let s = roll({ ...MASKING, at: [-70, -44], R: 52, r: 32, core: 4, h: 38, rot: -6 });
  const id = nid("m");
  // Corners of the hanging sheet. The fold lines below repeat these numbers, so both must be
  // changed together.
  const sheet = "M-48 -6L118 -20L126 88L-58 96Z";
  s += `<defs>${grad(id, CLEAR)}</defs><path d="${sheet}" fill="#dfeaf2" opacity="0.75"/><path d="${sheet}" fill="url(#${id})"/>`;
  // Five folds divide the sheet into six parts by moving along its top and bottom edges at the
  // same rate. The middle one, at t 0.5, runs from (35, -13) to (34, 92).
  for (let i = 1; i < 6; i++) {
    const t = i / 6;
    s += `<path d="M${f(-48 + 166 * t)} ${f(-6 - 14 * t)}L${f(-58 + 184 * t)} ${f(96 - 8 * t)}" stroke="#9fb4c6" stroke-width="1.2" opacity="0.7"/>`;
  }
  // The strip of tape goes on last so that it covers the sheet's upper edge and the starts of the
  // folds.
  s += `<path d="M-52 -16L118 -30L119 -16L-50 -2Z" fill="${MASKING.color}" stroke="${MASKING.line}" stroke-width="1"/>`;
  return s;
}

function bubbleWrap(look) {
  const large = look.detail === "large-bubbles";
  // Widths from 100 cm up are drawn longer. A missing width counts as the short roll.
  const length = look.width && look.width >= 100 ? 200 : 160;
  return wrapRoll({
    at: [0, -16],
    rot: -10,
    L: length,
    R: 46,
    paper: "#dbe7ef",
    inside: "#f4f8fb",
    pattern: large ? bubbles(30, 10) : bubbles(16, 5),
    sheet: 80,
  });
}

function bubbleMailer(look) {
  const w = (look.width ?? 20) >= 25 ? 118 : 96;
  // The height keeps the proportions of the real envelope: 20 by 30 gives a width of 96 and a
  // height of 144. With no sizes at all, the defaults give 96 by 128.
  const h = Math.round((w * (look.height ?? 20)) / (look.width ?? 15));
  const x = -w / 2;
  // The body is moved down by 24 to leave room for the open flap above it.
  const y = -h / 2 + 24;
  const kraft = HEX.kraft;
  let s = `<g transform="rotate(-8)">`;
  // Flap, lining, bubbles and body are painted in that order, so the kraft body hides the lower
  // edge of the lining and it seems to lie inside.
  s += `<path d="M${x} ${y - 4}L${x + w / 2} ${y - 64}L${x + w} ${y - 4}Z" fill="${dark(kraft, 0.1)}"/><path d="M${x + 14} ${y - 14}L${x + w / 2} ${y - 54}L${x + w - 14} ${y - 14}" fill="none" stroke="#fff" stroke-width="5" opacity="0.8"/>`;
  // The bubble lining shows in the open mouth.
  s += `<rect x="${x + 5}" y="${y - 16}" width="${w - 10}" height="30" rx="3" fill="#eef3f6" stroke="#b8c8d4"/>`;
  for (let row = 0; row < 2; row++) {
    for (let i = 0; i < 6; i++) {
      // The second row is shifted by 8 so that the bubbles are staggered.
      const cx = x + 14 + row * 8 + i * ((w - 30) / 6);
      s += `<circle cx="${f(cx)}" cy="${y - 8 + row * 12}" r="5" fill="#fff" stroke="#8fa6b9"/>`;
    }
  }
  s += `<rect x="${x}" y="${y + 12}" width="${w}" height="${h}" rx="4" fill="${kraft}" stroke="${dark(kraft, 0.25)}" stroke-width="1.2"/>`;
  s += `<rect x="${x + 14}" y="${y + 40}" width="${w * 0.5}" height="30" rx="3" fill="#ffffff" opacity="0.92"/><path d="M${x + 20} ${y + 50}h${w * 0.36}M${x + 20} ${y + 60}h${w * 0.26}" stroke="#90a4ae" stroke-width="3" stroke-linecap="round"/>`;
  s += `<path d="M${x} ${y + 12}L${x + w} ${y + 12}" stroke="${dark(kraft, 0.3)}" stroke-width="1.5"/></g>`;
  return s;
}

function film(colour) {
  if (colour === "black")
    return { color: "#2b3036", top: "#4a5058", line: "#6b737b", finish: CLEAR, opacity: 0.9 };
  if (colour === "clear")
    return { color: "#dfe9ef", top: "#f2f7fa", line: "#a9bccb", finish: CLEAR, opacity: 0.92 };
  // Coloured film is drawn lighter than its name suggests, and only the ring lines keep the full
  // colour, so it looks like thin layers.
  const c = hex(colour);
  return { color: light(c, 0.25), top: light(c, 0.5), line: c, finish: CLEAR, opacity: 0.85 };
}

function stretchRoll(style, { at = [0, 0], R = 58, h = 150, tube = 14, scale = 1, tail = 90 } = {}) {
  // Flattening of the tube's round ends, seen at an angle: a radius of 16 gives an ellipse about
  // 5.8 high.
  const k = 0.36;
  const hy = h / 2;
  // The cardboard tube stands out of the film at both ends.
  let s = `<path d="M-16 ${hy}L-16 ${hy + tube}A16 ${f(16 * k)} 0 0 0 16 ${hy + tube}L16 ${hy}Z" fill="#b98e5e"/>`;
  // The roll is painted between the two tube ends. It hides the top of the lower one, and the
  // upper one comes afterwards so that it stands on the roll.
  s += roll({
    ...style,
    R,
    r: 16,
    core: 4,
    h,
    layers: 8,
    tail,
    droop: 0,
    tailColor: style.color,
    tailOpacity: 0.6,
  });
  s += `<path d="M-16 ${-hy}L-16 ${-hy - tube}A16 ${f(16 * k)} 0 0 0 16 ${-hy - tube}L16 ${-hy}Z" fill="#c9a074"/><ellipse cx="0" cy="${-hy - tube}" rx="16" ry="${f(16 * k)}" fill="#d9b487"/><ellipse cx="0" cy="${-hy - tube}" rx="11" ry="${f(11 * k)}" fill="#6d4c2f"/>`;
  // Everything was drawn around the origin; at and scale are applied once here, so tube and film
  // stay together.
  return wrap(s, at, 0, scale);
}

function handStretch(look) {
  // Three smaller rolls in fixed colours. The front one comes last, is slightly larger and is the
  // only one with a tail, so the strips do not tangle.
  if (look.colour === "assorted") {
    return (
      stretchRoll(film("blue"), { at: [-64, -10], scale: 0.72, tail: 0 }) +
      stretchRoll(film("green"), { at: [64, -6], scale: 0.72, tail: 0 }) +
      stretchRoll(film("red"), { at: [0, 20], scale: 0.78, tail: 70 })
    );
  }
  return stretchRoll(film(look.colour), { at: [-20, -4], R: 56, h: 146 });
}

function miniStretch(look) {
  // The handle is drawn first, so the roll covers its upper part, and the cap on top is added at
  // the end.
  let s = `<rect x="-12" y="30" width="24" height="74" rx="10" fill="#e53935"/><rect x="-6" y="36" width="6" height="60" rx="3" fill="#fff" opacity="0.3"/>`;
  s += stretchRoll(film(look.colour), { at: [0, -20], R: 42, h: 70, tube: 10, tail: 110 });
  s += `<ellipse cx="0" cy="-70" rx="13" ry="5" fill="#c62828"/>`;
  return wrap(s, [-20, 0]);
}

function machineStretch(look) {
  // Pre-stretched film gets a thinner roll, radius 62 instead of 84, and a longer tail.
  const pre = look.detail === "pre-stretched";
  return stretchRoll(film(look.colour), {
    at: [-14, -6],
    R: pre ? 62 : 84,
    h: 140,
    tube: 16,
    tail: pre ? 110 : 80,
  });
}

function tapeGunOf(look) {
  // Only the plastic detail changes the colours; every other value gives the standard gun.
  const plastic = look.detail === "plastic";
  return tapeGun({
    at: [-112, -124],
    scale: 1.08,
    frame: plastic ? "#4fc3f7" : "#1e88e5",
    grip: plastic ? "#29b6f6" : "#253c55",
  });
}

const deskDispenserOf = () => deskDispenser({ at: [-118, -100], scale: 1.14, body: "#2b3036" });

function labelDispenser() {
  let s = `<path d="M-120 60L100 60Q112 60 112 48L112 30L-108 30Q-120 30 -120 42Z" fill="#5b6570"/><path d="M-108 30L112 30L112 40L-108 40Z" fill="#fff" opacity="0.15"/>`;
  s += `<rect x="-96" y="-70" width="16" height="104" rx="4" fill="#7d8790"/>`;
  s += roll({
    color: "#ffffff",
    top: "#ffffff",
    line: "#cfd8dc",
    pattern: `<g>${[-60, -30, 0, 30, 60].map((x) => `<rect x="${x - 12}" y="-14" width="24" height="28" rx="4" fill="#ffb74d"/>`).join("")}</g>`,
    coreColor: "#9e9e9e",
    at: [-40, -34],
    R: 58,
    r: 18,
    core: 6,
    h: 36,
    rot: 90,
  });
  // The backing strip runs from (-20, 20) to (100, 12), a fall of 8 over 120.
  s += `<path d="M-20 20L100 12" stroke="#eceff1" stroke-width="9"/>`;
  // Five labels ride on the strip. The factor 0.066 is the strip's slope and the turn of -4
  // degrees roughly its angle, so all three must change together.
  for (let x = -6; x < 96; x += 24)
    s += `<rect x="${x}" y="${12 - (x + 20) * 0.066}" width="18" height="14" rx="3" fill="#ffb74d" transform="rotate(-4 ${x} 14)"/>`;
  s += `<path d="M100 4L118 2L118 30L104 30Z" fill="#90a4ae"/>`;
  return s;
}

function waterproofTape(look) {
  // Black and grey have their own shades; other colours use the common tape style.
  const style =
    look.colour === "black"
      ? { color: "#2a2e33", top: "#3a3f45", line: "#5b626a" }
      : look.colour === "grey"
        ? { color: "#8a939b", top: "#a3abb2", line: "#6f787f" }
        : tapeStyle(look.colour);
  return (
    roller({
      ...style,
      R: 88,
      r: 44,
      h: band(look.width ?? 5),
      tail: 140,
      droop: 10,
      tailColor: style.tailColor ?? style.color,
    }) + drop(104, -58)
  );
}

function hazardTape(look) {
  let style = tapeStyle(look.colour);
  let extra = "";
  // Glow tape gets a soft halo that fades to nothing at its edge. It is kept apart in extra so
  // that it can be placed before, and thus behind, the roll.
  if (look.colour === "glow") {
    const id = nid("gl");
    extra = `<defs>${radial(id, [
      [0, "#e6ff9a", 0.95],
      [1, "#e6ff9a", 0],
    ])}</defs><circle cx="-12" cy="-4" r="150" fill="url(#${id})"/>`;
    // Copied instead of changed in place, since tapeStyle may hand out a shared object.
    style = { ...style, finish: GLOSS };
  }
  if (look.detail === "anti-slip") {
    const grit = () => dots("#000000", { step: 5, rad: 0.9 });
    style = {
      ...style,
      pattern: `${style.pattern}<g opacity="0.4">${grit()}</g>`,
      tailPattern: `${style.tailPattern}<g opacity="0.4">${grit()}</g>`,
    };
  }
  return extra + roller({ ...style, R: 90, r: 44, h: band(look.width ?? 5), tail: 146, droop: 10 });
}

function barrierTape(look) {
  // A colour that is not one of the pairs is drawn red and white.
  const [ground, mark] = PAIRS[look.colour] ?? PAIRS["red-white"];
  const marks = () => stripes(mark, { w: 16, gap: 16, angle: 45, y0: -300, y1: 300 });
  let s = roll({
    color: ground,
    top: "#ffffff",
    line: "#d0d0d0",
    pattern: marks(),
    at: [-58, -10],
    R: 64,
    r: 24,
    core: 6,
    h: band(look.width ?? 7, { max: 70 }),
    layers: 8,
  });
  // The loose strip is 0.7 of the roll's height. The default 7 cm would give 84, is capped at 70,
  // and so leaves a strip of 49.
  s += waveStrip(-14, 2, 140, band(look.width ?? 7, { max: 70 }) * 0.7, 26, ground, marks());
  return s;
}

function packingKit() {
  // The items are painted from back to front, so their order decides what overlaps. The look is
  // not used.
  return (
    wrapRoll({
      at: [30, -52],
      rot: -14,
      L: 170,
      R: 34,
      paper: "#dbe7ef",
      inside: "#f4f8fb",
      pattern: bubbles(14, 4.5),
    }) +
    stretchRoll(film("clear"), { at: [-88, -6], R: 40, h: 110, tube: 10, tail: 0, scale: 0.9 }) +
    tapeGun({ at: [-30, -40], scale: 0.62 }) +
    roll({ ...CLEAR_TAPE, at: [82, 52], R: 44, r: 22, core: 4, h: 32 }) +
    roll({ ...BROWN_TAPE, at: [20, 70], R: 40, r: 20, core: 4, h: 28 })
  );
}

/**
 * Keys are the kinds a look may have. A new kind needs an entry here, and one in TINTS if its
 * category should have its own background. Butyl and waterproof tape share one drawing.
 */
const DRAW = {
  "packing-tape": packingTape,
  "printed-tape": printedTape,
  "office-tape": officeTape,
  "office-tape-stand": officeStand,
  "satin-ribbon": satinRibbon,
  "organza-ribbon": organzaRibbon,
  "grosgrain-ribbon": grosgrainRibbon,
  "gift-ribbon": giftRibbon,
  "curling-ribbon": curlingRibbon,
  "gift-bows": giftBows,
  "electrical-tape": electricalTape,
  "heat-tape": heatTape,
  "kapton-tape": kaptonTape,
  "fiberglass-tape": fiberglassTape,
  "ptfe-tape": ptfeTape,
  "foil-tape": foilTape,
  "foam-tape": foamTape,
  "thin-double-tape": thinDoubleTape,
  "cloth-tape": clothTape,
  "carpet-tape": carpetTape,
  "masking-tape": maskingTape,
  "painters-tape": paintersTape,
  "masking-film": maskingFilm,
  "bubble-wrap": bubbleWrap,
  "bubble-mailer": bubbleMailer,
  "hand-stretch": handStretch,
  "mini-stretch": miniStretch,
  "machine-stretch": machineStretch,
  "tape-gun": tapeGunOf,
  "desk-dispenser": deskDispenserOf,
  "label-dispenser": labelDispenser,
  "waterproof-tape": waterproofTape,
  "butyl-tape": waterproofTape,
  "hazard-tape": hazardTape,
  "barrier-tape": barrierTape,
  "packing-kit": packingKit,
};

/** The drawing of a look, centred on the origin, about 240 x 200 at scale 1. */
function drawLook(look) {
  const draw = DRAW[look.kind];
  // An unknown kind stops the run with its name in the message instead of leaving an empty
  // picture.
  if (!draw) throw new Error(`no drawing for the kind "${look.kind}"`);
  return draw(look);
}

// ---------------------------------------------------------------- pictures

function sizeText(look) {
  const w = look.width;
  // A count wins over the width, so a pack shows its number of pieces. With neither, the text is
  // empty and productPicture leaves the tag out.
  if (w === undefined || look.count) return look.count ? `${fa(look.count)} عددی` : "";
  if (look.height !== undefined) return `${fa(w)} در ${fa(look.height)}`;
  // Widths are in centimetres and change unit by size: 150 becomes 1.5 metres, 0.5 becomes 5
  // millimetres, and values in between stay as they are.
  if (w >= 100) return `${fa(w / 100)} متری`;
  if (w < 1) return `${fa(Math.round(w * 10))} میلی${Z}متری`;
  return `${fa(w)} سانتی`;
}

function tag(text, color) {
  // Estimated from the number of characters, as the text cannot be measured while the string is
  // built. Ten characters give 110.
  const w = text.length * 8.4 + 26;
  // The pill is anchored at its right end, x 304, and grows to the left, so a long text cannot run
  // off the picture's right side.
  return `<g transform="translate(304 28)"><rect x="${f(-w)}" y="-15" width="${f(w)}" height="30" rx="15" fill="${color}"/><text x="${f(-w / 2)}" y="1" font-family="Vazirmatn" font-weight="700" font-size="15" fill="#fff" text-anchor="middle" dominant-baseline="middle">${text}</text></g>`;
}

function tagColour(look) {
  // For a two-colour look the tag takes the marking colour and not the ground.
  const c = PAIRS[look.colour]?.[1] ?? HEX[look.colour];
  // Colours without a hex value, and assorted packs, get the accent colour. This also protects the
  // parsing below from an undefined value.
  if (!c || look.colour === "assorted") return C.accent;
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
  // Light colours would not carry white text.
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? C.text : c;
}

/** A product picture, 320 x 320: view 1 the product alone, 2 beside its carton, 3 three of it. */
export function productPicture(look, view) {
  // Drawn once and reused as a string. The three copies of view 3 therefore repeat the same ids,
  // which does no harm because the definitions behind them are identical.
  const item = drawLook(look);
  let s;
  // Views 1 and 2 are tested by number, and any other value ends up with three copies.
  if (view === 1) s = shadow(160, 252, 138, 18) + wrap(item, [160, 166], 0, 1.1);
  else if (view === 2)
    s =
      shadow(166, 258, 140, 16) +
      box({ at: [238, 262], w: 84, d: 66, hgt: 80, color: "#c98d55", tape: "#dfeaf2" }) +
      wrap(item, [128, 178], 0, 0.72);
  else
    s =
      shadow(160, 262, 140, 16) +
      wrap(item, [98, 128], 0, 0.5) +
      wrap(item, [226, 132], 0, 0.5) +
      wrap(item, [160, 204], 0, 0.56);
  const text = sizeText(look);
  // The tag is added last, so it lies over the product.
  return s + (text ? tag(text, tagColour(look)) : "");
}

/**
 * Groups of kinds with the disc colour of their categories. The first group that contains the kind
 * is used.
 */
const TINTS = [
  [["packing-tape", "printed-tape", "office-tape", "office-tape-stand"], "#e3eefb"],
  [
    ["satin-ribbon", "organza-ribbon", "grosgrain-ribbon", "gift-ribbon", "curling-ribbon", "gift-bows"],
    "#fbe4ee",
  ],
  [["electrical-tape", "heat-tape", "kapton-tape", "fiberglass-tape", "ptfe-tape", "foil-tape"], "#e4e8ee"],
  [["foam-tape", "thin-double-tape", "cloth-tape", "carpet-tape"], "#fde7e7"],
  [["masking-tape", "painters-tape", "masking-film"], "#fff5d6"],
  [["bubble-wrap", "bubble-mailer", "hand-stretch", "mini-stretch", "machine-stretch"], "#dff3f1"],
  [["tape-gun", "desk-dispenser", "label-dispenser", "packing-kit"], "#e6f0f7"],
  [["waterproof-tape", "butyl-tape", "hazard-tape", "barrier-tape"], "#fff3c4"],
];

/**
 * Position and scale for each member, keyed by how many there are. The more members, the smaller
 * each one is drawn.
 */
const PLACES = {
  1: [[120, 128, 0.66]],
  2: [
    [88, 110, 0.46],
    [156, 156, 0.5],
  ],
  3: [
    [84, 98, 0.4],
    [164, 102, 0.4],
    [122, 164, 0.44],
  ],
};

/** A category picture, 240 x 240 on a see-through ground: what it holds, on a tinted disc. */
export function categoryPicture(look) {
  // A sale has its own tint; otherwise the first member alone decides, so the order of members
  // matters. A kind missing from TINTS gets the pale blue. Outside a sale at least one member is
  // required, because the first one is read directly.
  const tint = look.sale
    ? "#efe2f6"
    : (TINTS.find(([kinds]) => kinds.includes(look.members[0].kind))?.[1] ?? "#e3eefb");
  let s = `<circle cx="120" cy="120" r="112" fill="${tint}"/><circle cx="120" cy="120" r="112" fill="none" stroke="#fff" stroke-width="4" opacity="0.7"/>`;
  s += shadow(120, 196, 92, 10);
  // Only one, two or three members have places; with more, the loop below would fail when it reads
  // a place.
  const places = PLACES[look.members.length];
  // Later members are painted over earlier ones where they overlap.
  look.members.forEach((member, i) => {
    const [x, y, scale] = places[i];
    s += wrap(drawLook(member), [x, y], 0, scale);
  });
  // The sale badge comes after the members so that none of them covers it.
  if (look.sale) {
    s += `<g transform="translate(168 50) rotate(12)"><rect x="-38" y="-17" width="76" height="34" rx="17" fill="#e53935"/><text x="0" y="1" font-family="Vazirmatn" font-weight="900" font-size="18" fill="#fff" text-anchor="middle" dominant-baseline="middle">حراج</text></g>`;
  }
  return s;
}
