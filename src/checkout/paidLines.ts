import type { CartLine, LineFields } from "@/cart/CartLine";
import { linePackFields } from "@/counting/saleUnits";
import type { OrderLine } from "@/orders/Order";

/** One cart line as it was paid for: the product and every field its Cart-add would send. */
export interface PaidLine {
  productId: number;
  /** For the trader's eyes only (the "paid, not ordered" screen). */
  name: string;
  fields: LineFields;
}

/** A cart line of the server as it stands now, with the id that Cart-delete needs. */
export interface HeldLine extends PaidLine {
  lineId: number;
}

const UNITS = [
  { count: "Qty_select_single", size: undefined, price: "single_price" },
  { count: "Qty_select_packet", size: "Qty_in_packet", price: "packet_price_one" },
  { count: "Qty_select_box", size: "Qty_in_box", price: "box_price_one" },
] as const;

function lineFieldsOf(line: CartLine): LineFields {
  return {
    ...linePackFields(line),
    single_pack: line.single_pack,
    Qty_select_single: line.Qty_select_single,
    packet_pack: line.packet_pack,
    Qty_select_packet: line.Qty_select_packet,
    box_pack: line.box_pack,
    Qty_select_box: line.Qty_select_box,
    total_price: String(line.total_price),
  };
}

/** The cart's lines as paid lines; undefined when a line has no product or line id to act on. */
export function heldLinesOf(lines: readonly CartLine[]): HeldLine[] | undefined {
  const held: HeldLine[] = [];
  for (const line of lines) {
    if (line.pr_ID === undefined || line.id === undefined) return undefined;
    held.push({
      lineId: line.id,
      productId: line.pr_ID,
      name: line.productName ?? "",
      fields: lineFieldsOf(line),
    });
  }
  return held;
}

/**
 * What an order of the line holds: the product and, for each unit it counts, the count, pack size
 * and per-item price. A unit counted 0 says nothing, whatever figures it carries.
 */
function signature(
  productId: number | undefined,
  units: readonly { count: number; size: number; price: number }[],
): string {
  const counted = units.map((u) => (u.count > 0 ? `${u.count}x${u.size}@${u.price}` : "-"));
  return `${productId ?? "?"}:${counted.join("|")}`;
}

function paidSignature(line: PaidLine): string {
  const f = line.fields;
  return signature(
    line.productId,
    UNITS.map((u) => ({
      count: f[u.count],
      size: u.size === undefined ? 1 : f[u.size],
      price: Number(f[u.price]),
    })),
  );
}

function orderSignature(line: OrderLine): string {
  return signature(
    line.pr_id,
    UNITS.map((u) => ({
      count: line[u.count] ?? 0,
      size: u.size === undefined ? 1 : (line[u.size] ?? 0),
      price: line[u.price] ?? 0,
    })),
  );
}

const sorted = (signatures: string[]) => signatures.sort().join("\n");

/** The two lists hold the same goods at the same prices, in any order. */
export function sameLines(a: readonly PaidLine[], b: readonly PaidLine[]): boolean {
  return sorted(a.map(paidSignature)) === sorted(b.map(paidSignature));
}

/** The order's lines are exactly the paid ones. */
export function orderHoldsLines(order: readonly OrderLine[], paid: readonly PaidLine[]): boolean {
  return sorted(order.map(orderSignature)) === sorted(paid.map(paidSignature));
}

/** How to turn the server's cart into the paid lines. */
export interface RestorePlan {
  /** Paid lines the cart lacks, to be added. */
  add: PaidLine[];
  /**
   * Cart lines that are not paid ones, to be deleted before the order, each with what the trader put
   * in beyond the paid lines (to be added back after the order).
   */
  remove: { held: HeldLine; beyond?: PaidLine }[];
}

/** The part of a cart line beyond a paid line of the same product: each unit's extra count. */
function beyond(held: HeldLine, paid: PaidLine | undefined): PaidLine | undefined {
  if (!paid) return { productId: held.productId, name: held.name, fields: { ...held.fields } };
  const f = { ...held.fields };
  let total = 0;
  let any = false;
  for (const unit of UNITS) {
    const extra = Math.max(0, held.fields[unit.count] - paid.fields[unit.count]);
    f[unit.count] = extra;
    if (extra > 0) any = true;
    total += extra * (unit.size === undefined ? 1 : f[unit.size]) * Number(f[unit.price]);
  }
  if (!any) return undefined;
  f.single_pack = f.Qty_select_single > 0;
  f.packet_pack = f.Qty_select_packet > 0;
  f.box_pack = f.Qty_select_box > 0;
  f.total_price = String(total);
  return { productId: held.productId, name: held.name, fields: f };
}

export function restorePlan(cart: readonly HeldLine[], paid: readonly PaidLine[]): RestorePlan {
  const unmatched = [...cart];
  const add: PaidLine[] = [];
  for (const line of paid) {
    const at = unmatched.findIndex((held) => paidSignature(held) === paidSignature(line));
    if (at >= 0) unmatched.splice(at, 1);
    else add.push(line);
  }
  const remove = unmatched.map((held) => {
    const extra = beyond(
      held,
      add.find((line) => line.productId === held.productId),
    );
    return extra ? { held, beyond: extra } : { held };
  });
  return { add, remove };
}
