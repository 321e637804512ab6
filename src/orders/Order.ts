import { expectObject, optBool, optInt, optString } from "@/net/json";

/** One order's header from the order history. */
export interface Order {
  order_id?: number;
  order_status?: number;
  Payment_status?: number;
  total_price?: string;
  payable?: string;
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
  optInt(o, "id");
  optInt(o, "User_ID");
  return {
    order_id: optInt(o, "order_id"),
    order_status: optInt(o, "order_status"),
    Payment_status: optInt(o, "Payment_status"),
    total_price: optString(o, "total_price"),
    payable: optString(o, "payable"),
    created_at: optString(o, "created_at"),
  };
}

export function parseOrderLine(json: unknown): OrderLine {
  const o = expectObject(json, "order line");
  optInt(o, "order_id");
  optString(o, "pr_image");
  optInt(o, "sale_type");
  return {
    pr_id: optInt(o, "pr_id"),
    pr_name: optString(o, "pr_name"),
    single_pack: optBool(o, "single_pack"),
    single_price: optInt(o, "single_price"),
    Qty_select_single: optInt(o, "Qty_select_single"),
    packet_pack: optBool(o, "packet_pack"),
    Qty_in_packet: optInt(o, "Qty_in_packet"),
    packet_price_one: optInt(o, "packet_price_one"),
    Qty_select_packet: optInt(o, "Qty_select_packet"),
    box_pack: optBool(o, "box_pack"),
    Qty_in_box: optInt(o, "Qty_in_box"),
    box_price_one: optInt(o, "box_price_one"),
    Qty_select_box: optInt(o, "Qty_select_box"),
  };
}
