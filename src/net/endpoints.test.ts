// @vitest-environment node
import { describe, expect, it } from "vitest";
import { gatewayPaths, shopPaths, smsPaths } from "./endpoints";
import { PathSegmentError } from "./RequestError";

/**
 * Checks the path builders of the three endpoint tables, merged into one so that the same encoding
 * and refusal cases run on each builder that takes values. How many values to pass is read from
 * the function's length.
 */
type PathOf = (...values: string[]) => string;
const table = { ...shopPaths, ...smsPaths, ...gatewayPaths } as Record<string, PathOf>;
/**
 * Builders with no parameters have length 0 and nothing to encode.
 */
const withValues = Object.entries(table).filter(([, path]) => path.length > 0);

describe("the path table", () => {
  it("keeps every shop path under the shop's two roots", () => {
    for (const [name, path] of Object.entries(shopPaths) as [string, PathOf][]) {
      expect(path(...Array(path.length).fill("7")), name).toMatch(/^\/api\/(v1|users)\//);
    }
  });

  it.each(withValues)("%s puts each value into one encoded segment", (_, path) => {
    const values = Array.from({ length: path.length }, (_, k) => `a/${k}?#%`);
    const built = path(...values);
    // For k = 0 the value "a/0?#%" must appear as "a%2F0%3F%23%25".
    for (const [k] of values.entries()) expect(built).toContain(`a%2F${k}%3F%23%25`);
    expect(built).not.toContain("a/");
  });

  it.each(withValues)("%s refuses a value that cannot be one segment", (_, path) => {
    for (const bad of ["", ".", ".."]) {
      for (let k = 0; k < path.length; k++) {
        // One position is bad at a time, so each parameter must be checked by itself.
        const values = Array.from({ length: path.length }, (_, j) => (j === k ? bad : "7"));
        expect(() => path(...values)).toThrow(PathSegmentError);
      }
    }
  });
});
