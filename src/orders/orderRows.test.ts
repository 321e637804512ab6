// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Order } from "./Order";
import { orderDateText, orderRows, ROW_SHADES, UNKNOWN_DATE } from "./orderRows";

const order = (id: number, overrides: Partial<Order> = {}): Order => ({
  order_id: id,
  order_status: 1,
  Payment_status: 1,
  total_price: 1000,
  payable: 1000,
  created_at: "2024-01-01T11:30:00+03:30",
  ...overrides,
});

describe("orderDateText", () => {
  it.each([
    ["2023-03-21T18:05:44+03:30", "1402/1/1"],
    ["2024-01-01T11:30:00+03:30", "1402/10/11"],
    ["2021-03-20T10:15:00+03:30", "1399/12/30"],
    ["2025-03-20", "1403/12/30"],
    [undefined, UNKNOWN_DATE],
    ["", UNKNOWN_DATE],
    ["yesterday", UNKNOWN_DATE],
    ["2024/01/01T10:00:00", UNKNOWN_DATE],
    ["2024-01T10:00:00", UNKNOWN_DATE],
    ["2024-01-xxT10:00:00", UNKNOWN_DATE],
  ])("%j shows %s", (createdAt, text) => {
    expect(orderDateText(createdAt)).toBe(text);
  });
});

describe("orderRows", () => {
  it("numbers the rows from 1 in list order and alternates the shades from the first row", () => {
    const rows = orderRows([order(3), order(2), order(1), order(0)]);
    expect(rows.map((r) => [r.position, r.orderId, r.shade])).toEqual([
      [1, "3", ROW_SHADES[0]],
      [2, "2", ROW_SHADES[1]],
      [3, "1", ROW_SHADES[0]],
      [4, "0", ROW_SHADES[1]],
    ]);
  });

  it.each([
    [1_250_000, "1,250,000"],
    [999, "999"],
    [7_654_321, "7,654,321"],
    [0, "0"],
    [-5_000, "-5,000"],
    [undefined, ""],
  ])("a payable of %j shows %s", (payable, text) => {
    expect(orderRows([order(1, { payable })])[0]?.payable).toBe(text);
  });

  it.each([
    ["an order", order(12), "ردیف 1، سفارش شماره‌ی 12، 1402/10/11"],
    ["an order without a readable date", order(12, { created_at: "yesterday" }), "ردیف 1، سفارش شماره‌ی 12"],
    ["an order without its number", order(12, { order_id: undefined }), "ردیف 1، 1402/10/11"],
  ])("names the way into %s with the row it shows, for a screen reader", (_, row, name) => {
    expect(orderRows([row])[0]?.name).toBe(name);
  });

  it("shows the labels of the codes", () => {
    const [row] = orderRows([order(1, { order_status: 6, Payment_status: 5 })]);
    expect([row?.status, row?.payment]).toEqual(["رد سفارش", "پرداخت با چک"]);
  });

  it("keeps every other cell of an order whose date cannot be read", () => {
    const rows = orderRows([order(1, { created_at: "not a date" }), order(2, { created_at: undefined })]);
    expect(rows.map((r) => [r.orderId, r.date, r.payable])).toEqual([
      ["1", UNKNOWN_DATE, "1,000"],
      ["2", UNKNOWN_DATE, "1,000"],
    ]);
  });

  it("is empty for no orders", () => {
    expect(orderRows([])).toEqual([]);
  });
});
