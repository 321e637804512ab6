// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ParseError } from "@/net/json";
import { parseOrder, parseOrderLine, unitAmount } from "./Order";

const order = {
  id: 3,
  order_id: 1003,
  User_ID: 7,
  order_status: 1,
  Payment_status: 5,
  total_price: "200000",
  payable: "170000",
  created_at: "2025-03-21T08:00:00+03:30",
};

const line = {
  id: 11,
  order_id: 1003,
  pr_id: 42,
  pr_name: "دفتر ۱۰۰ برگ",
  pr_image: "media/42.jpg",
  sale_type: 5,
  single_pack: true,
  single_price: 1200,
  Qty_select_single: 3,
  packet_pack: false,
  Qty_in_packet: 12,
  packet_price_one: 1100,
  Qty_select_packet: 0,
  box_pack: true,
  Qty_in_box: 40,
  box_price_one: 1000,
  Qty_select_box: 2,
};

describe("parseOrder", () => {
  it("keeps the six fields, the amounts as whole numbers, and drops id and User_ID", () => {
    const { id: _id, User_ID: _user, ...kept } = order;
    expect(parseOrder(order)).toEqual({ ...kept, total_price: 200_000, payable: 170_000 });
  });

  it("keeps a payable that a discount took below zero", () => {
    expect(parseOrder({ ...order, payable: "-5000" }).payable).toBe(-5000);
  });

  it("accepts absent and null members", () => {
    expect(parseOrder({ id: null, User_ID: null, created_at: null })).toEqual({});
  });

  it.each([
    ["a string order_id", { order_id: "1003" }],
    ["a numeric total_price", { total_price: 200000 }],
    ["a fractional Payment_status", { Payment_status: 1.5 }],
    ["a string User_ID", { User_ID: "7" }],
    ["a string id", { id: "3" }],
    ["a total with a separator", { total_price: "200,000" }],
    ["a negative total", { total_price: "-1" }],
    ["a payable in exponent form", { payable: "2e+21" }],
    ["a payable beyond the safe range", { payable: "1".padEnd(200_000, "0") }],
    ["a payable below the safe range", { payable: "-9007199254740993" }],
    ["an order id of 0", { order_id: 0 }],
    ["an order id beyond the safe range", { order_id: 2 ** 53 }],
  ])("refuses %s with a parse error", (_, change) => {
    expect(() => parseOrder({ ...order, ...change })).toThrow(ParseError);
  });
});

describe("parseOrderLine", () => {
  it("keeps the thirteen fields with integer prices", () => {
    const parsed = parseOrderLine(line);
    expect(Object.keys(parsed)).toEqual([
      "pr_id",
      "pr_name",
      "single_pack",
      "single_price",
      "Qty_select_single",
      "packet_pack",
      "Qty_in_packet",
      "packet_price_one",
      "Qty_select_packet",
      "box_pack",
      "Qty_in_box",
      "box_price_one",
      "Qty_select_box",
    ]);
    expect([parsed.pr_id, parsed.single_price, parsed.box_price_one]).toEqual([42, 1200, 1000]);
    // the cart's spelling is not an order line's
    expect(parseOrderLine({ ...line, pr_id: undefined, pr_ID: 42 }).pr_id).toBeUndefined();
  });

  it.each([
    ["a price as a string, as cart lines send it", { single_price: "1200" }],
    ["a string order_id", { order_id: "1003" }],
    ["a numeric pr_image", { pr_image: 42 }],
    ["a string sale_type", { sale_type: "5" }],
    ["a flag as text", { box_pack: "True" }],
    ["a negative price", { box_price_one: -1000 }],
    ["a negative count", { Qty_select_single: -3 }],
    ["a pack size beyond the safe range", { Qty_in_box: 2 ** 53 }],
    ["a unit amount beyond the safe range", { Qty_select_single: 2 ** 30, single_price: 2 ** 30 }],
    [
      "a line total beyond the safe range",
      { Qty_select_box: 2 ** 26, Qty_in_box: 2 ** 14, box_price_one: 2 ** 14 },
    ],
    ["a product id of 0", { pr_id: 0 }],
  ])("refuses %s with a parse error", (_, change) => {
    expect(() => parseOrderLine({ ...line, ...change })).toThrow(ParseError);
  });

  it("gives each unit's amount as its count times its per-item price", () => {
    const parsed = parseOrderLine(line);
    expect((["single", "packet", "box"] as const).map((unit) => unitAmount(parsed, unit))).toEqual([
      3600, 0, 2000,
    ]);
  });
});
