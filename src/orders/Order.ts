import {
  expectObject,
  optBool,
  optCode,
  optId,
  optMoney,
  optSignedMoney,
  optString,
  optWhole,
  safeWhole,
} from "@/net/json";

/** One order's header from the order history. */
export interface Order {
  order_id?: number;
  order_status?: number;
  Payment_status?: number;
  /** Whole toman, read from the server's decimal text. */
  total_price?: number;
  /** Whole toman; below zero when a discount took it there, as the trader was shown it. */
  payable?: number;
  created_at?: string;
}

/** One product line of an order. Unlike a cart line, prices are JSON integers and the id is "pr_id". */
export interface OrderLine {
  pr_id?: number;
  pr_name?: string;
  single_pack?: boolean;
  single_price?: number;
  Qty_select_single?: number;
  packet_pack?: boolean;
  Qty_in_packet?: number;
  packet_price_one?: number;
  Qty_select_packet?: number;
  box_pack?: boolean;
  Qty_in_box?: number;
  box_price_one?: number;
  Qty_select_box?: number;
}

export function parseOrder(json: unknown): Order {
  const o = expectObject(json, "order");
  // Read only to reject a value of the wrong type; the client does not use them.
  optId(o, "id");
  optId(o, "User_ID");
  return {
    order_id: optId(o, "order_id"),
    order_status: optCode(o, "order_status"),
    Payment_status: optCode(o, "Payment_status"),
    total_price: optMoney(o, "total_price"),
    payable: optSignedMoney(o, "payable"),
    created_at: optString(o, "created_at"),
  };
}

export type LineUnit = "single" | "packet" | "box";

/** The fields of each unit of an order line. */
export const LINE_UNITS = {
  single: { count: "Qty_select_single", price: "single_price", size: undefined },
  packet: { count: "Qty_select_packet", price: "packet_price_one", size: "Qty_in_packet" },
  box: { count: "Qty_select_box", price: "box_price_one", size: "Qty_in_box" },
} as const;

/**
 * What one unit of a line cost: packs x items in a pack x per-item price, its share of the line's
 * total. None counted costs 0 whatever else is missing; otherwise a missing count, pack size or
 * price leaves it unknown. Each product is checked, so what is returned is exact.
 */
export function unitAmount(line: OrderLine, unit: LineUnit): number | undefined {
  const { count, price, size } = LINE_UNITS[unit];
  const packs = line[count];
  if (packs === 0) return 0;
  const each = line[price];
  const perPack = size === undefined ? 1 : line[size];
  if (packs === undefined || each === undefined || perPack === undefined) return undefined;
  return safeWhole(safeWhole(packs * perPack, count) * each, price);
}

/** The line's total over its three units, a unit it cannot price counting 0. */
export function lineTotal(line: OrderLine): number {
  let total = 0;
  for (const unit of Object.keys(LINE_UNITS) as LineUnit[]) total += unitAmount(line, unit) ?? 0;
  return safeWhole(total, "order line total");
}

export function parseOrderLine(json: unknown): OrderLine {
  const o = expectObject(json, "order line");
  optId(o, "order_id");
  optString(o, "pr_image");
  optCode(o, "sale_type");
  const line: OrderLine = {
    pr_id: optId(o, "pr_id"),
    pr_name: optString(o, "pr_name"),
    single_pack: optBool(o, "single_pack"),
    single_price: optWhole(o, "single_price"),
    Qty_select_single: optWhole(o, "Qty_select_single"),
    packet_pack: optBool(o, "packet_pack"),
    Qty_in_packet: optWhole(o, "Qty_in_packet"),
    packet_price_one: optWhole(o, "packet_price_one"),
    Qty_select_packet: optWhole(o, "Qty_select_packet"),
    box_pack: optBool(o, "box_pack"),
    Qty_in_box: optWhole(o, "Qty_in_box"),
    box_price_one: optWhole(o, "box_price_one"),
    Qty_select_box: optWhole(o, "Qty_select_box"),
  };
  // What the card shows and a reorder sends must stay within the safe range.
  lineTotal(line);
  return line;
}
