import type { SaleUnit } from "@/cart/saleUnits";

const UNIT_WORD: Record<SaleUnit, string> = { single: "عدد", packet: "بسته", box: "کارتن" };

/** What a stepper button says to a screen reader: its sign alone tells nothing of the unit. */
export function stepLabel(kind: "plus" | "minus", unit: SaleUnit): string {
  return `${kind === "plus" ? "افزودن" : "کم کردن"} یک ${UNIT_WORD[unit]}`;
}
