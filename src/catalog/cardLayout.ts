import { type ScreenSize, scaleHeight } from "@/app/frame/scale";
import type { SaleUnit } from "@/counting/saleUnits";

/** The design's card height and the margin around each card, in design units. */
const CARD_HEIGHT = 202;
export const CARD_MARGIN = 10;
/** The card's padding at its left and right (the style sheet's), inside its 1-pixel border. */
const SIDE_PADDING = 6;
/** One line of the name at the normal text size: 14 pixels, bold, at a line height of 1.5. */
const NAME_LINE = 21;
const NAME_FONT = '700 14px "Yekan", sans-serif';
/** A stepper's place: its buttons' touch areas are 40 high, and two never overlap. */
const STEPPER_PITCH = 40;
/**
 * What a stepper and the count table take at the normal text size; they grow with the text: a
 * stepper's line is 17 pixels at a line height of 1.6 in a 1-pixel border, the count table's two
 * rows 16 and 17 pixels at 1.6 with their padding and lines.
 */
const STEPPER_LINE = 27.2;
const STEPPER_FRAME = 2;
const STEPPER_FACE = 30;
const TABLE_TEXT = 52.8;
const TABLE_FRAME = 8;
/** Room for the rounding of fractional pixels, so that the total is never cut by a hair. */
const SLACK = 2;
/** Parts of H: the space above and below each unit's stepper, and the gap above the table. */
const STEPPER_SPACE: Record<SaleUnit, number> = { single: 0.0025, packet: 0.005, box: 0.0025 };
const TABLE_GAP = 0.04;

export interface CardLayout {
  /** The card's height, its margins not included. */
  height: number;
  padding: number;
  gap: number;
  /** The lines the name may take before it is cut. */
  nameLines: number;
  /** The space inside the card's border and padding. */
  W: number;
  H: number;
}

/** How far the system's font size setting scales text: 1 at the normal size. */
export interface TextFit {
  scale: number;
  /** The lines that the longest name of the list takes, 1 to 3. */
  nameLines: number;
}

/** The height of a stepper: its touch areas, or its text where that is taller. */
export function stepperHeight(scale: number): number {
  return Math.max(STEPPER_PITCH, STEPPER_FACE + STEPPER_FRAME, STEPPER_LINE * scale + STEPPER_FRAME);
}

/**
 * The card's sizes on this screen. The card is as high as the design says, and higher where that
 * would cut the longest name of the list, its steppers or its total (a small screen, a large text
 * setting). All cards of a list have one height, so a card of a short name keeps room to spare.
 */
export function cardLayout(size: ScreenSize, text: TextFit = { scale: 1, nameLines: 2 }): CardLayout {
  const padding = scaleHeight(16, size);
  const gap = scaleHeight(10, size);
  const frame = 2 + 2 * padding + 2 * gap;
  const line = NAME_LINE * text.scale;
  const wanted = Math.max(1, Math.min(3, text.nameLines));
  // The body's fixed part, and its part that follows H (H itself is the height less the padding).
  const fixed = 3 * stepperHeight(text.scale) + TABLE_TEXT * text.scale + TABLE_FRAME + SLACK;
  const share = 2 * Object.values(STEPPER_SPACE).reduce((sum, part) => sum + part, 0) + TABLE_GAP;
  const needed = (frame + wanted * line + fixed - share * (2 * padding + 2)) / (1 - share);
  const height = Math.ceil(Math.max(scaleHeight(CARD_HEIGHT, size), needed));
  const H = height - 2 * padding - 2;
  const body = fixed + share * H;
  const nameLines = Math.max(1, Math.min(3, Math.floor((height - frame - body + 0.5) / line)));
  const W = size.width - 2 * scaleHeight(CARD_MARGIN, size) - 2 - 2 * SIDE_PADDING;
  return { height, padding, gap, nameLines, W, H };
}

/** The space around a stepper of the unit, above and below it. */
export function stepperSpace(unit: SaleUnit, H: number): number {
  return STEPPER_SPACE[unit] * H;
}

/**
 * The lines a text takes in a box of `width` when it wraps at its blanks, each line as full as it
 * may be (as the browser wraps it); a word wider than the box takes a line of its own.
 */
export function wrappedLines(text: string, width: number, measure: (part: string) => number): number {
  const words = text.split(/\s+/).filter(Boolean);
  if (words.length === 0) return 1;
  const blank = measure(" ");
  let lines = 1;
  let used = 0;
  for (const word of words) {
    const wide = measure(word);
    if (used > 0 && used + blank + wide > width) {
      lines += 1;
      used = wide;
    } else {
      used += (used > 0 ? blank : 0) + wide;
    }
  }
  return lines;
}

let pen: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

/** A word's width in the name's face at the normal text size; remembered, as lists repeat words. */
function nameWidth(part: string): number | undefined {
  pen ??= typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  if (!pen) return undefined;
  let wide = widths.get(part);
  if (wide === undefined) {
    pen.font = NAME_FONT;
    wide = pen.measureText(part).width;
    // Words measured before the face came in are measured again after.
    if (document.fonts?.check?.(NAME_FONT, part) !== false) widths.set(part, wide);
  }
  return wide;
}

/**
 * The lines that the longest of these names takes on a card, at most 3 (the card cuts the rest);
 * 2 where the names cannot be measured. The box is taken a little narrower than it is, so that a
 * name is given a line too many rather than one too few.
 */
export function longestName(names: readonly string[], layout: { W: number }, scale: number): number {
  if (nameWidth(" ") === undefined) return 2;
  const width = (0.97 * layout.W) / scale;
  let most = 1;
  for (const name of names) {
    most = Math.max(
      most,
      wrappedLines(name, width, (part) => nameWidth(part) ?? 0),
    );
    if (most >= 3) return 3;
  }
  return most;
}

/**
 * The system's text scale, as laid out: Android's font size setting reaches the page as a larger
 * text size, which the card's height must follow. One measure forces one layout; a list asks once.
 */
export function measureTextScale(): number {
  if (typeof document === "undefined" || !document.body) return 1;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:absolute;visibility:hidden;font-size:100px;line-height:1;padding:0;border:0;margin:0";
  probe.textContent = "x";
  document.body.append(probe);
  const scale = probe.offsetHeight / 100;
  probe.remove();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}
