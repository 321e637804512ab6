import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type RunningServers, type ServerOptions, startServers } from "../startServers.ts";

export const SMS_KEY = `${"k".repeat(32)}0123456789abcdef0123456789abcdef`;
export const TEMPLATE_ID = 130514;
export const MERCHANT = "00000000-1111-2222-3333-444444444444";

// biome-ignore lint/suspicious/noExplicitAny: answers are untyped JSON; the assertions are their check.
type Json = any;

export interface TestShop extends RunningServers {
  dir: string;
  dataFile: string;
  /** GET or send JSON to the shop; answers status and the parsed body (text when not JSON). */
  call(method: string, path: string, body?: unknown, base?: string): Promise<{ status: number; body: Json }>;
  reset(): Promise<void>;
  /** Stops the servers and removes the temporary folder. */
  dispose(): Promise<void>;
}

/** Starts the three services on free loopback ports with a fresh database in a temporary folder. */
export async function startTestShop(options: ServerOptions = {}, dir?: string): Promise<TestShop> {
  const folder = dir ?? mkdtempSync(join(tmpdir(), "tirak-shop-"));
  const dataFile = join(folder, "shop.sqlite");
  const start = startServers({
    shopPort: 0,
    smsPort: 0,
    gatewayPort: 0,
    dataFile,
    testMode: true,
    smsApiKey: SMS_KEY,
    smsTemplateId: TEMPLATE_ID,
    gatewayMerchantId: MERCHANT,
    publicDir: join(folder, "public"),
    ...options,
  });
  const running = await start.catch((err: unknown) => {
    if (dir === undefined) rmSync(folder, { recursive: true, force: true });
    throw err;
  });
  const call: TestShop["call"] = async (method, path, body, base = running.shopUrl) => {
    const init: RequestInit = { method };
    if (body !== undefined) {
      init.body = typeof body === "string" ? body : JSON.stringify(body);
      init.headers = { "content-type": "application/json" };
    }
    const res = await fetch(base + path, init);
    const text = await res.text();
    const json = (res.headers.get("content-type") ?? "").startsWith("application/json");
    return { status: res.status, body: json ? JSON.parse(text) : text };
  };
  return {
    ...running,
    dir: folder,
    dataFile,
    call,
    reset: async () => {
      const { status } = await call("POST", "/__control/reset");
      if (status !== 200) throw new Error(`reset answered ${status}`);
    },
    dispose: async () => {
      await running.close();
      if (dir === undefined) rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A product as the shop answers it, as far as the cart needs it. */
export interface ProductJson {
  id: number;
  name: string;
  single_price_WS: string;
  packet_Qty_WS: number;
  packet_price_WS_one: string;
  box_Qty_WS: number;
  box_price_WS_one: string;
}

/** The fifteen-key cart body, with the item count and total worked out as the client does. */
export function lineBody(
  userId: number,
  product: ProductJson,
  counts: { singles?: number; packets?: number; boxes?: number },
) {
  const { singles = 0, packets = 0, boxes = 0 } = counts;
  const single = Number(product.single_price_WS);
  const packetOne = Number(product.packet_price_WS_one);
  const boxOne = Number(product.box_price_WS_one);
  return {
    User_ID: userId,
    pr_ID: product.id,
    single_pack: singles > 0,
    single_price: product.single_price_WS,
    Qty_select_single: singles,
    packet_pack: packets > 0,
    Qty_in_packet: product.packet_Qty_WS,
    packet_price_one: product.packet_price_WS_one,
    Qty_select_packet: packets,
    box_pack: boxes > 0,
    Qty_in_box: product.box_Qty_WS,
    box_price_one: product.box_price_WS_one,
    Qty_select_box: boxes,
    Qty_all_Select: singles + product.packet_Qty_WS * packets + product.box_Qty_WS * boxes,
    total_price: String(
      singles * single + packets * product.packet_Qty_WS * packetOne + boxes * product.box_Qty_WS * boxOne,
    ),
  };
}
