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

/** The counts of the three units and their total price. */
export function CountTable({ counts, total, width, fontSize = 16, look = "card", spaceAbove = 0 }: Props) {
  // Each cell's text shrinks to fit its cell: a narrow screen's cells are narrower than "120 کارتن".
  const cell = (count: number, unit: string) => (
    <td dir="rtl">
      <FitBox align="center" dir="rtl">
        {look === "cart" ? (
          `${count} ${unit}`
        ) : (
          <>
            <span className="count-number">{count}</span> <span className="count-unit">{unit}</span>
          </>
        )}
      </FitBox>
    </td>
  );
  const spaced = look === "detail" || look === "cart";
  return (
    // Cells run left to right; each text inside reads right to left.
    <div className="count-table" style={{ width, fontSize, marginTop: spaceAbove }} dir="ltr">
      <table>
        <tbody>
          <tr>
            {cell(counts.single, UNIT_NAMES.single)}
            {cell(counts.packet, UNIT_NAMES.packet)}
            {cell(counts.box, UNIT_NAMES.box)}
            <td className="count-label">
              <FitBox align="center" dir="rtl">
                جمعاً
              </FitBox>
            </td>
          </tr>
        </tbody>
      </table>
      <table>
        <tbody>
          <tr>
            <td className="count-total" data-testid="count-total" dir="rtl">
              <FitBox align="center" dir="rtl">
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
            </td>
          </tr>
        </tbody>
      </table>
    </div>
  );
}
