// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { CartLine } from "@/cart/CartLine";
import { type Product, parseProduct } from "@/catalog/Product";
import { ParseError } from "@/net/json";
import { SAMPLE_LINE_FIELDS, sampleLine, sampleProduct } from "@/testing/fixtures";
import {
  cartStepFields,
  type Delta,
  lineItems,
  lineTotal,
  lowering,
  newLineFields,
  packsTotal,
  productStepFields,
  type SaleUnit,
  stockRefuses,
  type UnitCounts,
} from "./saleUnits";

/**
 * Checks the rules that build cart line bodies, price counts, refuse raises for lack of stock and
 * decide what lowering does. One sample product and one sample line feed nearly all of it, the
 * line being 2 cartons of 40, 1 packet of 12 and 3 single items. Expected bodies start from the
 * sample's fields with the changed ones spread on top, so a field that moves by accident fails the
 * comparison. The closing groups cover units that are not sold, which count as 0, and figures that
 * are missing or too large, which must throw.
 */
const lineFields = SAMPLE_LINE_FIELDS;
const line = (overrides: Partial<CartLine> = {}): CartLine => sampleLine(overrides);

const product = sampleProduct;

/**
 * Spelled out here rather than taken from COUNT_KEY and FLAG_KEY, so a unit mapped to the wrong
 * field there fails these tests instead of changing the expectation along with it.
 */
const COUNT = { single: "Qty_select_single", packet: "Qty_select_packet", box: "Qty_select_box" } as const;
const FLAG = { single: "single_pack", packet: "packet_pack", box: "box_pack" } as const;

describe("a line of 2 cartons, 1 packet and 3 single items", () => {
  it("holds 95 items and shows 96,800, as the product's pack prices count it too", () => {
    // 80 + 12 + 3 items. At per-item prices they make 80 x 1,000 + 12 x 1,100 + 3 x 1,200 =
    // 96,800.
    expect(lineItems(line())).toBe(95);
    expect(lineTotal(line())).toBe(96_800);
    // This sum uses the product's whole-pack prices and no pack size: 2 x 40,000 + 13,200 + 3 x
    // 1,200. The two ways agree only while a pack costs its item price times its size.
    expect(packsTotal(product(), { single: 3, packet: 1, box: 2 })).toBe(96_800);
  });

  // The last figure is one pack at the line's own prices, so a carton adds 40 x 1,000. Here the
  // flag follows the new count: the only packet going down leaves 0 and false.
  it.each<[SaleUnit, Delta, number, boolean, number]>([
    ["box", 1, 3, true, 40_000],
    ["packet", -1, 0, false, -13_200],
    ["single", -1, 2, true, -1_200],
    ["single", 1, 4, true, 1_200],
  ])(
    "a cart-tab step of %s by %i sends count %i, flag %s and a total %i off",
    (unit, delta, count, flag, diff) => {
      expect(cartStepFields(line(), unit, delta)).toEqual({
        ...lineFields,
        [COUNT[unit]]: count,
        [FLAG[unit]]: flag,
        total_price: String(96_800 + diff),
      });
    },
  );
});

describe("a new line", () => {
  // The total covers the whole new count, not just the raise: packets at 2 become 3, and 3 x
  // 13,200 = 39,600.
  it.each<[SaleUnit, number, string]>([
    ["single", 0, "1200"],
    ["packet", 2, "39600"],
    ["box", 0, "40000"],
  ])("raising %s from %i holds that unit alone and totals %s", (unit, current, total) => {
    // The sample's fields carry a filled line, so the counts and flags are zeroed first and the
    // raised unit is spread after them; the other way round the zeros would wipe it out.
    const zero = { single_pack: false, Qty_select_single: 0, packet_pack: false, Qty_select_packet: 0 };
    expect(newLineFields(product(), unit, current)).toEqual({
      ...lineFields,
      ...zero,
      box_pack: false,
      Qty_select_box: 0,
      [COUNT[unit]]: current + 1,
      [FLAG[unit]]: true,
      total_price: total,
    });
  });
});

describe("a step on a product screen", () => {
  // The product's prices have moved since the line was made: sizes and item prices come afresh.
  const repriced = product({
    packet_price_WS_one: 1150,
    packet_price_WS_box: 13_800,
    box_price_WS_one: 990,
  });

  // Count and total draw on different sources. A carton step moves the line's own count, so 3 on
  // the line becomes 2 whatever the screen shows, while single items and packets start from the
  // shown count. The total moves by the product's whole-pack price: a carton is still 40,000,
  // although 40 x 990 would give 39,600.
  it.each<[string, SaleUnit, Delta, number, Partial<CartLine>, number, boolean, number]>([
    ["one more single item", "single", 1, 3, {}, 4, true, 1_200],
    ["the last single item", "single", -1, 1, { Qty_select_single: 1 }, 0, false, -1_200],
    ["one more packet", "packet", 1, 1, {}, 2, true, 13_800],
    ["a packet down from 12, flagged by 12 - 12", "packet", -1, 12, {}, 11, false, -13_800],
    ["the last packet, flagged by 1 - 12", "packet", -1, 1, {}, 0, true, -13_800],
    ["one more carton", "box", 1, 2, {}, 3, true, 40_000],
    [
      "a carton down from the line's 3 while 2 are shown",
      "box",
      -1,
      2,
      { Qty_select_box: 3 },
      2,
      true,
      -40_000,
    ],
    ["a carton down while 40 are shown, flagged by 40 - 40", "box", -1, 40, {}, 1, false, -40_000],
  ])("%s", (_, unit, delta, shown, overrides, count, flag, diff) => {
    // The base stays 96,800 even in rows that override a count, because a step adds to the line's
    // stored total_price and does not work it out again from the counts.
    expect(productStepFields(repriced, line(overrides), unit, delta, shown)).toEqual({
      ...lineFields,
      ...overrides,
      packet_price_one: "1150",
      box_price_one: "990",
      [COUNT[unit]]: count,
      [FLAG[unit]]: flag,
      total_price: String(96_800 + diff),
    });
  });

  // The line has a false packet flag beside a count of 1, and a true carton flag beside a count of
  // 0. Both pairs must come through as they are: the flag of an untouched unit is copied, not
  // derived from its count.
  it("keeps the other units' counts and flags as the line has them", () => {
    const fields = productStepFields(
      product(),
      line({ packet_pack: false, Qty_select_box: 0 }),
      "single",
      1,
      3,
    );
    expect([fields.packet_pack, fields.Qty_select_packet, fields.box_pack, fields.Qty_select_box]).toEqual([
      false,
      1,
      true,
      0,
    ]);
  });
});

describe("stock", () => {
  // Parsed without a stock figure; the last rows hold it to 10,000 items, so 9,999 + 1 passes and
  // 10,000 + 1 is refused.
  const unlimited = parseProduct({ name: "x", packet_Qty_WS: 12, box_Qty_WS: 40 });

  // An undefined delta stands for the first raise. Using up the stock exactly is allowed: with 20
  // in stock, a first packet at 8 needs 20 and passes, at 9 it needs 21 and is refused. A first
  // carton is weighed by its pack size alone, without the count.
  it.each<[string, Product, SaleUnit, number, Delta | undefined, boolean]>([
    ["the first carton of 40 from a stock of 30", product({ stock: 30 }), "box", 0, undefined, true],
    ["the first carton of 40 from a stock of 40", product({ stock: 40 }), "box", 0, undefined, false],
    ["a first single item past the stock", product({ stock: 5 }), "single", 5, undefined, true],
    ["a first single item within it", product({ stock: 5 }), "single", 4, undefined, false],
    ["a first packet past the stock", product({ stock: 20 }), "packet", 9, undefined, true],
    ["a first packet within it", product({ stock: 20 }), "packet", 8, undefined, false],
    ["a single item raised past the stock", product({ stock: 3 }), "single", 3, 1, true],
    ["a single item lowered below nothing in stock", product({ stock: 0 }), "single", 3, -1, false],
    ["a packet raised past the stock", product({ stock: 30 }), "packet", 19, 1, true],
    ["a packet raised up to the stock", product({ stock: 30 }), "packet", 18, 1, false],
    ["a packet lowered while 20 - 12 is above the stock", product({ stock: 5 }), "packet", 20, -1, true],
    ["a carton raised while 2 x 40 is above the stock", product({ stock: 79 }), "box", 2, 1, true],
    ["a carton raised while 2 x 40 is the stock", product({ stock: 80 }), "box", 2, 1, false],
    ["a carton lowered from nothing in stock", product({ stock: 0 }), "box", 2, -1, false],
    ["the 10000th item of a product without stock", unlimited, "single", 9999, 1, false],
    ["the 10001st item of a product without stock", unlimited, "single", 10000, 1, true],
    ["packets up to 10000 items without stock", unlimited, "packet", 9988, 1, false],
    ["packets past 10000 items without stock", unlimited, "packet", 9989, 1, true],
  ])("%s: refused %s", (_, p, unit, count, delta, refused) => {
    expect(stockRefuses(p, unit, count, delta)).toBe(refused);
  });
});

describe("lowering", () => {
  // Deleting takes both the unit's last pack and nothing in the other units, so 1 single item
  // beside 2 cartons is only an update. A unit at 0 gives "nothing" even while another unit is
  // counted.
  it.each<[UnitCounts, SaleUnit, string]>([
    [{ single: 1, packet: 0, box: 0 }, "single", "delete"],
    [{ single: 0, packet: 0, box: 1 }, "box", "delete"],
    [{ single: 1, packet: 0, box: 2 }, "single", "update"],
    [{ single: 2, packet: 0, box: 0 }, "single", "update"],
    [{ single: 0, packet: 1, box: 0 }, "single", "nothing"],
  ])("%j, lowering %s: %s", (counts, unit, outcome) => {
    expect(lowering(counts, unit)).toBe(outcome);
  });
});

describe("a product that sells single items only", () => {
  const singles = product({
    packet_pack_WS: false,
    box_pack_WS: false,
    packet_Qty_WS: undefined,
    box_Qty_WS: undefined,
    packet_price_WS_one: undefined,
    packet_price_WS_box: undefined,
    box_price_WS_one: undefined,
    box_price_WS_box: undefined,
  });

  it("builds its new line with 0 for the figures of the units it does not sell", () => {
    // The total needs no packet or carton price, because a unit counted at 0 is skipped before its
    // price is asked for.
    expect(newLineFields(singles, "single", 0)).toMatchObject({
      single_price: "1200",
      Qty_in_packet: 0,
      packet_price_one: "0",
      Qty_in_box: 0,
      box_price_one: "0",
      total_price: "1200",
    });
  });

  it("prices its count table without the missing pack prices", () => {
    expect(packsTotal(singles, { single: 2, packet: 0, box: 0 })).toBe(2400);
  });
});

describe("figures a rule cannot use", () => {
  const max = Number.MAX_SAFE_INTEGER;
  // Each row holds a function, so the throw happens inside expect and not while the table is being
  // built. A missing price matters once it is used: the cart-tab row throws even with 0 packets on
  // the line, since a step prices one pack whatever the count.
  it.each([
    [
      "a raise of a unit without its price",
      () => newLineFields(product({ single_price_WS: undefined }), "single", 0),
    ],
    [
      "a count table of cartons without their pack price",
      () => packsTotal(product({ box_price_WS_box: undefined }), { single: 0, packet: 0, box: 1 }),
    ],
    ["a missing pack size", () => stockRefuses(product({ box_Qty_WS: undefined }), "box", 0)],
    [
      "a step past the safe range",
      () => productStepFields(product(), line({ total_price: max }), "single", 1, 3),
    ],
    [
      "a count table past the safe range",
      () => packsTotal(product({ box_price_WS_box: max }), { single: 0, packet: 0, box: 2 }),
    ],
    ["a line total past the safe range", () => lineTotal(line({ box_price_one: max }))],
    [
      "a cart-tab raise of a unit the line has no price for",
      () => cartStepFields(line({ Qty_select_packet: 0, packet_price_one: undefined }), "packet", 1),
    ],
    ["a line without its packet size", () => lineTotal(line({ Qty_in_packet: undefined }))],
  ])("%s throws a parse error", (_, compute) => {
    expect(compute).toThrow(ParseError);
  });
});
