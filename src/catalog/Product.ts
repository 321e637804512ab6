import { expectObject, optBool, optInt, optString } from "@/net/json";
import type { Category } from "./Category";

/** A product of the catalogue with its three sale units (single items, packets, cartons). */
export interface Product {
  id?: number;
  /** The text form of whatever the server sent; "null" when it sent none. */
  name: string;
  /** Picture paths relative to ImageBaseUrl, in the order image_1 to image_6. */
  images: string[];
  single_pack_WS?: boolean;
  packet_pack_WS?: boolean;
  box_pack_WS?: boolean;
  packet_Qty_WS?: number;
  box_Qty_WS?: number;
  single_price_WS?: string;
  packet_price_WS_one?: string;
  packet_price_WS_box?: string;
  box_price_WS_one?: string;
  box_price_WS_box?: string;
  /** Items in stock; a product that states none counts as having 10000. */
  stock: number;
  des_long?: string;
}

const DEFAULT_STOCK = 10000;

/**
 * Names come in any JSON type. Scalars read as their usual text ("12", "true"), a missing name as
 * "null", and an object or array as its JSON text, so no name is ever lost.
 */
function nameText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export function parseProduct(json: unknown): Product {
  const o = expectObject(json, "product");
  const images: string[] = [];
  for (let k = 1; k <= 6; k++) {
    const image = optString(o, `image_${k}`);
    if (image !== undefined) images.push(image);
  }
  // The category links are type-checked only; nothing reads them.
  for (let k = 1; k <= 5; k++) optInt(o, `cat_${k}`);
  return {
    id: optInt(o, "id"),
    name: nameText(o.name),
    images,
    single_price_WS: optString(o, "single_price_WS"),
    single_pack_WS: optBool(o, "single_pack_WS"),
    box_pack_WS: optBool(o, "box_pack_WS"),
    box_price_WS_box: optString(o, "box_price_WS_box"),
    box_price_WS_one: optString(o, "box_price_WS_one"),
    box_Qty_WS: optInt(o, "box_Qty_WS"),
    packet_pack_WS: optBool(o, "packet_pack_WS"),
    packet_price_WS_box: optString(o, "packet_price_WS_box"),
    packet_price_WS_one: optString(o, "packet_price_WS_one"),
    packet_Qty_WS: optInt(o, "packet_Qty_WS"),
    stock: optInt(o, "stock") ?? DEFAULT_STOCK,
    des_long: optString(o, "des_long"),
  };
}

/** Tells the two kinds of search results apart: only products carry a picture list. */
export function isProduct(entry: Product | Category): entry is Product {
  return "images" in entry;
}
