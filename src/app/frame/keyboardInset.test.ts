// @vitest-environment node
import { describe, expect, it } from "vitest";
import { keyboardInset, revealScroll } from "./keyboardInset";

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

describe("the scroll that keeps a field and its form's button above the keyboard", () => {
  // The room above a keyboard: from 72 below the title bar down to 300.
  const room = { top: 72, bottom: 300 };
  it.each([
    ["both in view already", { top: 100, bottom: 152 }, { top: 220, bottom: 272 }, 0],
    ["the button under the keyboard", { top: 200, bottom: 252 }, { top: 320, bottom: 372 }, 72],
    ["the field under the keyboard", { top: 400, bottom: 452 }, { top: 520, bottom: 572 }, 272],
    ["both above the room", { top: -100, bottom: -48 }, { top: 20, bottom: 72 }, -172],
    ["a button above the field, the field too low", { top: 280, bottom: 332 }, { top: 120, bottom: 172 }, 32],
    ["too far apart: the field alone, as it stands", { top: 100, bottom: 152 }, { top: 500, bottom: 552 }, 0],
    ["too far apart: the field alone, lifted", { top: 400, bottom: 452 }, { top: 900, bottom: 952 }, 152],
    ["a field taller than the room: its top", { top: 500, bottom: 800 }, undefined, 428],
    ["no button", { top: 280, bottom: 332 }, undefined, 32],
  ])("%s", (_case, field, button, by) => {
    expect(revealScroll(field, button, room)).toBe(by);
  });
});
