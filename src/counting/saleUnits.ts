import type { CartLine, LineFields } from "@/cart/CartLine";
import type { Product } from "@/catalog/Product";
import { ParseError, safeWhole } from "@/net/json";

// Rules for building and changing cart lines. Prices arrive as whole numbers from the records; a
// figure that a rule needs and the record lacks, or a result beyond the safe range, throws ParseError
// and nothing gets sent.

export type SaleUnit = "single" | "packet" | "box";
export type Delta = 1 | -1;
export type UnitCounts = Record<SaleUnit, number>;
export type Lowering = "nothing" | "delete" | "update";

export const SALE_UNITS: readonly SaleUnit[] = ["single", "packet", "box"];

/** The cart line fields that carry each unit's count and flag. */
export const COUNT_KEY = {
  single: "Qty_select_single",
  packet: "Qty_select_packet",
  box: "Qty_select_box",
} as const;
export const FLAG_KEY = { single: "single_pack", packet: "packet_pack", box: "box_pack" } as const;

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new ParseError(`${what} is missing`);
  return value;
}

/** `count` packs at `price` each; a unit of which nothing is counted needs no price. */
function times(count: number, price: number | undefined, what: string): number {
  if (count === 0) return 0;
  return safeWhole(count * required(price, what), what);
}

function sum(what: string, ...parts: number[]): number {
  return safeWhole(
    parts.reduce((total, part) => total + part, 0),
    what,
  );
}

/** Items in one pack of the unit, as the product states it. */
function packSize(product: Product, unit: SaleUnit): number {
  if (unit === "single") return 1;
  if (unit === "packet") return required(product.packet_Qty_WS, "packet_Qty_WS");
  return required(product.box_Qty_WS, "box_Qty_WS");
}

/** Price of one whole pack of the unit, from the product, when it states one. */
function productPackPrice(product: Product, unit: SaleUnit): number | undefined {
  if (unit === "single") return product.single_price_WS;
  if (unit === "packet") return product.packet_price_WS_box;
  return product.box_price_WS_box;
}

const PACK_PRICE_KEY = { single: "single_price_WS", packet: "packet_price_WS_box", box: "box_price_WS_box" };

/** Price of one whole pack of the unit as the line knows it: per-item price times pack size. */
function linePackPrice(line: CartLine, unit: SaleUnit): number {
  if (unit === "single") return required(line.single_price, "single_price");
  if (unit === "packet") {
    return times(required(line.Qty_in_packet, "Qty_in_packet"), line.packet_price_one, "packet_price_one");
  }
  return times(required(line.Qty_in_box, "Qty_in_box"), line.box_price_one, "box_price_one");
}

/** The counts of a line. */
export function lineCounts(line: CartLine): UnitCounts {
  return { single: line.Qty_select_single, packet: line.Qty_select_packet, box: line.Qty_select_box };
}

/** Single items in a line, whatever the units they were bought in. */
export function lineItems(line: CartLine): number {
  return sum(
    "items",
    line.Qty_select_single,
    times(line.Qty_select_packet, line.Qty_in_packet, "Qty_in_packet"),
    times(line.Qty_select_box, line.Qty_in_box, "Qty_in_box"),
  );
}

/** A line's total at its per-item prices, as the cart shows it. */
export function lineTotal(line: CartLine): number {
  const packets = times(line.Qty_select_packet, line.Qty_in_packet, "Qty_in_packet");
  const boxes = times(line.Qty_select_box, line.Qty_in_box, "Qty_in_box");
  return sum(
    "line total",
    times(boxes, line.box_price_one, "box_price_one"),
    times(packets, line.packet_price_one, "packet_price_one"),
    times(line.Qty_select_single, line.single_price, "single_price"),
  );
}

/** Counts priced at the product's whole-pack prices, as the product screens' count table shows them. */
export function packsTotal(product: Product, counts: UnitCounts): number {
  return sum(
    "packs total",
    ...SALE_UNITS.map((unit) => times(counts[unit], productPackPrice(product, unit), PACK_PRICE_KEY[unit])),
  );
}

/**
 * As packsTotal, for a card that still draws when it cannot price its counts: none where a counted
 * unit has no price or the total passes the safe range.
 */
export function packsTotalOrNone(product: Product, counts: UnitCounts): number | undefined {
  let total = 0;
  for (const unit of SALE_UNITS) {
    if (counts[unit] === 0) continue;
    const price = productPackPrice(product, unit);
    if (price === undefined) return undefined;
    total += counts[unit] * price;
  }
  return Number.isSafeInteger(total) ? total : undefined;
}

/** "total_price" of a new line: the raised unit at its current count plus one, the others at 0. */
function newLineTotal(product: Product, unit: SaleUnit, currentCount: number): number {
  return packsTotal(product, { single: 0, packet: 0, box: 0, [unit]: currentCount + 1 });
}

/** "total_price" after a step on a product screen: one pack at the product's price. */
function productStepTotal(product: Product, line: CartLine, unit: SaleUnit, delta: Delta): number {
  const pack = required(productPackPrice(product, unit), PACK_PRICE_KEY[unit]);
  return sum("total_price", line.total_price, delta * pack);
}

/** "total_price" after a step in the cart tab: one pack at the price the line carries. */
function cartStepTotal(line: CartLine, unit: SaleUnit, delta: Delta): number {
  return sum("total_price", line.total_price, delta * linePackPrice(line, unit));
}

type PackFields = Pick<
  LineFields,
  "single_price" | "Qty_in_packet" | "packet_price_one" | "Qty_in_box" | "box_price_one"
>;
type UnitState = { count: number; flag: boolean };

// A unit the product does not sell may come without its figures; the body then carries 0 for them.
const text = (price: number | undefined) => String(price ?? 0);

function productPackFields(product: Product): PackFields {
  return {
    single_price: text(product.single_price_WS),
    Qty_in_packet: product.packet_Qty_WS ?? 0,
    packet_price_one: text(product.packet_price_WS_one),
    Qty_in_box: product.box_Qty_WS ?? 0,
    box_price_one: text(product.box_price_WS_one),
  };
}

export function linePackFields(line: CartLine): PackFields {
  return {
    single_price: text(line.single_price),
    Qty_in_packet: line.Qty_in_packet ?? 0,
    packet_price_one: text(line.packet_price_one),
    Qty_in_box: line.Qty_in_box ?? 0,
    box_price_one: text(line.box_price_one),
  };
}

function lineUnitState(line: CartLine, unit: SaleUnit): UnitState {
  return { count: line[COUNT_KEY[unit]], flag: line[FLAG_KEY[unit]] };
}

/** The changed unit gets its new state; every other unit is taken from `others`. */
function assemble(
  packs: PackFields,
  unit: SaleUnit,
  changed: UnitState,
  others: (unit: SaleUnit) => UnitState,
  total: number,
): LineFields {
  const state = (u: SaleUnit) => (u === unit ? changed : others(u));
  const single = state("single");
  const packet = state("packet");
  const box = state("box");
  return {
    ...packs,
    single_pack: single.flag,
    Qty_select_single: single.count,
    packet_pack: packet.flag,
    Qty_select_packet: packet.count,
    box_pack: box.flag,
    Qty_select_box: box.count,
    total_price: String(total),
  };
}

/** The body of a new line: the raised unit alone, at its current count plus one. */
export function newLineFields(product: Product, unit: SaleUnit, currentCount: number): LineFields {
  return assemble(
    productPackFields(product),
    unit,
    { count: currentCount + 1, flag: true },
    () => ({ count: 0, flag: false }),
    newLineTotal(product, unit, currentCount),
  );
}

/**
 * The body of a step on a product screen. Pack sizes and per-item prices come afresh from the
 * product; `shownCount` is the screen's count of the unit before the step. Cartons change the line's
 * own count, the other units the shown one. The flags of packets and cartons are reckoned from the
 * shown count plus pack size times delta, not from the new count.
 */
export function productStepFields(
  product: Product,
  line: CartLine,
  unit: SaleUnit,
  delta: Delta,
  shownCount: number,
): LineFields {
  const count = unit === "box" ? line.Qty_select_box + delta : shownCount + delta;
  const flag = unit === "single" ? count !== 0 : shownCount + packSize(product, unit) * delta !== 0;
  return assemble(
    productPackFields(product),
    unit,
    { count, flag },
    (u) => lineUnitState(line, u),
    productStepTotal(product, line, unit, delta),
  );
}

/** The body of a step in the cart tab: the line as it is, with one unit moved by one. */
export function cartStepFields(line: CartLine, unit: SaleUnit, delta: Delta): LineFields {
  const count = lineUnitState(line, unit).count + delta;
  return assemble(
    linePackFields(line),
    unit,
    { count, flag: count !== 0 },
    (u) => lineUnitState(line, u),
    cartStepTotal(line, unit, delta),
  );
}

/**
 * Whether the product's stock refuses a raise. `count` is the screen's count of the unit before the
 * raise; without `delta` the raise is the first one, which creates the line.
 */
export function stockRefuses(product: Product, unit: SaleUnit, count: number, delta?: Delta): boolean {
  const stock = product.stock;
  if (delta === undefined) {
    if (unit === "single") return stock < count + 1;
    if (unit === "packet") return stock < count + packSize(product, "packet");
    return stock < packSize(product, "box");
  }
  if (unit === "single") return delta >= 0 && stock < count + 1;
  if (unit === "packet") return stock < count + packSize(product, "packet") * delta;
  return stock < count * packSize(product, "box") * delta;
}

/** What lowering a unit does: nothing at 0, deletes the line at its last item, otherwise one less. */
export function lowering(counts: UnitCounts, unit: SaleUnit): Lowering {
  if (counts[unit] <= 0) return "nothing";
  const alone = SALE_UNITS.every((u) => u === unit || counts[u] === 0);
  return counts[unit] === 1 && alone ? "delete" : "update";
}
