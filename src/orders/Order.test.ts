// @vitest-environment node
import { describe, expect, it } from "vitest";
import { groupThousands } from "@/counting/groupThousands";
import { ParseError } from "@/net/json";
import { type LineUnit, lineTotal, type OrderLine, parseOrder, parseOrderLine, unitAmount } from "./Order";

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
});

/** An order line holding only `unit`: `count` packs of `size` items at `price` an item. */
function only(unit: LineUnit, count: number, size: number, price: number): OrderLine {
  const single = unit === "single";
  const packet = unit === "packet";
  const box = unit === "box";
  return {
    single_pack: single,
    single_price: single ? price : 1500,
    Qty_select_single: single ? count : 0,
    packet_pack: packet,
    Qty_in_packet: packet ? size : 12,
    packet_price_one: packet ? price : 1400,
    Qty_select_packet: packet ? count : 0,
    box_pack: box,
    Qty_in_box: box ? size : 48,
    box_price_one: box ? price : 1300,
    Qty_select_box: box ? count : 0,
  };
}

// 2^53 - 1 = 6361 x 69431 x 20394401: a carton line that costs exactly the largest safe amount.
const LARGEST = only("box", 6361, 69_431, 20_394_401);

describe("unitAmount and lineTotal", () => {
  it.each([
    ["one packet of 12 at 34,600", only("packet", 1, 12, 34_600), "packet", 415_200, "415,200"],
    ["3 single items at 1,200", only("single", 3, 1, 1_200), "single", 3_600, "3,600"],
    ["2 cartons of 40 at 1,000", only("box", 2, 40, 1_000), "box", 80_000, "80,000"],
    ["3 cartons of 100 at 1,103,223", only("box", 3, 100, 1_103_223), "box", 330_966_900, "330,966,900"],
    ["one single item at 999", only("single", 1, 1, 999), "single", 999, "999"],
    ["one packet of 10 at 100", only("packet", 1, 10, 100), "packet", 1_000, "1,000"],
    ["no packets", only("packet", 0, 12, 34_600), "packet", 0, "0"],
    ["packets at a price of 0", only("packet", 5, 12, 0), "packet", 0, "0"],
    ["the largest safe amount", LARGEST, "box", Number.MAX_SAFE_INTEGER, "9,007,199,254,740,991"],
  ] as const)("%s: the unit and the line cost %i, shown %s", (_, line, unit, amount, shown) => {
    expect(unitAmount(line, unit)).toBe(amount);
    expect(lineTotal(line)).toBe(amount);
    expect(groupThousands(lineTotal(line))).toBe(shown);
  });

  it("adds the three units, each at its pack size", () => {
    const line = {
      ...only("box", 2, 40, 1_000),
      single_pack: true,
      Qty_select_single: 3,
      single_price: 1_200,
    };
    const all = {
      ...line,
      packet_pack: true,
      Qty_select_packet: 1,
      Qty_in_packet: 12,
      packet_price_one: 1_100,
    };
    expect((["single", "packet", "box"] as const).map((unit) => unitAmount(all, unit))).toEqual([
      3_600, 13_200, 80_000,
    ]);
    expect(lineTotal(all)).toBe(96_800);
  });

  it.each([
    ["the pack size", { Qty_in_packet: undefined }],
    ["the per-item price", { packet_price_one: undefined }],
    ["the count", { Qty_select_packet: undefined }],
  ])("leaves a counted unit without %s unknown, and the line total without it", (_, change) => {
    const line = { ...only("packet", 2, 12, 34_600), ...change };
    expect(unitAmount(line, "packet")).toBeUndefined();
    expect(lineTotal(line)).toBe(0);
  });

  it("prices a unit of no packs at 0 though its pack size and price are missing", () => {
    const line = { ...only("single", 1, 1, 500), Qty_in_box: undefined, box_price_one: undefined };
    expect(unitAmount(line, "box")).toBe(0);
  });

  it.each([
    ["one item more than the largest safe amount", { ...LARGEST, Qty_select_box: 6362 }],
    [
      "two units that are safe alone but not together",
      {
        ...LARGEST,
        single_pack: true,
        Qty_select_single: 1,
        single_price: 1,
      },
    ],
  ])("refuses %s rather than round it", (_, line) => {
    expect(() => lineTotal(line)).toThrow(ParseError);
    expect(() => parseOrderLine(line)).toThrow(ParseError);
  });
});
