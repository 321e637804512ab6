// @vitest-environment node
import { describe, expect, it } from "vitest";
import { stepLabel } from "./stepLabel";

// Checks the label of a stepper button: the action, the word for one, the unit, then the product's
// name. The name is trimmed, and an undefined, null or blank one leaves the label ending at the
// unit.
describe("stepLabel", () => {
  it.each([
    ["plus", "packet", "شامپو بچه تیراک", "افزودن یک بسته شامپو بچه تیراک"],
    ["minus", "packet", "شامپو بچه تیراک", "کم کردن یک بسته شامپو بچه تیراک"],
    ["plus", "single", "چسب پهن", "افزودن یک عدد چسب پهن"],
    ["minus", "box", " چسب پهن ", "کم کردن یک کارتن چسب پهن"],
    ["plus", "box", undefined, "افزودن یک کارتن"],
    ["minus", "single", null, "کم کردن یک عدد"],
    ["plus", "single", "  ", "افزودن یک عدد"],
  ] as const)("%s of a %s of %j reads %j", (kind, unit, name, label) => {
    expect(stepLabel(kind, unit, name)).toBe(label);
  });
});
