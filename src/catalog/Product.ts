import { expectObject, optBool, optId, optInt, optMoney, optString, optWhole, ParseError } from "@/net/json";
import type { Category } from "./Category";

/**
 * A product of the catalogue with its three sale units (single items, packets, cartons). Prices are
 * whole toman, read from the server's decimal texts; a unit the product does not sell may lack them.
 */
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
  single_price_WS?: number;
  packet_price_WS_one?: number;
  packet_price_WS_box?: number;
  box_price_WS_one?: number;
  box_price_WS_box?: number;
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

function soldUnitLacks(p: Product, key: string): never {
  throw new ParseError(`product ${p.id ?? ""}: a sold unit without "${key}"`);
}

function need(p: Product, value: number | undefined, key: string): void {
  if (value === undefined) soldUnitLacks(p, key);
}

function packSize(p: Product, value: number | undefined, key: string): void {
  need(p, value, key);
  if (value === 0) throw new ParseError(`product ${p.id ?? ""}: a sold unit of "${key}" 0`);
}

/** A unit the product sells must carry what its stepper shows and what a cart line is built from. */
function checkSoldUnits(p: Product): void {
  if (p.single_pack_WS === true) need(p, p.single_price_WS, "single_price_WS");
  if (p.packet_pack_WS === true) {
    packSize(p, p.packet_Qty_WS, "packet_Qty_WS");
    need(p, p.packet_price_WS_one, "packet_price_WS_one");
    need(p, p.packet_price_WS_box, "packet_price_WS_box");
  }
  if (p.box_pack_WS === true) {
    packSize(p, p.box_Qty_WS, "box_Qty_WS");
    need(p, p.box_price_WS_one, "box_price_WS_one");
    need(p, p.box_price_WS_box, "box_price_WS_box");
  }
}

// Spelled out once: a list of a thousand products would otherwise build each key a thousand times.
const IMAGE_KEYS = ["image_1", "image_2", "image_3", "image_4", "image_5", "image_6"] as const;
const CATEGORY_KEYS = ["cat_1", "cat_2", "cat_3", "cat_4", "cat_5"] as const;

export function parseProduct(json: unknown): Product {
  const o = expectObject(json, "product");
  const images: string[] = [];
  for (const key of IMAGE_KEYS) {
    const image = optString(o, key);
    if (image !== undefined) images.push(image);
  }
  // The category links are type-checked only; nothing reads them.
  for (const key of CATEGORY_KEYS) optInt(o, key);
  const product: Product = {
    id: optId(o, "id"),
    name: nameText(o.name),
    images,
    single_price_WS: optMoney(o, "single_price_WS"),
    single_pack_WS: optBool(o, "single_pack_WS"),
    box_pack_WS: optBool(o, "box_pack_WS"),
    box_price_WS_box: optMoney(o, "box_price_WS_box"),
    box_price_WS_one: optMoney(o, "box_price_WS_one"),
    box_Qty_WS: optWhole(o, "box_Qty_WS"),
    packet_pack_WS: optBool(o, "packet_pack_WS"),
    packet_price_WS_box: optMoney(o, "packet_price_WS_box"),
    packet_price_WS_one: optMoney(o, "packet_price_WS_one"),
    packet_Qty_WS: optWhole(o, "packet_Qty_WS"),
    stock: optWhole(o, "stock") ?? DEFAULT_STOCK,
    des_long: optString(o, "des_long"),
  };
  checkSoldUnits(product);
  return product;
}

/** Tells the two kinds of search results apart: only products carry a picture list. */
export function isProduct(entry: Product | Category): entry is Product {
  return "images" in entry;
}
