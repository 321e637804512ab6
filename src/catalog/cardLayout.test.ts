// @vitest-environment node
import { describe, expect, it } from "vitest";
import { cardLayout, stepperHeight, wrappedLines } from "./cardLayout";

describe("wrappedLines", () => {
  // One unit of width per character, blanks included.
  const measure = (part: string) => part.length;
  it.each([
    ["", 10, 1],
    ["aa bb", 5, 1],
    ["aa bb cc", 5, 2],
    ["aa  bb\ncc", 5, 2],
    ["aaaaaaa bb", 5, 2],
    ["aa bbbbbbb cc", 5, 3],
  ])("%j in %i takes %i lines", (text, width, lines) => {
    expect(wrappedLines(text, width, measure)).toBe(lines);
  });
});

describe("cardLayout", () => {
  const sizes = [
    { width: 320, height: 568 },
    { width: 412, height: 915 },
  ];

  it.each(sizes)("at $width x $height gives the longest name its lines at every text size", (size) => {
    for (const scale of [1, 1.3, 2]) {
      for (const nameLines of [1, 2, 3]) {
        const layout = cardLayout(size, { scale, nameLines });
        expect(layout.nameLines).toBeGreaterThanOrEqual(nameLines);
        // The design's 202 of 568 is the least height: 202 on the small screen, about 325.4 at
        // 915.
        expect(layout.height).toBeGreaterThanOrEqual((202 * size.height) / 568);
      }
      expect(cardLayout(size, { scale, nameLines: 3 }).height).toBeGreaterThan(
        cardLayout(size, { scale, nameLines: 1 }).height,
      );
    }
    expect(cardLayout(size, { scale: 1.3, nameLines: 3 }).height).toBeGreaterThan(
      cardLayout(size, { scale: 1, nameLines: 3 }).height,
    );
  });

  it("keeps a stepper as high as its touch areas until its text is taller", () => {
    // The text needs 27.2 times the scale plus a border of 2: 37.36 at 1.3, still below 40, but
    // 56.4 at 2.
    expect([1, 1.3, 2].map(stepperHeight)).toEqual([40, 40, 56.4]);
  });
});
