// SVG pieces every picture is drawn from: shading, tape rolls, ribbon spools, dispensers, boxes.
// Each returns SVG text; `at`, `rot` and `scale` place a piece, sizes are in SVG user units.

export const C = {
  accent: "#3498DB",
  bg: "#D1E0F7",
  text: "#253C55",
  purple: "#9C27B0",
  green: "#69F0AE",
};

// ZWNJ written explicitly so editors cannot silently drop it.
export const Z = "\u200c";
/**
 * The tagline is a template so that Z lands between two letters that would otherwise join into one
 * shape.
 */
export const T = {
  brand: "تیراک",
  tagline: `پخش عمده${Z}ی محصولات`,
  wholesale: "فروش عمده با بهترین قیمت",
  shop: "فروشگاه عمده تیراک",
};

// ---------------------------------------------------------------- small helpers

let uid = 0;
/**
 * Ids share one namespace within an SVG document, so two pieces with equal ids would both resolve
 * url(#…) to the same element. The counter runs across all prefixes and is not reset, so the ids a
 * piece gets depend on how many were handed out before it.
 */
export const nid = (p) => `${p}${++uid}`;
/**
 * Two decimals keep the path data short. The result is a number, not a string, so 12.50 prints as
 * 12.5.
 */
export const f = (v) => Math.round(v * 100) / 100;
const pt = (p) => `${f(p[0])} ${f(p[1])}`;

/**
 * Needs the six-digit form "#rrggbb". A short "#fff" or a colour name yields NaN channels, so
 * colours passed to light or dark, and options that reach them, must be written out in full. The
 * gradient tables below may use short forms because they go only to grad.
 */
const rgb = (c) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
/**
 * Moves each channel the fraction t of the way from a to b, so t belongs in 0 to 1. For
 * light("#C98B4A", 0.18), red goes from 201 to 201 + 54 × 0.18 = 210.72, rounded to 211, and the
 * result is "#d3a06b". Padding keeps channels below 16 at two digits, without which the colour
 * would be too short.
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
export const light = (c, t) => mix(c, "#ffffff", t);
export const dark = (c, t) => mix(c, "#000000", t);

/**
 * Stops are [offset, colour, opacity], with opacity 1 when left out. The coordinates are fractions
 * of the painted shape's own bounding box, so one gradient fits any size: the defaults run left to
 * right, and { x2: 0, y2: 1 } runs top to bottom. The caller puts the element in a defs block.
 */
export function grad(id, stops, { x1 = 0, y1 = 0, x2 = 1, y2 = 0 } = {}) {
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`);
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s.join("")}</linearGradient>`;
}
/**
 * Offset 0 is the centre and 1 the rim of the circle that fits the shape's bounding box. On an
 * ellipse that circle is stretched to match.
 */
export function radial(id, stops) {
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`);
  return `<radialGradient id="${id}">${s.join("")}</radialGradient>`;
}

// Light and shadow laid over a flat colour, so patterns and colours share one shading.
export const SHADE = [
  [0, "#000", 0.3],
  [0.26, "#000", 0],
  [0.4, "#fff", 0.3],
  [0.56, "#fff", 0],
  [1, "#000", 0.34],
];
/**
 * Darker edges than SHADE and a narrow, brighter highlight around 0.3, which reads as a hard,
 * shiny surface.
 */
export const GLOSS = [
  [0, "#000", 0.4],
  [0.18, "#000", 0],
  [0.3, "#fff", 0.55],
  [0.4, "#fff", 0.04],
  [0.8, "#000", 0.12],
  [1, "#000", 0.5],
];
/**
 * The edges are tinted blue-grey instead of black, and white stays on across the middle, so the
 * surface looks like clear film.
 */
export const CLEAR = [
  [0, "#5d7588", 0.35],
  [0.22, "#fff", 0.1],
  [0.32, "#fff", 0.85],
  [0.42, "#fff", 0.15],
  [0.75, "#fff", 0.35],
  [1, "#5d7588", 0.4],
];
/**
 * Three separate light bands, at 0.14, 0.44 and 0.84, give the sheen of folded fabric.
 */
export const SATIN = [
  [0, "#000", 0.35],
  [0.14, "#fff", 0.3],
  [0.28, "#000", 0.05],
  [0.44, "#fff", 0.55],
  [0.6, "#000", 0.04],
  [0.84, "#fff", 0.14],
  [1, "#000", 0.42],
];

/**
 * SVG applies the list from right to left: the piece is scaled, then turned in degrees about its
 * own origin, then moved. So `at` is in the parent's units and is not affected by scale. With at
 * [100, 50], rot 90 and scale 2, the point (10, 0) ends at (100, 70).
 */
export const wrap = (inner, at = [0, 0], rot = 0, scale = 1) =>
  `<g transform="translate(${f(at[0])} ${f(at[1])}) rotate(${rot}) scale(${scale})">${inner}</g>`;

/**
 * The opacity falls from `a` at the centre to zero at the rim, which gives a soft edge without a
 * filter.
 */
export function shadow(cx, cy, rx, ry, a = 0.22) {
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
 * Yields only line commands, so the path must already stand at `from`. Of the teeth × 2 steps, odd
 * ones are shifted by minus `back` and even ones stay on the straight line; the last step is even,
 * so the edge ends exactly on `to`.
 */
export function zigzag(from, to, back, teeth) {
  const pts = [];
  for (let i = 1; i <= teeth * 2; i++) {
    const t = i / (teeth * 2);
    const off = i % 2 ? back : [0, 0];
    pts.push([from[0] + (to[0] - from[0]) * t - off[0], from[1] + (to[1] - from[1]) * t - off[1]]);
  }
  return pts.map((p) => `L${pt(p)}`).join("");
}

// ---------------------------------------------------------------- tape roll

export function roll(o = {}) {
  // Defaults are evaluated in order and build on earlier ones: top comes from color, line from
  // top, tailColor from color. Moving a derived name above its source would throw. R is the outer
  // radius, r the hole, core the thickness of the ring around the hole, and k the factor that
  // flattens circles into ellipses. R has to exceed r + core to leave room for the windings.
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
  // The roll is centred on its origin, so the faces lie at -hy and hy: -28 and 28 for the default
  // height.
  const hy = h / 2;
  const id = nid("r");
  const side = sidePath(R, k, -hy, hy);
  // One id with different suffixes names the side shading, the hole's wall shading and the two
  // clips, and the mask further down adds another.
  let s = `<defs>${grad(`${id}s`, finish)}${grad(
    `${id}w`,
    [
      [0, dark(coreColor, 0.5)],
      [1, dark(coreColor, 0.12)],
    ],
    { x2: 0, y2: 1 },
  )}<clipPath id="${id}c"><path d="${side}"/></clipPath><clipPath id="${id}h"><ellipse cx="0" cy="${-hy}" rx="${r}" ry="${f(r * k)}"/></clipPath></defs>`;
  // The order is colour, then pattern, then shading. With the shading last, a printed pattern
  // darkens towards the edges together with the tape under it.
  s += `<path d="${side}" fill="${color}" opacity="${opacity}"/>`;
  if (pattern) s += `<g clip-path="url(#${id}c)">${pattern}</g>`;
  s += `<path d="${side}" fill="url(#${id}s)"/>`;
  s += `<ellipse cx="0" cy="${-hy}" rx="${R}" ry="${f(R * k)}" fill="${top}" opacity="${opacity}" stroke="${dark(top, 0.22)}" stroke-width="1"/>`;
  // Dividing by layers + 1 keeps the rings off both the core and the rim. With the defaults they
  // fall at 45 + 35 × i / 7, that is 50, 55 and so on up to 75.
  for (let i = 1; i <= layers; i++) {
    const rr = r + core + ((R - r - core) * i) / (layers + 1);
    s += `<ellipse cx="0" cy="${-hy}" rx="${f(rr)}" ry="${f(rr * k)}" fill="none" stroke="${line}" stroke-width="0.9" opacity="0.5"/>`;
  }
  s += `<ellipse cx="0" cy="${-hy}" rx="${r + core}" ry="${f((r + core) * k)}" fill="${coreColor}" stroke="${dark(coreColor, 0.25)}" stroke-width="1"/>`;
  // The rectangle is the bounding box of the hole's ellipse; the clip cuts it to the hole, so the
  // gradient shows as the inner wall.
  s += `<g clip-path="url(#${id}h)"><rect x="${-r}" y="${f(-hy - r * k)}" width="${2 * r}" height="${f(2 * r * k)}" fill="url(#${id}w)"/></g>`;
  // Where the hole lines up with its far end, the roll is see-through.
  s = `<defs><mask id="${id}m" maskUnits="userSpaceOnUse" x="-400" y="-400" width="800" height="800"><rect x="-400" y="-400" width="800" height="800" fill="#fff"/><g clip-path="url(#${id}h)"><ellipse cx="0" cy="${hy}" rx="${r}" ry="${f(r * k)}" fill="#000"/></g></mask></defs><g mask="url(#${id}m)">${s}</g>`;
  // The tail is appended after the masked group, so the see-through hole does not cut into it.
  // tailAngle is in radians from the front of the rim, negative to the left: at the default -0.45
  // the tape leaves the rim at about x = -34.8, and at 25.9 below the centre of the face.
  if (tail) {
    const th = tailAngle;
    const px = R * Math.sin(th);
    const py = R * k * Math.cos(th);
    // This is the tangent of the flattened rim at that angle. It is normalised below so that
    // `tail` is a length in user units whatever the angle.
    let dx = Math.cos(th);
    let dy = -k * Math.sin(th);
    const m = Math.hypot(dx, dy);
    dx /= m;
    dy /= m;
    const a = [px, -hy + py];
    const b = [px, hy + py];
    // droop is added only to the end point. The control points below stay on the tangent, so the
    // tape leaves the roll without a kink and bends down afterwards.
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
    // The outline runs along the top edge, down the cut end, back along the lower edge and up the
    // rim. Notches go 4 units back towards the roll, about one per 12 units of height but at least
    // 3; a height of 56 gives 5.
    const d = `M${pt(a)}Q${pt(c1)} ${pt(e)}${zigzag(e, eb, [dx * 4, dy * 4], Math.max(3, Math.round(h / 12)))}Q${pt(c2)} ${pt(b)}Z`;
    s += `<defs><clipPath id="${tid}c"><path d="${d}"/></clipPath></defs><path d="${d}" fill="${tailColor}" opacity="${tailOpacity}"/>`;
    if (tailPattern) s += `<g clip-path="url(#${tid}c)">${tailPattern}</g>`;
    s += `<path d="${d}" fill="url(#${tid})"/>`;
    s += `<path d="M${pt(a)}Q${pt(c1)} ${pt(e)}" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="1.2"/>`;
  }
  return wrap(s, at, rot, scale);
}

/**
 * The keys are option names of roll, meant to be spread into its argument. Only the tail is
 * translucent here, as opacity is not set.
 */
export const CLEAR_TAPE = {
  color: "#d8e4ec",
  top: "#eef4f8",
  line: "#9fb4c6",
  finish: CLEAR,
  tailColor: "#dfeaf2",
  tailOpacity: 0.85,
};
export const BROWN_TAPE = { color: "#b9783f", top: "#cf9457", line: "#8e5a2b" };
/**
 * The winding lines are lighter than the face (0.28 against 0.12), the reverse of roll's default,
 * so they stay visible on black or other dark tapes.
 */
export const ELECTRIC = (color) => ({
  color,
  top: light(color, 0.12),
  line: light(color, 0.28),
  finish: GLOSS,
  coreColor: "#e3e6ea",
  core: 3,
  layers: 4,
});

// Repeated marks laid across the side of a roll (printed tapes).
export function printRows(
  text,
  color,
  { size = 15, dx = 86, rows = [-10, 12], weight = 700, x0 = -160, x1 = 170 } = {},
) {
  // The text goes into the markup as it is, so it must already be valid XML content. Nothing is
  // clipped here either: the marks run past the roll, which trims them when they are passed as its
  // pattern.
  let s = "";
  rows.forEach((y, j) => {
    // Odd rows start half a step later so the marks are staggered: with the defaults the first row
    // starts at -160 and the second at -117. dx must be above zero or the loop does not end.
    for (let x = x0 + (j % 2) * (dx / 2); x < x1; x += dx) {
      s += `<text x="${x}" y="${y}" font-family="Vazirmatn" font-weight="${weight}" font-size="${size}" fill="${color}" text-anchor="middle" dominant-baseline="middle">${text}</text>`;
    }
  });
  return s;
}
/**
 * One tile is a painted band of w followed by gap, repeated every 28 units by default and turned
 * about the piece's origin. The rectangle is far larger than a roll and relies on the receiver's
 * clip.
 */
export function stripes(color, { w = 14, gap = 14, angle = 35, y0 = -120, y1 = 160 } = {}) {
  const id = nid("p");
  return `<defs><pattern id="${id}" width="${w + gap}" height="10" patternUnits="userSpaceOnUse" patternTransform="rotate(${angle})"><rect width="${w}" height="10" fill="${color}"/></pattern></defs><rect x="-400" y="${y0}" width="800" height="${y1 - y0}" fill="url(#${id})"/>`;
}
/**
 * Two dots per tile, at one and three quarters of the step, make a staggered grid: (4, 4) and (12,
 * 12) for a step of 16. A rad above step / 4 would be cut off at the tile's edges.
 */
export function dots(color, { step = 16, rad = 3.5 } = {}) {
  const id = nid("p");
  return `<defs><pattern id="${id}" width="${step}" height="${step}" patternUnits="userSpaceOnUse"><circle cx="${step / 4}" cy="${step / 4}" r="${rad}" fill="${color}"/><circle cx="${(3 * step) / 4}" cy="${(3 * step) / 4}" r="${rad}" fill="${color}"/></pattern></defs><rect x="-300" y="-300" width="600" height="600" fill="url(#${id})"/>`;
}
/**
 * Gives path data only, for a d attribute. The size s is a multiplier, not a width: with s = 10
 * the tip lies 9 below the centre and the notch 4 above it.
 */
export const heartPath = (cx, cy, s) =>
  `M${f(cx)} ${f(cy + s * 0.9)}C${f(cx - s * 1.6)} ${f(cy - s * 0.1)} ${f(cx - s * 0.7)} ${f(cy - s * 1.2)} ${f(cx)} ${f(cy - s * 0.4)}C${f(cx + s * 0.7)} ${f(cy - s * 1.2)} ${f(cx + s * 1.6)} ${f(cy - s * 0.1)} ${f(cx)} ${f(cy + s * 0.9)}Z`;

// ---------------------------------------------------------------- ribbon spool

export function spool(o = {}) {
  // R is the radius of the wound ribbon and F that of the flanges, which add fl above and below h.
  // Unlike in roll, the tail takes over the pattern unless tailPattern is given.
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
    opacity = 1,
    tailPattern = pattern,
    edge = "",
    at = [0, 0],
    rot = 0,
    scale = 1,
  } = o;
  // Pieces are painted from the bottom up, because the upper flange is translucent and the ribbon
  // must already be there to show through it.
  const hy = h / 2;
  const id = nid("s");
  // A wired edge: a thin line along the rim of each face.
  const rim = (y) =>
    `<path d="M${-R} ${f(y)}A${R} ${f(R * k)} 0 0 0 ${R} ${f(y)}" fill="none" stroke="${edge}" stroke-width="2.4"/>`;
  let s = `<defs>${grad(`${id}a`, SATIN)}${grad(`${id}f`, SHADE)}<clipPath id="${id}c"><path d="${sidePath(R, k, -hy, hy)}"/></clipPath></defs>`;
  // lower flange
  s += `<path d="${sidePath(F, k, hy, hy + fl)}" fill="${dark(flange, 0.14)}"/><path d="${sidePath(F, k, hy, hy + fl)}" fill="url(#${id}f)"/>`;
  s += `<ellipse cx="0" cy="${hy}" rx="${F}" ry="${f(F * k)}" fill="${dark(flange, 0.04)}" stroke="${dark(flange, 0.2)}" stroke-width="1"/>`;
  // wound ribbon
  s += `<path d="${sidePath(R, k, -hy, hy)}" fill="${color}" fill-opacity="${opacity}"/>`;
  if (pattern) s += `<g clip-path="url(#${id}c)">${pattern}</g>`;
  s += `<path d="${sidePath(R, k, -hy, hy)}" fill="url(#${id}a)"/>`;
  // The inset of 1.5 is more than half the 2.4 stroke, so the wire stays within the ribbon.
  if (edge) s += rim(-hy + 1.5) + rim(hy - 1.5);
  s += `<ellipse cx="0" cy="${-hy}" rx="${R}" ry="${f(R * k)}" fill="${light(color, 0.12)}" fill-opacity="${opacity}"/>`;
  // The rings start from a fixed radius of 18, just outside the hub, so R must be larger. For R =
  // 60 they are 26.4, 34.8, 43.2 and 51.6.
  for (let i = 1; i <= 4; i++) {
    const rr = 18 + ((R - 18) * i) / 5;
    s += `<ellipse cx="0" cy="${-hy}" rx="${f(rr)}" ry="${f(rr * k)}" fill="none" stroke="${dark(color, 0.25)}" stroke-width="0.8" opacity="0.5"/>`;
  }
  // upper flange, see-through plastic
  const up = sidePath(F, k, -hy - fl, -hy);
  s += `<path d="${up}" fill="${flange}" opacity="${flangeOpacity + 0.2}"/><path d="${up}" fill="url(#${id}f)" opacity="0.6"/>`;
  s += `<ellipse cx="0" cy="${-hy - fl}" rx="${F}" ry="${f(F * k)}" fill="${flange}" opacity="${flangeOpacity}" stroke="${dark(flange, 0.25)}" stroke-width="1"/>`;
  s += `<ellipse cx="0" cy="${-hy - fl}" rx="${F - 6}" ry="${f((F - 6) * k)}" fill="none" stroke="#fff" stroke-width="1.5" opacity="0.7"/>`;
  s += `<ellipse cx="0" cy="${-hy - fl}" rx="16" ry="${f(16 * k)}" fill="${dark(flange, 0.2)}"/><ellipse cx="0" cy="${-hy - fl + 1}" rx="10" ry="${f(10 * k)}" fill="#4a4f55"/>`;
  // The tail leaves the front of the ribbon a little to the right, at a fixed angle in radians. It
  // ends `tail` further right and 1.6 × wave lower.
  if (tail) {
    const th = 0.55;
    const sx = R * Math.sin(th);
    const sy = -hy + R * k * Math.cos(th);
    const ex = sx + tail;
    const ey = sy + wave * 1.6;
    // An S-curve: the first control point lies above the start and the second below the end, each
    // by wave. The path is left open so that it can also be stroked alone as the upper wire.
    const top = `M${f(sx)} ${f(sy)}C${f(sx + tail * 0.35)} ${f(sy - wave)} ${f(sx + tail * 0.6)} ${f(ey + wave)} ${f(ex)} ${f(ey)}`;
    // Continues from the end of `top`: a notch 14 deep makes the swallowtail, then the same curve
    // runs backwards, shifted down by h. Changes to the control points in one must be repeated in
    // the other, and in `lo`.
    const bot = `L${f(ex - 14)} ${f(ey + h / 2)}L${f(ex)} ${f(ey + h)}C${f(sx + tail * 0.6)} ${f(ey + wave + h)} ${f(sx + tail * 0.35)} ${f(sy - wave + h)} ${f(sx)} ${f(sy + h)}Z`;
    const tid = nid("t");
    s += `<defs>${grad(tid, SATIN)}<clipPath id="${tid}c"><path d="${top}${bot}"/></clipPath></defs><path d="${top}${bot}" fill="${color}" fill-opacity="${opacity}"/>`;
    if (tailPattern) s += `<g clip-path="url(#${tid}c)">${tailPattern}</g>`;
    s += `<path d="${top}${bot}" fill="url(#${tid})"/>`;
    if (edge) {
      const lo = `M${f(sx)} ${f(sy + h - 1.5)}C${f(sx + tail * 0.35)} ${f(sy - wave + h - 1.5)} ${f(sx + tail * 0.6)} ${f(ey + wave + h - 1.5)} ${f(ex)} ${f(ey + h - 1.5)}`;
      s += `<path d="${top}" transform="translate(0 1.5)" fill="none" stroke="${edge}" stroke-width="2.4"/><path d="${lo}" fill="none" stroke="${edge}" stroke-width="2.4"/>`;
    }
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
  // The stops begin at 0.55 because the core disc hides what lies further in. In the desk
  // dispenser 0.55 × 54 is 29.7, while the core reaches 28.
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
  for (let i = 1; i <= 4; i++) {
    const rr = r + 6 + ((R - r - 6) * i) / 5;
    s += `<circle cx="${cx}" cy="${cy}" r="${f(rr)}" fill="none" stroke="${dark(color, 0.25)}" stroke-width="0.8" opacity="0.5"/>`;
  }
  s += `<circle cx="${cx}" cy="${cy}" r="${r + 6}" fill="${coreColor}" stroke="${dark(coreColor, 0.25)}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${dark(coreColor, 0.45)}"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${r * 0.55}" fill="${hub}"/>`;
  // Both ends lie about 0.8 R from the centre, so this highlight follows the windings at the upper
  // left.
  s += `<path d="M${f(cx - R * 0.62)} ${f(cy - R * 0.5)}A${R * 0.8} ${R * 0.8} 0 0 1 ${f(cx - R * 0.05)} ${f(cy - R * 0.8)}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.75"/>`;
  return s;
}

// Desk dispenser, side view: roll in a cradle, tape running to the serrated nose.
export function deskDispenser({
  at = [0, 0],
  scale = 1,
  body = "#2b3036",
  tape = CLEAR_TAPE.color,
  clear = true,
} = {}) {
  // The body's path is written for this centre and radius, so resize with scale rather than by
  // changing them. The cradle's arc has radius 68 around the same centre, which leaves a gap of 14
  // around the roll.
  const cx = 80;
  const cy = 95;
  const R = 54;
  const far = `M15 175L190 175Q200 175 199 163L194 130Q192 119 181 121L141.6 123.7A68 68 0 0 1 14.3 112.6Q12 125 15 140Z`;
  // The same outline serves as far wall, shifted and darker, and later as near wall. The roll is
  // drawn in between, so it appears to sit inside the body.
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
  // The zigzag starts where the path stands, at (204, 121). `back` is subtracted, so [0, -2.5]
  // points the teeth down: the first point is (202.33, 124.33) and the last (194, 126).
  s += `<path d="M191 118L203 116L204 121${zigzag([204, 121], [194, 126], [0, -2.5], 3)}Z" fill="#c9d1d8" stroke="#7d8790" stroke-width="0.8"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="9" fill="${light(body, 0.25)}"/>`;
  s += `<rect x="30" y="172" width="150" height="6" rx="3" fill="${dark(body, 0.3)}"/>`;
  return wrap(s, at, 0, scale);
}

// Hand-held packing tape gun, side view.
export function tapeGun({
  at = [0, 0],
  scale = 1,
  frame = "#1e88e5",
  grip = "#253c55",
  tape = BROWN_TAPE.color,
} = {}) {
  const cx = 78;
  const cy = 70;
  // The tape's start, 27 right and 47 down from the centre, is about 54 away and so lies on the
  // rim. A new radius needs a new offset there.
  const R = 54;
  const arm = `M${cx} ${cy}L92 128L164 140`;
  // The arm is drawn twice, dark and shifted behind the roll, then again in front after the grip,
  // so the roll is held between two sides.
  let s = `<path d="${arm}" stroke="${dark(frame, 0.4)}" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round" transform="translate(-6 -5)"/>`;
  s += ringRoll(cx, cy, R, 24, { color: tape, coreColor: "#d9b487", hub: dark(frame, 0.2) });
  // tape runs off the roll, round the front roller
  s += `<path d="M${cx + 27} ${cy + 47}L166 131" stroke="${dark(tape, 0.12)}" stroke-width="6" fill="none"/>`;
  // pistol grip under the roll
  s += `<path d="M94 132L72 194" stroke="${grip}" stroke-width="28" stroke-linecap="round"/>`;
  s += `<path d="M86 134L66 190" stroke="#fff" stroke-opacity="0.16" stroke-width="5" stroke-linecap="round"/>`;
  // Each ridge moves 13 down and 4.6 left, which matches the slope of the grip.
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

export function wrapRoll(o = {}) {
  // The roll lies on its side with the open end to the right, so k flattens the ends horizontally.
  // `at` has no default here: undefined reaches wrap, which then uses [0, 0].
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
  // The sheet is painted before the roll and starts 4 units inside its lower edge, so the roll
  // covers the seam. It slants right by 0.35 of its length.
  if (sheet) {
    const sh = `M${-L / 2} ${R - 4}L${L / 2} ${R - 4}L${L / 2 + sheet * 0.35} ${R + sheet}L${-L / 2 + sheet * 0.35} ${R + sheet}Z`;
    s += `<defs><clipPath id="${id}k"><path d="${sh}"/></clipPath></defs><path d="${sh}" fill="${paper}"/>`;
    if (pattern) s += `<g clip-path="url(#${id}k)">${pattern}</g>`;
    s += `<path d="${sh}" fill="#fff" opacity="0.12"/><path d="${sh}" fill="none" stroke="${dark(paper, 0.3)}" stroke-width="1"/>`;
  }
  s += `<path d="${body}" fill="${paper}"/>`;
  if (pattern) s += `<g clip-path="url(#${id}c)">${pattern}</g>`;
  s += `<path d="${body}" fill="url(#${id}s)"/>`;
  s += `<ellipse cx="${L / 2}" cy="0" rx="${f(e)}" ry="${R}" fill="${inside}" stroke="${dark(paper, 0.2)}" stroke-width="1.2"/>`;
  for (let i = 1; i <= 3; i++) {
    const rr = 9 + ((R - 9) * i) / 4;
    s += `<ellipse cx="${L / 2}" cy="0" rx="${f(rr * k)}" ry="${f(rr)}" fill="none" stroke="${dark(inside, 0.2)}" stroke-width="0.8"/>`;
  }
  s += `<ellipse cx="${L / 2}" cy="0" rx="${f(9 * k)}" ry="9" fill="#c9a074"/><ellipse cx="${L / 2 + 0.5}" cy="0" rx="${f(6 * k)}" ry="6" fill="#6d4c2f"/>`;
  return wrap(s, at, rot, scale);
}

// ---------------------------------------------------------------- boxes, bows, badges

export function box({
  at = [0, 0],
  w = 70,
  d = 50,
  hgt = 60,
  color = "#c98d55",
  tape = C.accent,
  scale = 1,
} = {}) {
  // u and v are the two ground edges, running back from the nearest bottom corner O to the right
  // and to the left, each rising by half its length as in an isometric view. Together with Tp,
  // straight up, they give all the corners used below.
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
  if (tape) {
    // The strip covers the middle 16% of the depth, from 0.42 to 0.58 along v, and crosses the
    // whole top along u.
    s += poly(
      [add(Tp, mul(v, 0.42)), add(Tp, mul(v, 0.58)), add(Tp, mul(v, 0.58), u), add(Tp, mul(v, 0.42), u)],
      tape,
      'opacity="0.92"',
    );
    // The same strip folded over the left face. It stops at 45% of the height, so on a box 60 high
    // it hangs down 33.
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

export function bow({ at = [0, 0], scale = 1, color = "#e53935" } = {}) {
  const dk = dark(color, 0.2);
  // Drawn around the knot at the origin in fixed coordinates: ribbon ends, loops and creases
  // first, and the knot last to cover where they meet.
  let s = "";
  s += `<path d="M-4 4L-30 58L-20 52L-14 64L4 8Z" fill="${dk}"/><path d="M4 4L30 58L20 52L14 64L-4 8Z" fill="${dk}"/>`;
  s += `<path d="M0 0C-30 -40 -78 -20 -60 6C-50 20 -20 14 0 0Z" fill="${color}"/><path d="M0 0C30 -40 78 -20 60 6C50 20 20 14 0 0Z" fill="${color}"/>`;
  s += `<path d="M-8 -2C-28 -22 -52 -16 -50 0" stroke="${dk}" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.6"/><path d="M8 -2C28 -22 52 -16 50 0" stroke="${dk}" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.6"/>`;
  s += `<path d="M-40 -14C-30 -22 -20 -20 -12 -12" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.45"/>`;
  s += `<ellipse cx="0" cy="2" rx="12" ry="11" fill="${light(color, 0.1)}" stroke="${dk}" stroke-width="2"/>`;
  return wrap(s, at, 0, scale);
}

export function badge(cx, cy, r, kind) {
  const id = nid("b");
  // Any kind other than "ok" gives the red cross. cx and cy are final positions, as the result is
  // not passed through wrap.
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
  // The marks are laid out in multiples of q, so they grow with the badge: for r = 50, q is 21 and
  // the tick spans from 21 left to about 22 right of the centre.
  const q = r * 0.42;
  s += ok
    ? `<path d="M${f(cx - q)} ${f(cy + q * 0.05)}L${f(cx - q * 0.25)} ${f(cy + q * 0.75)}L${f(cx + q * 1.05)} ${f(cy - q * 0.7)}" fill="none" stroke="#fff" stroke-width="${f(r * 0.2)}" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<path d="M${f(cx - q * 0.8)} ${f(cy - q * 0.8)}L${f(cx + q * 0.8)} ${f(cy + q * 0.8)}M${f(cx + q * 0.8)} ${f(cy - q * 0.8)}L${f(cx - q * 0.8)} ${f(cy + q * 0.8)}" stroke="#fff" stroke-width="${f(r * 0.2)}" stroke-linecap="round"/>`;
  return s;
}

export function bankCard({ at = [0, 0], rot = 0, c0 = C.accent, c1 = "#1f5f99", scale = 1 } = {}) {
  // The origin is the middle of the 190 × 120 card, so rot turns it in place.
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
  // The two pale circles reach beyond the card, the first to x = 130 where the card ends at 95, so
  // they need the clip with the same rounded corners.
  s += `<defs><clipPath id="${id}k"><rect x="-95" y="-60" width="190" height="120" rx="14"/></clipPath></defs><g clip-path="url(#${id}k)"><circle cx="60" cy="-60" r="70" fill="#fff" opacity="0.08"/><circle cx="95" cy="30" r="50" fill="#fff" opacity="0.06"/></g>`;
  s += `<rect x="-95" y="-36" width="190" height="20" fill="#1b2a3a" opacity="0.55"/>`;
  s += `<rect x="45" y="0" width="32" height="24" rx="4" fill="#f5c451"/><path d="M45 12H77M56 0V24M66 0V24" stroke="#c9962c" stroke-width="1.2"/>`;
  for (let i = 0; i < 4; i++)
    s += `<rect x="${-80 + i * 26}" y="34" width="20" height="7" rx="3.5" fill="#fff" opacity="0.8"/>`;
  s += `<rect x="-80" y="6" width="70" height="7" rx="3.5" fill="#fff" opacity="0.45"/>`;
  return wrap(s, at, rot, scale);
}
