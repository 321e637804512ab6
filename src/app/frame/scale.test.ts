// @vitest-environment node
import { describe, expect, it } from "vitest";
import { scaleHeight, scaleWidth } from "./scale";

describe("design units", () => {
  it.each([
    [{ width: 320, height: 568 }, 20, 20],
    [{ width: 400, height: 568 }, 25, 20],
    [{ width: 360, height: 740 }, 22.5, 26.056],
  ])("on %o scaleWidth(20) is %d and scaleHeight(20) is %d", (size, width, height) => {
    expect(scaleWidth(20, size)).toBeCloseTo(width, 3);
    expect(scaleHeight(20, size)).toBeCloseTo(height, 3);
  });
});
