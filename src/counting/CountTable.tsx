import { FitBox } from "@/app/frame/FitBox";
import { UNIT_NAMES } from "@/app/texts";
import { groupThousands } from "./groupThousands";
import type { UnitCounts } from "./saleUnits";
import "./CountTable.css";

/**
 * - "card": a product card's; the total grouped, a point larger than the counts;
 * - "sold-out": an out-of-stock card's; the total alone, without blanks;
 * - "detail": the detail screen's; the total grouped, with a blank on each side;
 * - "cart": a cart line's; the total as on the detail screen, the counts in the body colour.
 */
export type CountTableLook = "card" | "sold-out" | "detail" | "cart";

interface Props {
  counts: UnitCounts;
  total: number;
  /** By default the table takes the width of its column. */
  width?: number;
  fontSize?: number;
  look?: CountTableLook;
  /** Room between the table and what stands above it. */
  spaceAbove?: number;
}

/** The room at each side of a cell's text, in pixels. */
const CELL_INSET = 3;

/** The counts of the three units and their total price. */
export function CountTable({ counts, total, width, fontSize = 16, look = "card", spaceAbove = 0 }: Props) {
  // Each cell's text shrinks to fit its cell: a narrow screen's cells are narrower than "120 کارتن".
  const cell = (count: number, unit: string) => (
    <FitBox className="count-cell" align="center" dir="rtl" inset={CELL_INSET}>
      {look === "cart" ? (
        `${count} ${unit}`
      ) : (
        <>
          <span className="count-number">{count}</span> <span className="count-unit">{unit}</span>
        </>
      )}
    </FitBox>
  );
  const spaced = look === "detail" || look === "cart";
  return (
    // Cells run left to right; each text inside reads right to left. A grid of five boxes: a long
    // list draws one of these per card.
    <div className="count-table" style={{ width, fontSize, marginTop: spaceAbove }} dir="ltr">
      {cell(counts.single, UNIT_NAMES.single)}
      {cell(counts.packet, UNIT_NAMES.packet)}
      {cell(counts.box, UNIT_NAMES.box)}
      <FitBox className="count-cell count-label" align="center" dir="rtl" inset={CELL_INSET}>
        جمعاً
      </FitBox>
      <FitBox
        className="count-cell count-total"
        testId="count-total"
        align="center"
        dir="rtl"
        inset={CELL_INSET}
      >
        {look === "sold-out" ? (
          <span className="count-number">{`${groupThousands(total)} تومان`}</span>
        ) : (
          <>
            <span className="count-number" style={{ fontSize: spaced ? fontSize : fontSize + 1 }}>
              {`${spaced ? " " : ""}${groupThousands(total)} `}
            </span>
            <span className="count-unit">تومان</span>
          </>
        )}
      </FitBox>
    </div>
  );
}
