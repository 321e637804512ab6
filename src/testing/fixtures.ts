import { type CartLine, type LineFields, parseCartLine } from "@/cart/CartLine";
import type { Product } from "@/catalog/Product";

/** 2 cartons of 40 at 1,000 an item, 1 packet of 12 at 1,100 and 3 single items at 1,200: 96,800. */
export const SAMPLE_LINE_FIELDS: Readonly<LineFields> = Object.freeze({
  single_pack: true,
  single_price: "1200",
  Qty_select_single: 3,
  packet_pack: true,
  Qty_in_packet: 12,
  packet_price_one: "1100",
  Qty_select_packet: 1,
  box_pack: true,
  Qty_in_box: 40,
  box_price_one: "1000",
  Qty_select_box: 2,
  total_price: "96800",
});

/** The cart line record that the server answers for `fields`, as the store reads it. */
export function lineOf(fields: LineFields, id = 1, productId = 10): CartLine {
  return parseCartLine({ id, pr_ID: productId, ...fields });
}

/** The sample line as a record, with fields of the record replaced. */
export function sampleLine(overrides: Partial<CartLine> = {}): CartLine {
  return { ...lineOf(SAMPLE_LINE_FIELDS), ...overrides };
}

/** A product offering all three units at the prices of the sample line. */
export function sampleProduct(overrides: Partial<Product> = {}): Product {
  return {
    id: 10,
    name: "چای",
    images: [],
    single_pack_WS: true,
    packet_pack_WS: true,
    box_pack_WS: true,
    packet_Qty_WS: 12,
    box_Qty_WS: 40,
    single_price_WS: 1_200,
    packet_price_WS_one: 1_100,
    packet_price_WS_box: 13_200,
    box_price_WS_one: 1_000,
    box_price_WS_box: 40_000,
    stock: 10000,
    ...overrides,
  };
}
