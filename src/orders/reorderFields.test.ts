// @vitest-environment node
import { describe, expect, it } from "vitest";
import { lineBody } from "@/cart/CartLine";
import { lineTotal } from "@/counting/saleUnits";
import { ParseError } from "@/net/json";
import { lineOf } from "@/testing/fixtures";
import type { OrderLine } from "./Order";
import { reorderFields, reorderTotal } from "./reorderFields";

/** An order line of one unit: `count` packs of `size` items at `price` an item. */
function only(unit: "single" | "packet" | "box", count: number, size: number, price: number): OrderLine {
  return {
    pr_id: 5,
    pr_name: "چسب",
    single_pack: unit === "single",
    single_price: unit === "single" ? price : 1500,
    Qty_select_single: unit === "single" ? count : 0,
    packet_pack: unit === "packet",
    Qty_in_packet: unit === "packet" ? size : 12,
    packet_price_one: unit === "packet" ? price : 1400,
    Qty_select_packet: unit === "packet" ? count : 0,
    box_pack: unit === "box",
    Qty_in_box: unit === "box" ? size : 48,
    box_price_one: unit === "box" ? price : 1300,
    Qty_select_box: unit === "box" ? count : 0,
  };
}

const mixed: OrderLine = {
  pr_id: 1,
  pr_name: "چسب پهن",
  single_pack: true,
  single_price: 1200,
  Qty_select_single: 3,
  packet_pack: true,
  Qty_in_packet: 12,
  packet_price_one: 1100,
  Qty_select_packet: 1,
  box_pack: true,
  Qty_in_box: 40,
  box_price_one: 1000,
  Qty_select_box: 2,
};

describe("reorderTotal", () => {
  it.each([
    ["2 cartons of 40 at 1,000", only("box", 2, 40, 1000), 80_000],
    ["3 single items at 1,200", only("single", 3, 1, 1200), 3_600],
    ["4 packets of 12 at 1,100", only("packet", 4, 12, 1100), 52_800],
    ["1 carton of 120 at 4,600", only("box", 1, 120, 4600), 552_000],
    ["all three units", mixed, 80_000 + 13_200 + 3_600],
    ["nothing counted", only("single", 0, 1, 1200), 0],
  ])("%s gives %i", (_name, line, total) => {
    expect(reorderTotal(line)).toBe(total);
  });

  it("agrees with a cart line's total (`lineTotal`) over the same line", () => {
    for (const line of [mixed, only("box", 2, 40, 1000), only("packet", 7, 6, 2300)]) {
      const fields = reorderFields(line);
      expect(lineTotal(lineOf(fields))).toBe(reorderTotal(line));
    }
  });
});

describe("reorderFields", () => {
  it("takes flags, counts and pack sizes from the order line and writes the prices as decimal text", () => {
    expect(reorderFields(mixed)).toEqual({
      single_pack: true,
      single_price: "1200",
      Qty_select_single: 3,
      packet_pack: true,
      Qty_in_packet: 12,
      packet_price_one: "1100",
      Qty_select_packet: 1,
      box_pack: true,
      Qty_in_box: 40,
      box_price_one: "1000",
      Qty_select_box: 2,
      total_price: "96800",
    });
  });

  it.each([
    ["2 cartons of 40 at 1,000", only("box", 2, 40, 1000), "80000", 80],
    ["3 single items at 1,200", only("single", 3, 1, 1200), "3600", 3],
  ])("%s is sent with total_price %s", (_name, line, total, items) => {
    const body = lineBody(7, 5, reorderFields(line));
    expect(body.total_price).toBe(total);
    expect(body.Qty_all_Select).toBe(items);
  });

  it("keeps the units that were not ordered switched off, with their counts at 0", () => {
    const fields = reorderFields(only("box", 3, 48, 900));
    expect([fields.single_pack, fields.packet_pack, fields.box_pack]).toEqual([false, false, true]);
    expect([fields.Qty_select_single, fields.Qty_select_packet, fields.Qty_select_box]).toEqual([0, 0, 3]);
  });

  it.each([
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
  ] as const)("refuses a line without %s", (key) => {
    const line: OrderLine = { ...mixed, [key]: undefined };
    expect(() => reorderFields(line)).toThrow(ParseError);
  });
});
