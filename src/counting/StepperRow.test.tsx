/*
 * Renders a packet stepper with and without spaced runs and compares the price cell's whole text,
 * blanks included, with the expected string.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StepperRow } from "./StepperRow";

afterEach(cleanup);

describe("StepperRow", () => {
  it.each([
    [false, 36000, "هرعدد36,000تومان"],
    [true, 1103223, "هر عدد 1,103,223 تومان"],
    [false, 950, "هرعدد950تومان"],
  ])("with spaced runs %s reads the price %i grouped: %j", (spaced, price, text) => {
    const { container } = render(
      <StepperRow
        unit="packet"
        price={price}
        packSize={12}
        spaced={spaced}
        onMinus={() => {}}
        onPlus={() => {}}
      />,
    );
    // textContent joins the three spans without adding blanks, so a missing or extra one fails.
    expect(container.querySelector(".stepper-price")?.textContent).toBe(text);
  });
});
