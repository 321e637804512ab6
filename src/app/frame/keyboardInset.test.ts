// @vitest-environment node
import { describe, expect, it } from "vitest";
import { keyboardInset } from "./keyboardInset";

describe("the part of the page under the keyboard", () => {
  it.each([
    ["no keyboard", 740, { height: 740, offsetTop: 0, scale: 1 }, 0],
    ["a keyboard over a page that is not resized", 740, { height: 420, offsetTop: 0, scale: 1 }, 320],
    ["the same, the visual viewport scrolled down", 740, { height: 420, offsetTop: 100, scale: 1 }, 220],
    ["a page resized for the keyboard", 420, { height: 420, offsetTop: 0, scale: 1 }, 0],
    ["a page the trader zoomed into", 740, { height: 370, offsetTop: 120, scale: 2 }, 0],
    ["rounding of fractional viewports", 740, { height: 419.6, offsetTop: 0, scale: 1 }, 320],
  ])("%s", (_case, layoutHeight, visual, inset) => {
    expect(keyboardInset(layoutHeight, visual)).toBe(inset);
  });
});
