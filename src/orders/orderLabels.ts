import { toJalaali } from "jalaali-js";
import { ParseError } from "@/net/json";

const UNKNOWN = "نامشخص";

const ORDER_STATUS = new Map<number, string>([
  [1, "سفارش جدید"],
  [2, "تائید سفارش"],
  [3, "در حال انجام"],
  [4, "آماده ارسال"],
  [5, "تکمیل شده"],
  [6, "رد سفارش"],
  [7, "مسترد شده"],
]);

const PAYMENT_STATUS = new Map<number, string>([
  [1, "در انتظار پرداخت"],
  [2, "پرداخت انجام شده"],
  [3, "پرداخت ناموفق"],
  [4, UNKNOWN],
  [5, "پرداخت با چک"],
]);

export function orderStatusLabel(code: number | undefined): string {
  return (code !== undefined && ORDER_STATUS.get(code)) || UNKNOWN;
}

export function paymentStatusLabel(code: number | undefined): string {
  return (code !== undefined && PAYMENT_STATUS.get(code)) || UNKNOWN;
}

/**
 * The Jalali date of a creation time, as "y/m/d" without leading zeros, or undefined when it holds no
 * year-month-day date. Only the date written before "T" counts: the shop server writes its own local
 * time, so a zone suffix must not move the day.
 */
export function readJalaliDate(created_at: string): string | undefined {
  const datePart = created_at.split("T", 1)[0] ?? "";
  const parts = datePart.split("-");
  if (parts.length !== 3 || !parts.every((part) => /^[0-9]+$/.test(part))) return undefined;
  const [year = 0, month = 0, day = 0] = parts.map((part) => Number.parseInt(part, 10));
  const { jy, jm, jd } = toJalaali(year, month, day);
  return `${jy}/${jm}/${jd}`;
}

/** As `readJalaliDate`, for a creation time that must hold a date: throws a parse error otherwise. */
export function jalaliDate(created_at: string): string {
  const date = readJalaliDate(created_at);
  if (date === undefined) throw new ParseError(`created_at: not a year-month-day date: ${created_at}`);
  return date;
}
