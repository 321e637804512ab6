// @vitest-environment node
import { describe, expect, it } from "vitest";
import { jalaliDate, orderStatusLabel, paymentStatusLabel } from "./orderLabels";

describe("orderStatusLabel", () => {
  it.each([
    [1, "سفارش جدید"],
    [2, "تائید سفارش"],
    [3, "در حال انجام"],
    [4, "آماده ارسال"],
    [5, "تکمیل شده"],
    [6, "رد سفارش"],
    [7, "مسترد شده"],
    [0, "نامشخص"],
    [8, "نامشخص"],
    [undefined, "نامشخص"],
  ])("%j is %s", (code, label) => {
    expect(orderStatusLabel(code)).toBe(label);
  });
});

describe("paymentStatusLabel", () => {
  it.each([
    [1, "در انتظار پرداخت"],
    [2, "پرداخت انجام شده"],
    [3, "پرداخت ناموفق"],
    [4, "نامشخص"],
    [5, "پرداخت با چک"],
    [6, "نامشخص"],
    [0, "نامشخص"],
    [undefined, "نامشخص"],
  ])("%j is %s", (code, label) => {
    expect(paymentStatusLabel(code)).toBe(label);
  });
});

describe("jalaliDate", () => {
  it.each([
    ["2023-03-21T00:00:00", "1402/1/1"],
    ["2023-03-21T23:59:59", "1402/1/1"],
    ["2024-01-01T10:30:00", "1402/10/11"],
    // around the leap years 1399 and 1403 (30 Esfand) and the common year 1402 (29 Esfand)
    ["2021-03-20T12:00:00", "1399/12/30"],
    ["2021-03-21T12:00:00", "1400/1/1"],
    ["2024-03-19T12:00:00", "1402/12/29"],
    ["2024-03-20T12:00:00", "1403/1/1"],
    ["2025-03-20T12:00:00", "1403/12/30"],
    ["2025-03-21T12:00:00", "1404/1/1"],
    // the day as the shop server wrote it, whatever the zone
    ["2025-03-21T08:00:00+03:30", "1404/1/1"],
    ["2025-03-20T23:30:00-05:00", "1403/12/30"],
    ["2025-03-21T00:10:00.123456Z", "1404/1/1"],
    ["2025-03-21", "1404/1/1"],
  ])("%s is %s", (createdAt, expected) => {
    expect(jalaliDate(createdAt)).toBe(expected);
  });

  it.each(["", "T10:00:00", "2025-03", "2025/03/21", "2025-03-21-1", "2025-03-x1T00:00:00", "21 March 2025"])(
    "refuses %j",
    (createdAt) => {
      expect(() => jalaliDate(createdAt)).toThrow();
    },
  );
});
