/*
 * Pins the grouping for numbers and texts alike, including signs, a fraction and text without
 * digits.
 */
import { describe, expect, it } from "vitest";
import { groupThousands } from "./groupThousands";

describe("groupThousands", () => {
  it.each([
    [7654321, "7,654,321"],
    [999, "999"],
    [1000, "1,000"],
    [0, "0"],
    [100000, "100,000"],
    [-1250000, "-1,250,000"],
    [-999, "-999"],
    ["170000", "170,000"],
    ["", ""],
    ["رایگان", "رایگان"],
    ["1234567.5", "1,234,567.5"],
  ])("%j gives %j", (input, expected) => {
    // Strict equality: the number 999 must come back as text.
    expect(groupThousands(input)).toBe(expected);
  });
});
