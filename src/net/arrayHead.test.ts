// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ArrayHeadScanner, joinBytes } from "./arrayHead";

/**
 * Checks that ArrayHeadScanner reports the same byte offset however a text is cut into chunks, and
 * that joinBytes cuts at such an offset. Each text goes through scan, which uses a new scanner per
 * call because a scanner keeps its state between feeds.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

/** The scanner's answer for `text` fed in two chunks split at `at`, or in one piece. */
function scan(text: string, count: number, at?: number): number {
  const all = bytes(text);
  const scanner = new ArrayHeadScanner(count);
  if (at === undefined) return scanner.feed(all);
  const first = scanner.feed(all.subarray(0, at));
  // The offset counts from the start of the first chunk, so either result is returned unadjusted.
  return first >= 0 ? first : scanner.feed(all.subarray(at));
}

describe("the head of a JSON array", () => {
  it.each([
    ["plain elements", "[1,2,3,4]", 2, "[1,2"],
    [
      "brackets, braces and commas inside strings",
      '[{"a":"x,]}"},{"b":[1,{"c":2}]},3]',
      2,
      '[{"a":"x,]}"},{"b":[1,{"c":2}]}',
    ],
    ["escaped quotes and backslashes", '["a\\",","b\\\\",","c"]', 2, '["a\\",","b\\\\"'],
    ["Persian text", '[{"name":"چای، سبز"},{"name":"قند"},{}]', 2, '[{"name":"چای، سبز"},{"name":"قند"}'],
    ["a byte-order mark and blanks first", "\uFEFF \n [ 1 , 2 , 3 ]", 2, "\uFEFF \n [ 1 , 2 "],
  ])("ends after its last element with %s, however the chunks fall", (_, text, count, head) => {
    // Measured in bytes: a Persian letter takes two in UTF-8.
    const end = bytes(head).length;
    expect(scan(text, count)).toBe(end);
    // Splits at 0 and at the full length also feed an empty chunk.
    for (let at = 0; at <= bytes(text).length; at++) expect(scan(text, count, at)).toBe(end);
  });

  it.each([
    ["fewer elements than asked", "[1,2]", 2],
    ["an empty array", "[ ]", 1],
    ["a missing element", "[,1,2]", 1],
    ["an object", '{"a":[1,2,3]}', 1],
    ["a text", '"1,2,3"', 1],
    ["nothing yet", "[1", 1],
  ])("is not found in %s", (_, text, count) => {
    expect(scan(text, count)).toBe(-1);
  });

  it("joins chunks up to an offset", () => {
    // Five bytes are all three of the first chunk and two of the second.
    const joined = joinBytes([bytes("[1,"), bytes("2,3"), bytes("]")], 5);
    expect(new TextDecoder().decode(joined)).toBe("[1,2,");
  });
});
