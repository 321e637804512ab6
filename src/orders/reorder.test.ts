// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { ACTION_FAILED } from "@/app/texts";
import { CartStore } from "@/cart/CartStore";
import { type RecordedRequest, type Scripted, stubFetch } from "@/testing/fetchStub";
import { sampleLine } from "@/testing/fixtures";
import type { OrderLine } from "./Order";
import { DONE, type ReorderQuestions, reorder } from "./reorder";

const cartons: OrderLine = {
  pr_id: 1,
  pr_name: "چسب پهن",
  single_pack: false,
  single_price: 1500,
  Qty_select_single: 0,
  packet_pack: false,
  Qty_in_packet: 12,
  packet_price_one: 1400,
  Qty_select_packet: 0,
  box_pack: true,
  Qty_in_box: 40,
  box_price_one: 1000,
  Qty_select_box: 2,
};
const singles: OrderLine = {
  ...cartons,
  pr_id: 30,
  single_pack: true,
  single_price: 1200,
  Qty_select_single: 3,
  box_pack: false,
  Qty_select_box: 0,
};

const cartLine = (id: number, productId: number) => ({
  id,
  User_ID: 7,
  pr_ID: productId,
  single_pack: true,
  single_price: "1200",
  Qty_select_single: 1,
  packet_pack: false,
  Qty_in_packet: 12,
  packet_price_one: "1100",
  Qty_select_packet: 0,
  box_pack: false,
  Qty_in_box: 40,
  box_price_one: "1000",
  Qty_select_box: 0,
  total_price: "1200",
});

afterEach(() => vi.unstubAllGlobals());

const answers = (add: boolean, replace = false): ReorderQuestions => ({
  askAdd: vi.fn(async () => add),
  askReplace: vi.fn(async () => replace),
});

let nextLineId = 100;
function server(request: RecordedRequest): Scripted | undefined {
  if (request.path === "/api/v1/Cart-add/") {
    const body = JSON.parse(String(request.body)) as Record<string, unknown>;
    return { json: { ...cartLine(nextLineId++, Number(body.pr_ID)), total_price: body.total_price } };
  }
  if (request.path.startsWith("/api/v1/Cart-delete/")) return { text: "Deleted" };
  if (request.path.startsWith("/api/v1/Cart-merge-orders/")) return { json: [] };
  if (request.path.startsWith("/api/v1/Cart-view/")) return { json: [] };
  return undefined;
}

async function setUp(inCart: number[], script = server) {
  const stub = stubFetch(script);
  const errors: string[] = [];
  const cart = new CartStore("http://shop.test", (text) => errors.push(text));
  for (const id of inCart) cart.lines.push(sampleLine({ id, pr_ID: id * 10 }));
  const told: string[] = [];
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { stub, cart, told, tell: (text: string) => told.push(text), settle };
}

const sent = (requests: RecordedRequest[]) =>
  requests.map((r) => {
    const body = typeof r.body === "string" ? (JSON.parse(r.body) as Record<string, unknown>) : undefined;
    return body ? `${r.method} ${r.path} ${body.pr_ID} ${body.total_price}` : `${r.method} ${r.path}`;
  });

describe("reorder", () => {
  it("sends nothing when the first question is not answered yes", async () => {
    const { stub, cart, told, tell } = await setUp([]);
    const questions = answers(false);
    const outcome = await reorder({ cart, userId: 7, orderId: 10004, lines: [cartons], questions, tell });
    expect(outcome).toBe("declined");
    expect(stub.requests).toHaveLength(0);
    expect(told).toEqual([]);
    expect(questions.askReplace).not.toHaveBeenCalled();
  });

  it("adds every line into an empty cart, each with its own total, without the second question", async () => {
    const { stub, cart, told, tell, settle } = await setUp([]);
    const questions = answers(true);
    const lines = [cartons, singles];
    expect(await reorder({ cart, userId: 7, orderId: 10004, lines, questions, tell })).toBe("added");
    expect(questions.askReplace).not.toHaveBeenCalled();
    expect(told).toEqual([DONE]);
    expect(sent(stub.requests)).toEqual(["POST /api/v1/Cart-add/ 1 80000", "POST /api/v1/Cart-add/ 30 3600"]);
    await settle();
    expect(cart.lines.map((l) => l.total_price)).toEqual([80_000, 3600]);
  });

  it("merges on the server when the second question is not answered no, then reloads the cart", async () => {
    const { stub, cart, told, tell, settle } = await setUp([1]);
    const questions = answers(true, false);
    expect(await reorder({ cart, userId: 7, orderId: 10004, lines: [cartons], questions, tell })).toBe(
      "merged",
    );
    await settle();
    expect(sent(stub.requests)).toEqual([
      "GET /api/v1/Cart-merge-orders/7/10004/",
      "GET /api/v1/Cart-view/7/",
    ]);
    expect(told).toEqual([DONE]);
  });

  it("shows nothing and does not reload after a failed merge", async () => {
    const { stub, cart, told, tell } = await setUp([1], (request) =>
      request.path.startsWith("/api/v1/Cart-merge-orders/") ? { json: {}, status: 500 } : server(request),
    );
    const outcome = await reorder({
      cart,
      userId: 7,
      orderId: 10004,
      lines: [cartons],
      questions: answers(true, false),
      tell,
    });
    expect(outcome).toBe("merge-failed");
    expect(sent(stub.requests)).toEqual(["GET /api/v1/Cart-merge-orders/7/10004/"]);
    expect(told).toEqual([]);
  });

  it("replaces the cart: every deletion starts before the first addition", async () => {
    const { stub, cart, told, tell, settle } = await setUp([1, 2]);
    const lines = [cartons, singles];
    expect(
      await reorder({ cart, userId: 7, orderId: 10004, lines, questions: answers(true, true), tell }),
    ).toBe("replaced");
    expect(sent(stub.requests)).toEqual([
      "DELETE /api/v1/Cart-delete/1/",
      "DELETE /api/v1/Cart-delete/2/",
      "POST /api/v1/Cart-add/ 1 80000",
      "POST /api/v1/Cart-add/ 30 3600",
    ]);
    expect(told).toEqual([DONE]);
    await settle();
    expect(cart.lines.map((l) => l.pr_ID)).toEqual([1, 30]);
  });

  it("sends nothing for an order line without its counts, and says so", async () => {
    const { stub, cart, told, tell } = await setUp([1]);
    const broken: OrderLine = { ...singles, Qty_in_box: undefined };
    const outcome = await reorder({
      cart,
      userId: 7,
      orderId: 10004,
      lines: [cartons, broken],
      questions: answers(true, true),
      tell,
    });
    expect(outcome).toBe("broken");
    expect(stub.requests).toHaveLength(0);
    expect(cart.lines).toHaveLength(1);
    expect(told).toEqual([ACTION_FAILED]);
  });
});
