import { control, urls } from "./browser";

/** A request to the local shop server, as the tests set up their data; a refusal throws. */
export async function shop(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${urls().shop}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  return text.startsWith("[") || text.startsWith("{") ? JSON.parse(text) : text;
}

const TAPES = "/api/v1/get-prwcat/21/";

/**
 * From now on, category 21 (clear packing tapes) answers `count` products made from its own, with
 * ids from 1000 and `change` applied; gives them back.
 */
export async function serveManyTapes(
  count: number,
  change: (products: Record<string, unknown>[]) => void = () => undefined,
): Promise<Record<string, unknown>[]> {
  const seed = (await shop("GET", TAPES)) as Record<string, unknown>[];
  const many = Array.from({ length: count }, (_, i) => ({ ...seed[i % seed.length], id: 1000 + i }));
  change(many);
  await control.faults([{ method: "GET", path: `^${TAPES}$`, body: JSON.stringify(many) }]);
  return many;
}

export interface Unit {
  count: number;
  size?: number;
  price: number;
}

/** One cart line through the shop API: only the given units, each at its per-item price. */
export async function addCartLine(
  userId: number,
  productId: number,
  units: { single?: Unit; packet?: Unit; box?: Unit },
): Promise<void> {
  const single = units.single ?? { count: 0, price: 1000 };
  const packet = units.packet ?? { count: 0, size: 12, price: 1000 };
  const box = units.box ?? { count: 0, size: 40, price: 1000 };
  const packetSize = packet.size ?? 12;
  const boxSize = box.size ?? 40;
  await shop("POST", "/api/v1/Cart-add/", {
    User_ID: userId,
    pr_ID: productId,
    single_pack: single.count > 0,
    single_price: String(single.price),
    Qty_select_single: single.count,
    packet_pack: packet.count > 0,
    Qty_in_packet: packetSize,
    packet_price_one: String(packet.price),
    Qty_select_packet: packet.count,
    box_pack: box.count > 0,
    Qty_in_box: boxSize,
    box_price_one: String(box.price),
    Qty_select_box: box.count,
    Qty_all_Select: single.count + packet.count * packetSize + box.count * boxSize,
    total_price: String(
      single.count * single.price +
        packet.count * packetSize * packet.price +
        box.count * boxSize * box.price,
    ),
  });
}
