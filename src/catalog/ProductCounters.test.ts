/*
 * Checks what taps on the stepper buttons send to the shop and which counts they leave, using a
 * real CartStore over a stubbed fetch. The helper serves one cart line, loads the cart from it and
 * lets the counters read that cart. A test then taps plus or minus and compares the recorded
 * bodies, counts or messages. Where an update outlives the tap that started it, the test waits
 * before it looks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CartStore } from "@/cart/CartStore";
import { stubFetch } from "@/testing/fetchStub";
import { sampleProduct } from "@/testing/fixtures";
import { type CounterVariant, ProductCounters } from "./ProductCounters";

/**
 * Its id equals pr_ID in the line below; with another id the counters would find no line, and plus
 * would add one instead of stepping.
 */
const product = sampleProduct({ id: 7, name: "چسب" });

/**
 * Each flag follows its count, so a unit at 0 has a false flag and readCountsFromCart leaves that
 * counter untouched.
 */
function line(counts: { single: number; packet: number; box: number }) {
  return {
    id: 50,
    User_ID: 1,
    pr_ID: 7,
    single_pack: counts.single > 0,
    single_price: "1200",
    Qty_select_single: counts.single,
    packet_pack: counts.packet > 0,
    Qty_in_packet: 12,
    packet_price_one: "1100",
    Qty_select_packet: counts.packet,
    box_pack: counts.box > 0,
    Qty_in_box: 40,
    box_price_one: "1000",
    Qty_select_box: counts.box,
    total_price: "0",
  };
}

afterEach(() => vi.unstubAllGlobals());

/** A cart holding one line of the product; updates are answered with the line as sent. */
async function setUp(
  counts: { single: number; packet: number; box: number },
  variant: CounterVariant = "card",
) {
  const bodies: Record<string, unknown>[] = [];
  stubFetch((request) => {
    // Cart reads return before the push below, so bodies holds only the other requests.
    if (request.path.startsWith("/api/v1/Cart-view/")) return { json: [line(counts), { name: "چسب" }] };
    const body = JSON.parse(request.body as string) as Record<string, unknown>;
    bodies.push(body);
    return { json: { ...body, id: 50 } };
  });
  const cart = new CartStore("http://shop.test", () => {});
  // The cart must be loaded first: counters.setUp reads it once and does not look again.
  await cart.loadCart(1);
  const messages: string[] = [];
  const counters = new ProductCounters(product, variant, {
    cart,
    userId: () => 1,
    message: (text) => messages.push(text),
    changed: () => {},
  });
  counters.setUp();
  return { counters, bodies, messages };
}

/**
 * minus returns no promise to await, so a short timer lets the pending answers run through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("product counters", () => {
  it("rolls a raise past a full packet of single items over into one more packet", async () => {
    const { counters, bodies } = await setUp({ single: 12, packet: 0, box: 0 });
    await counters.plus("single");
    // stepSingle starts the packet step without awaiting it. The single count stays 12 because it
    // is read again from the line, while the packet count goes from 0 to 1 after the answer.
    await settle();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ Qty_select_single: 12, Qty_select_packet: 1, packet_pack: true });
    expect(counters.counts).toEqual({ single: 12, packet: 1, box: 0 });
  });

  it("lowers single items to 0 with an update when cartons remain, instead of deleting", async () => {
    const { counters, bodies } = await setUp({ single: 1, packet: 0, box: 2 });
    counters.minus("single");
    await settle();
    expect(bodies[0]).toMatchObject({ Qty_select_single: 0, single_pack: false, Qty_select_box: 2 });
  });

  // The count drops only after the answer, so both taps start from 3 and send 2.
  it("sends the same new count twice for two quick taps on minus", async () => {
    const { counters, bodies } = await setUp({ single: 3, packet: 0, box: 0 });
    counters.minus("single");
    counters.minus("single");
    await settle();
    expect(bodies.map((b) => b.Qty_select_single)).toEqual([2, 2]);
  });

  it("on the detail screen steps cartons from the line's own count", async () => {
    const { counters, bodies } = await setUp({ single: 0, packet: 0, box: 3 }, "detail");
    // Makes the shown count differ from the line's 3. The step starts from 3 and sends 2; from the
    // shown count it would send 1.
    counters.counts.box = 2;
    counters.minus("box");
    await settle();
    expect(bodies[0]).toMatchObject({ Qty_select_box: 2, box_pack: true });
    expect(counters.counts.box).toBe(2);
  });

  it("refuses a raise beyond the stock with a message and sends nothing", async () => {
    const { counters, bodies, messages } = await setUp({ single: 0, packet: 0, box: 1 });
    // A copy, since the product object is shared by all the tests.
    counters.product = { ...product, stock: 30 };
    await counters.plus("box");
    expect(messages).toEqual(["عدم موجودی"]);
    expect(bodies).toHaveLength(0);
  });
});
