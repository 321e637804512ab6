import {
  expectArray,
  expectObject,
  optBool,
  optId,
  optMoney,
  optString,
  optWhole,
  ParseError,
  present,
  safeWhole,
} from "@/net/json";

/**
 * One product in the server-side cart, with its three sale units. Prices and totals are whole toman,
 * read from the server's decimal texts. Every line carries its three counts, flags and total; a
 * unit's pack size and price may be missing only while the line holds none of that unit.
 */
export interface CartLine {
  id?: number;
  pr_ID?: number;
  single_pack: boolean;
  single_price?: number;
  Qty_select_single: number;
  packet_pack: boolean;
  Qty_in_packet?: number;
  packet_price_one?: number;
  Qty_select_packet: number;
  box_pack: boolean;
  Qty_in_box?: number;
  box_price_one?: number;
  Qty_select_box: number;
  total_price: number;
  /** From the product half of a cart view only. */
  productName?: string;
  productImage?: string;
  offersSingle?: string;
  offersPacket?: string;
  offersBox?: string;
}

/** The twelve unit fields and the total that every add and update sends. */
export interface LineFields {
  single_pack: boolean;
  single_price: string;
  Qty_select_single: number;
  packet_pack: boolean;
  Qty_in_packet: number;
  packet_price_one: string;
  Qty_select_packet: number;
  box_pack: boolean;
  Qty_in_box: number;
  box_price_one: string;
  Qty_select_box: number;
  total_price: string;
}

const UNIT_FIELDS = [
  { count: "Qty_select_single", size: undefined, price: "single_price", offered: "offersSingle" },
  { count: "Qty_select_packet", size: "Qty_in_packet", price: "packet_price_one", offered: "offersPacket" },
  { count: "Qty_select_box", size: "Qty_in_box", price: "box_price_one", offered: "offersBox" },
] as const;

/** A unit that is shown or counted needs its price, and a pack size of at least one item. */
function checkUnit(line: CartLine, unit: (typeof UNIT_FIELDS)[number], why: string): void {
  if (line[unit.price] === undefined)
    throw new ParseError(`cart line ${line.id ?? ""}: ${why} without "${unit.price}"`);
  if (unit.size !== undefined && !line[unit.size]) {
    throw new ParseError(`cart line ${line.id ?? ""}: ${why} without a pack size "${unit.size}"`);
  }
}

/** Items and shown total must stay safe whole numbers, or a count or sum on screen would be wrong. */
function checkFigures(line: CartLine): void {
  let items = 0;
  let total = 0;
  for (const unit of UNIT_FIELDS) {
    const count = line[unit.count];
    if (count === 0) continue;
    checkUnit(line, unit, `"${unit.count}" ${count}`);
    const size = unit.size === undefined ? 1 : (line[unit.size] as number);
    items += safeWhole(count * size, unit.count);
    total += safeWhole(count * size * (line[unit.price] as number), unit.price);
  }
  safeWhole(items, "cart line items");
  safeWhole(total, "cart line total");
}

export function parseCartLine(json: unknown): CartLine {
  const o = expectObject(json, "cart line");
  optId(o, "User_ID");
  const line: CartLine = {
    id: optId(o, "id"),
    pr_ID: optId(o, "pr_ID"),
    single_pack: present(optBool(o, "single_pack"), "single_pack"),
    single_price: optMoney(o, "single_price"),
    Qty_select_single: present(optWhole(o, "Qty_select_single"), "Qty_select_single"),
    packet_pack: present(optBool(o, "packet_pack"), "packet_pack"),
    Qty_in_packet: optWhole(o, "Qty_in_packet"),
    packet_price_one: optMoney(o, "packet_price_one"),
    Qty_select_packet: present(optWhole(o, "Qty_select_packet"), "Qty_select_packet"),
    box_pack: present(optBool(o, "box_pack"), "box_pack"),
    Qty_in_box: optWhole(o, "Qty_in_box"),
    box_price_one: optMoney(o, "box_price_one"),
    Qty_select_box: present(optWhole(o, "Qty_select_box"), "Qty_select_box"),
    total_price: present(optMoney(o, "total_price"), "total_price"),
  };
  checkFigures(line);
  return line;
}

/** Writes a product summary of the cart view onto its line; a unit offered there must be priced. */
function attachSummary(line: CartLine | undefined, json: unknown): void {
  if (!line) throw new ParseError("cart view: a summary without its line");
  const o = expectObject(json, "cart summary");
  line.productName = optString(o, "name");
  line.productImage = optString(o, "img");
  line.offersSingle = optString(o, "single_pack");
  line.offersPacket = optString(o, "packet_pack");
  line.offersBox = optString(o, "box_pack");
  checkOfferedUnits(line);
}

/** A unit that the cart tab shows a stepper for must be priced. */
export function checkOfferedUnits(line: CartLine): void {
  for (const unit of UNIT_FIELDS) if (line[unit.offered] === "True") checkUnit(line, unit, "an offered unit");
}

/** The body of Cart-add and Cart-update: fifteen keys in this order. */
export function lineBody(userId: number, productId: number, f: LineFields): Record<string, unknown> {
  return {
    User_ID: userId,
    pr_ID: productId,
    single_pack: f.single_pack,
    single_price: f.single_price,
    Qty_select_single: f.Qty_select_single,
    packet_pack: f.packet_pack,
    Qty_in_packet: f.Qty_in_packet,
    packet_price_one: f.packet_price_one,
    Qty_select_packet: f.Qty_select_packet,
    box_pack: f.box_pack,
    Qty_in_box: f.Qty_in_box,
    box_price_one: f.box_price_one,
    Qty_select_box: f.Qty_select_box,
    Qty_all_Select:
      f.Qty_select_single + f.Qty_in_packet * f.Qty_select_packet + f.Qty_in_box * f.Qty_select_box,
    total_price: f.total_price,
  };
}

/** A Cart-view answer: the lines first, then one product summary per line in the same order. */
export function parseCartView(body: unknown): CartLine[] {
  const answer = expectArray(body, "Cart-view");
  const read: CartLine[] = [];
  const half = answer.length / 2;
  for (let i = 0; i < half; i++) read.push(parseCartLine(answer[i]));
  for (let e = Math.floor(half), i = 0; e < answer.length; e++, i++) attachSummary(read[i], answer[e]);
  return read;
}

/** The refusal of an add or update: an array whose first element carries "error". */
export function parseCartRefusal(answer: unknown): string | undefined {
  if (!Array.isArray(answer) || answer.length === 0) return undefined;
  const error = expectObject(answer[0], "cart refusal").error;
  if (error === undefined || error === null) return undefined;
  if (typeof error !== "string") throw new ParseError("cart refusal: error is not a text");
  return error;
}
