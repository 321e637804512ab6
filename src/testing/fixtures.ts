import type { LineFields } from "@/cart/CartLine";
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
    single_price_WS: "1200",
    packet_price_WS_one: "1100",
    packet_price_WS_box: "13200",
    box_price_WS_one: "1000",
    box_price_WS_box: "40000",
    stock: 10000,
    ...overrides,
  };
}
