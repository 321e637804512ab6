import { expectObject, optBool, optInt, optString, ParseError } from "@/net/json";

/** One product in the server-side cart, with its three sale units. */
export interface CartLine {
  id?: number;
  pr_ID?: number;
  single_pack?: boolean;
  single_price?: string;
  Qty_select_single?: number;
  packet_pack?: boolean;
  Qty_in_packet?: number;
  packet_price_one?: string;
  Qty_select_packet?: number;
  box_pack?: boolean;
  Qty_in_box?: number;
  box_price_one?: string;
  Qty_select_box?: number;
  total_price?: string;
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

export function parseCartLine(json: unknown): CartLine {
  const o = expectObject(json, "cart line");
  optInt(o, "User_ID");
  return {
    id: optInt(o, "id"),
    pr_ID: optInt(o, "pr_ID"),
    single_pack: optBool(o, "single_pack"),
    single_price: optString(o, "single_price"),
    Qty_select_single: optInt(o, "Qty_select_single"),
    packet_pack: optBool(o, "packet_pack"),
    Qty_in_packet: optInt(o, "Qty_in_packet"),
    packet_price_one: optString(o, "packet_price_one"),
    Qty_select_packet: optInt(o, "Qty_select_packet"),
    box_pack: optBool(o, "box_pack"),
    Qty_in_box: optInt(o, "Qty_in_box"),
    box_price_one: optString(o, "box_price_one"),
    Qty_select_box: optInt(o, "Qty_select_box"),
    total_price: optString(o, "total_price"),
  };
}

/** Writes a product summary of the cart view onto its line. */
export function attachSummary(line: CartLine | undefined, json: unknown): void {
  if (!line) throw new ParseError("cart view: a summary without its line");
  const o = expectObject(json, "cart summary");
  line.productName = optString(o, "name");
  line.productImage = optString(o, "img");
  line.offersSingle = optString(o, "single_pack");
  line.offersPacket = optString(o, "packet_pack");
  line.offersBox = optString(o, "box_pack");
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
