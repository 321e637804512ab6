/*
 * Renders the count table once for each look with the same counts and total, then compares the
 * text it shows and whether the counts have a span of their own for colouring.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CountTable, type CountTableLook } from "./CountTable";

afterEach(cleanup);

const counts = { single: 3, packet: 0, box: 2 };

describe("CountTable", () => {
  it.each<[CountTableLook, string, boolean]>([
    ["card", "7,654,321 تومان", true],
    ["detail", " 7,654,321 تومان", true],
    ["cart", " 7,654,321 تومان", false],
    ["sold-out", "7,654,321 تومان", true],
  ])("the %s look reads the total %j (counts coloured: %s)", (look, total, coloured) => {
    const { container } = render(<CountTable counts={counts} total={7654321} look={look} />);
    expect(screen.getByTestId("count-total").textContent).toBe(total);
    // Leaving out the total's cell still keeps the label's cell, so four texts are expected for
    // three units.
    const cells = [...container.querySelectorAll(".count-cell:not(.count-total)")];
    expect(cells.map((cell) => cell.textContent)).toEqual(["3 تکی", "0 بسته", "2 کارتن", "جمعاً"]);
    expect(cells[0]?.querySelector(".count-number") !== null).toBe(coloured);
  });
});
