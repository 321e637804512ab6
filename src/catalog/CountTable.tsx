import { groupThousands } from "@/cart/groupThousands";
import type { UnitCounts } from "@/cart/saleUnits";

interface Props {
  counts: UnitCounts;
  total: number;
  width: number;
  /** The out-of-stock card: smaller numbers and a total without grouping. */
  plain?: boolean;
  fontSize?: number;
  /** The detail screen reads the total with a blank on each side of the amount. */
  spacedTotal?: boolean;
}

/** The counts of the three units and their total at the whole-pack prices. */
export function CountTable({
  counts,
  total,
  width,
  plain = false,
  fontSize = 16,
  spacedTotal = false,
}: Props) {
  const cell = (count: number, unit: string) => (
    <td dir="rtl">
      <span className="count-number">{count}</span> <span className="count-unit">{unit}</span>
    </td>
  );
  return (
    // Cells run left to right; each text inside reads right to left.
    <div className="count-table" style={{ width, fontSize }} dir="ltr">
      <table>
        <tbody>
          <tr>
            {cell(counts.single, "تکی")}
            {cell(counts.packet, "بسته")}
            {cell(counts.box, "کارتن")}
            <td className="count-label">جمعاً</td>
          </tr>
        </tbody>
      </table>
      <table>
        <tbody>
          <tr>
            <td className="count-total" data-testid="count-total" dir="rtl">
              {plain ? (
                <span className="count-number">{`${total} تومان`}</span>
              ) : (
                <>
                  <span className="count-number" style={{ fontSize: spacedTotal ? fontSize : fontSize + 1 }}>
                    {`${spacedTotal ? " " : ""}${groupThousands(total)} `}
                  </span>
                  <span className="count-unit">تومان</span>
                </>
              )}
            </td>
          </tr>
        </tbody>
      </table>
    </div>
  );
}
