// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { LineFields } from "@/cart/CartLine";
import type { OrderLine } from "@/orders/Order";
import { type HeldLine, orderHoldsLines, type PaidLine, restorePlan, sameLines } from "./paidLines";

/** A line of `product` with single items, packets of 12 and cartons of 40, each unit at its own price. */
function line(product: number, singles: number, packets = 0, boxes = 0, lineId = product): HeldLine {
  // A unit is switched on by a count above zero, but its size and price are filled in regardless,
  // which the unused-unit case below relies on. The total spans all three units: 7 singles, 1
  // packet and 2 cartons give 21000 + 33600 + 200000 = 254600.
  const fields: LineFields = {
    single_pack: singles > 0,
    single_price: "3000",
    Qty_select_single: singles,
    packet_pack: packets > 0,
    Qty_in_packet: 12,
    packet_price_one: "2800",
    Qty_select_packet: packets,
    box_pack: boxes > 0,
    Qty_in_box: 40,
    box_price_one: "2500",
    Qty_select_box: boxes,
    total_price: String(singles * 3000 + packets * 12 * 2800 + boxes * 40 * 2500),
  };
  // lineId falls back to the product number, so a second line of one product needs an explicit id,
  // such as the 7 in the restorePlan cases.
  return { lineId, productId: product, name: `p${product}`, fields };
}

const paid = (held: HeldLine): PaidLine => ({
  productId: held.productId,
  name: held.name,
  fields: held.fields,
});
/**
 * Reads product:singles/packets/cartons, so "1:5/1/0" is five singles and one packet of product 1.
 * Prices and totals do not show in it.
 */
const counts = (l: PaidLine) =>
  `${l.productId}:${l.fields.Qty_select_single}/${l.fields.Qty_select_packet}/${l.fields.Qty_select_box}`;

describe("sameLines", () => {
  // Line order and line ids do not matter, but counts and the prices of used units do. The last
  // row changes the carton size and price of a line without cartons, and it still matches.
  it.each<[string, HeldLine[], HeldLine[], boolean]>([
    ["the same lines in another order", [line(1, 5), line(2, 0, 1)], [line(2, 0, 1), line(1, 5)], true],
    ["another line id", [line(1, 5, 0, 0, 9)], [line(1, 5)], true],
    ["one count less", [line(1, 4)], [line(1, 5)], false],
    ["a line more", [line(1, 5), line(2, 1)], [line(1, 5)], false],
    [
      "a price changed",
      [{ ...line(1, 5), fields: { ...line(1, 5).fields, single_price: "3100" } }],
      [line(1, 5)],
      false,
    ],
    [
      "an unused unit's figures differ",
      [{ ...line(1, 5), fields: { ...line(1, 5).fields, Qty_in_box: 0, box_price_one: "0" } }],
      [line(1, 5)],
      true,
    ],
  ])("%s: %s", (_, a, b, same) => {
    expect(sameLines(a, b)).toBe(same);
  });
});

describe("orderHoldsLines", () => {
  // Order lines carry prices as numbers where cart fields hold text, so 3000 has to match "3000".
  const orderLine = (product: number, singles: number, price = 3000): OrderLine => ({
    pr_id: product,
    single_pack: true,
    single_price: price,
    Qty_select_single: singles,
    packet_pack: false,
    Qty_in_packet: 12,
    packet_price_one: 2800,
    Qty_select_packet: 0,
    box_pack: false,
    Qty_in_box: 40,
    box_price_one: 2500,
    Qty_select_box: 0,
  });

  // The paid side is five singles of product 1 and one of product 2. The match is exact: an extra
  // order line fails it just as a lower count does.
  it.each<[string, OrderLine[], boolean]>([
    ["exactly the paid lines", [orderLine(2, 1), orderLine(1, 5)], true],
    ["fewer items", [orderLine(1, 1), orderLine(2, 1)], false],
    ["a line more", [orderLine(1, 5), orderLine(2, 1), orderLine(3, 1)], false],
    ["another price", [orderLine(1, 5, 2900), orderLine(2, 1)], false],
  ])("%s: %s", (_, order, holds) => {
    expect(orderHoldsLines(order, [paid(line(1, 5)), paid(line(2, 1))])).toBe(holds);
  });
});

describe("restorePlan", () => {
  it.each<[string, HeldLine[], string[], number[], string[]]>([
    ["the cart as paid", [line(1, 5, 1)], [], [], []],
    ["emptied", [], ["1:5/1/0"], [], []],
    ["lowered", [line(1, 1, 1)], ["1:5/1/0"], [1], []],
    ["grown in two units", [line(1, 7, 1, 2)], ["1:5/1/0"], [1], ["1:2/0/2"]],
    ["grown in one unit, lowered in another", [line(1, 8, 0)], ["1:5/1/0"], [1], ["1:3/0/0"]],
    ["another product added", [line(1, 5, 1), line(2, 3)], [], [2], ["2:3/0/0"]],
    ["the paid line twice", [line(1, 5, 1), line(1, 5, 1, 0, 7)], [], [7], ["1:5/1/0"]],
  ])("cart %s", (_, cart, add, remove, aside) => {
    const plan = restorePlan(cart, [paid(line(1, 5, 1))]);
    expect(plan.add.map(counts)).toEqual(add);
    expect(plan.remove.map((r) => r.held.lineId)).toEqual(remove);
    // A removed line with nothing above the paid counts has no `beyond`, so this list can be
    // shorter than the removals.
    expect(plan.remove.flatMap((r) => (r.beyond ? [counts(r.beyond)] : []))).toEqual(aside);
  });

  it("gives the part set aside its own total, which the shop checks", () => {
    const [removed] = restorePlan([line(1, 7, 1, 2)], [paid(line(1, 5, 1))]).remove;
    // Two singles and two cartons are left over, 6000 + 200000 = 206000 instead of the cart line's
    // 254600. The packet count equals the paid one, so that unit is switched off.
    expect(removed?.beyond?.fields).toMatchObject({
      single_pack: true,
      packet_pack: false,
      box_pack: true,
      total_price: String(2 * 3000 + 2 * 40 * 2500),
    });
  });
});
