import { describe, expect, it } from "vitest";
import { normalizeMobile, readLatinDigits, toLatinDigits } from "./digits";

describe("toLatinDigits", () => {
  it.each([
    ["۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["12۳٤5", "12345"],
    ["کد ۱۲ ab-", "کد 12 ab-"],
    // Persian letters that sit next to the digit ranges stay as they are.
    ["\u06EF\u06FA\u065F\u066A", "\u06EF\u06FA\u065F\u066A"],
    ["", ""],
  ])("%j reads as %j", (typed, read) => {
    expect(toLatinDigits(typed)).toBe(read);
  });
});

describe("normalizeMobile", () => {
  it.each([
    ["۰۹۱۲۱۱۱۱۱۱۱", "09121111111"],
    ["0912 111 1111", "09121111111"],
    ["٠٩١٢-١١١-١١١١", "09121111111"],
    [" 0912\u00A0111\t11-11 ", "09121111111"],
    ["\u200F۰۹۱۲۱۱۱۱۱۱۱\u200E", "09121111111"],
    // Everything else is kept, for the digits check to refuse.
    ["+98 912", "+98912"],
    ["..", ".."],
    ["", ""],
  ])("%j reads as %j", (typed, read) => {
    expect(normalizeMobile(typed)).toBe(read);
  });
});

describe("readLatinDigits", () => {
  it("converts a field's digits in place and keeps the caret where the trader typed", () => {
    const input = document.createElement("input");
    document.body.append(input);
    input.value = "09۱2";
    input.setSelectionRange(3, 3);
    expect(readLatinDigits(input)).toBe("0912");
    expect(input.value).toBe("0912");
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
    input.remove();
  });
});
