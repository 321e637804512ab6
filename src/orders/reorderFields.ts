import type { LineFields } from "@/cart/CartLine";
import { ParseError } from "@/net/json";
import type { OrderLine } from "./Order";

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new ParseError(`order line: ${what} is missing`);
  return value;
}

/**
 * The line's own total, by the arithmetic of a cart line's `lineTotal`, from the order line's integer
 * per-item prices: cartons and packets count their pack sizes, single items count one each.
 */
export function reorderTotal(line: OrderLine): number {
  return (
    required(line.box_price_one, "box_price_one") *
      required(line.Qty_in_box, "Qty_in_box") *
      required(line.Qty_select_box, "Qty_select_box") +
    required(line.packet_price_one, "packet_price_one") *
      required(line.Qty_in_packet, "Qty_in_packet") *
      required(line.Qty_select_packet, "Qty_select_packet") +
    required(line.single_price, "single_price") * required(line.Qty_select_single, "Qty_select_single")
  );
}

/**
 * The fields of the cart line that puts one order line back into the cart: flags, counts and pack
 * sizes as the order has them, prices as decimal text, and the line's own total. A line without one
 * of them throws, so a broken order sends nothing.
 */
export function reorderFields(line: OrderLine): LineFields {
  return {
    single_pack: required(line.single_pack, "single_pack"),
    single_price: String(required(line.single_price, "single_price")),
    Qty_select_single: required(line.Qty_select_single, "Qty_select_single"),
    packet_pack: required(line.packet_pack, "packet_pack"),
    Qty_in_packet: required(line.Qty_in_packet, "Qty_in_packet"),
    packet_price_one: String(required(line.packet_price_one, "packet_price_one")),
    Qty_select_packet: required(line.Qty_select_packet, "Qty_select_packet"),
    box_pack: required(line.box_pack, "box_pack"),
    Qty_in_box: required(line.Qty_in_box, "Qty_in_box"),
    box_price_one: String(required(line.box_price_one, "box_price_one")),
    Qty_select_box: required(line.Qty_select_box, "Qty_select_box"),
    total_price: String(reorderTotal(line)),
  };
}
