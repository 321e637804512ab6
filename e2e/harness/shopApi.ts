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

/** The fifteen fields of a cart line: only the given units, each at its per-item price. */
function lineBody(userId: number, productId: number, units: { single?: Unit; packet?: Unit; box?: Unit }) {
  const single = units.single ?? { count: 0, price: 1000 };
  const packet = units.packet ?? { count: 0, size: 12, price: 1000 };
  const box = units.box ?? { count: 0, size: 40, price: 1000 };
  const packetSize = packet.size ?? 12;
  const boxSize = box.size ?? 40;
  return {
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
  };
}

/** One cart line through the shop API: only the given units, each at its per-item price. */
export async function addCartLine(
  userId: number,
  productId: number,
  units: { single?: Unit; packet?: Unit; box?: Unit },
): Promise<void> {
  await shop("POST", "/api/v1/Cart-add/", lineBody(userId, productId, units));
}

/** Sets an existing cart line to the given units, as another phone of the trader would. */
export async function updateCartLine(
  lineId: number,
  userId: number,
  productId: number,
  units: { single?: Unit; packet?: Unit; box?: Unit },
): Promise<void> {
  await shop("PUT", `/api/v1/Cart-update/${lineId}/`, lineBody(userId, productId, units));
}

export interface ServerCartLine {
  id: number;
  pr_ID: number;
  Qty_select_single: number;
  Qty_select_packet: number;
  Qty_select_box: number;
  total_price: string;
}

/** The trader's cart lines on the shop server (the answer's first half; the product summaries follow). */
export async function cartLines(userId: number): Promise<ServerCartLine[]> {
  const answer = (await shop("GET", `/api/v1/Cart-view/${userId}/`)) as Record<string, unknown>[];
  return answer.slice(0, answer.length / 2) as unknown as ServerCartLine[];
}

/** Empties the trader's cart through the shop API. */
export async function emptyCart(userId: number): Promise<void> {
  for (const line of await cartLines(userId)) await shop("DELETE", `/api/v1/Cart-delete/${line.id}/`);
}

/** Turns the trader's cart into an order; answers its number. Cheques need a trusted trader. */
export async function placeOrder(userId: number, payable: number, paymentStatus: number): Promise<number> {
  if (paymentStatus === 5) await shop("PUT", `/__control/users/${userId}/trusted`, { value: true });
  const answer = (await shop("POST", "/api/v1/Order-add/", {
    User_ID: userId,
    discount_code: "",
    payable,
    Payment_status: paymentStatus,
    frist_name: "",
    last_name: "",
    province: "th",
    city: "th",
    address: "",
    mobile: "",
    phone: "",
    postcode: "",
    mail: "",
    Description: "",
  })) as { order_id: string }[];
  return Number(answer[0]?.order_id);
}
