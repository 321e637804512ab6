// @vitest-environment node
import { describe, expect, it } from "vitest";
import { groupThousands } from "./groupThousands";

describe("groupThousands", () => {
  // "1234567.5" has 7 leading digits and 7 % 3 = 1, so its first group is "1" and ".5" is appended
  // untouched; for -999 the remainder 0 becomes 3, which keeps a comma from following the sign.
  it.each([
    [7654321, "7,654,321"],
    [999, "999"],
    [1000, "1,000"],
    [0, "0"],
    [100000, "100,000"],
    [415200, "415,200"],
    [330966900, "330,966,900"],
    [Number.MAX_SAFE_INTEGER, "9,007,199,254,740,991"],
    [-Number.MAX_SAFE_INTEGER, "-9,007,199,254,740,991"],
    // Beyond the safe range a text keeps every digit; a number is shown as the double it holds.
    ["9007199254740993", "9,007,199,254,740,993"],
    [2 ** 53 + 2, "9,007,199,254,740,994"],
    [-1250000, "-1,250,000"],
    [-999, "-999"],
    ["170000", "170,000"],
    ["", ""],
    ["رایگان", "رایگان"],
    ["1234567.5", "1,234,567.5"],
    ["-", "-"],
    ["12 تومان", "12 تومان"],
    [2e21, "2,000,000,000,000,000,000,000"],
    [-0, "0"],
  ])("%j gives %j", (input, expected) => {
    expect(groupThousands(input)).toBe(expected);
  });

  // Only numbers can throw: a text without leading digits, such as "NaN", comes back unchanged.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses %s rather than show it", (input) => {
    expect(() => groupThousands(input)).toThrow(RangeError);
  });

  it("groups 200,000 digits in one pass", () => {
    const digits = "9".repeat(200_000);
    const started = performance.now();
    const grouped = groupThousands(digits);
    expect(performance.now() - started).toBeLessThan(1000);
    // 200,000 % 3 = 2, so two digits stand first and 66,666 groups of three follow, each adding
    // one comma.
    expect(grouped).toHaveLength(200_000 + 66_666);
    expect(grouped.startsWith("99,999,")).toBe(true);
    expect(grouped.replaceAll(",", "")).toBe(digits);
  });
});
