import type { SaleUnit } from "./saleUnits";

const UNIT_WORD: Record<SaleUnit, string> = { single: "عدد", packet: "بسته", box: "کارتن" };

/**
 * What a stepper button says to a screen reader: its sign alone tells nothing of the unit, and a
 * list holds a stepper of each unit on every card, so the product's name follows.
 */
export function stepLabel(kind: "plus" | "minus", unit: SaleUnit, productName?: string | null): string {
  const words = [kind === "plus" ? "افزودن" : "کم کردن", "یک", UNIT_WORD[unit]];
  const name = productName?.trim();
  if (name) words.push(name);
  return words.join(" ");
}
