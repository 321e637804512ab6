import type { CSSProperties } from "react";
import { FitBox } from "@/app/frame/FitBox";
import { UNIT_NAMES } from "@/app/texts";
import type { Product } from "@/catalog/Product";
import { groupThousands } from "./groupThousands";
import { StepButton } from "./StepButton";
import type { SaleUnit } from "./saleUnits";
import { stepLabel } from "./stepLabel";
import "./StepperRow.css";

/** A product's price of one item in the unit, and the items in one of its packs or cartons. */
export function productUnit(
  product: Product,
  unit: SaleUnit,
): { price: number | undefined; packSize?: number } {
  if (unit === "single") return { price: product.single_price_WS };
  if (unit === "packet") return { price: product.packet_price_WS_one, packSize: product.packet_Qty_WS };
  return { price: product.box_price_WS_one, packSize: product.box_Qty_WS };
}

interface Props {
  unit: SaleUnit;
  /** Named with the unit in the steppers' labels, so that a screen reader tells the cards apart. */
  productName?: string | null;
  /** The price of one item in the unit; nothing sells a unit without it. */
  price: number | undefined;
  /** Items in one pack (packets and cartons), shown in the label. */
  packSize?: number;
  onMinus: () => void;
  onPlus: () => void;
  /** Widths of the price and label cells, in pixels; by default they take what they need. */
  priceWidth?: number;
  labelWidth?: number;
  /** The detail screen spaces its runs: "هر عدد " and " تومان". */
  spaced?: boolean;
  /** The cart row has minus at the left; the product screens have plus there. */
  minusFirst?: boolean;
  /** The row fills its column, the label taking 30 % of it and the price the rest (the cart's lines). */
  fill?: boolean;
  /** One of a column of steppers: its place is as high as its buttons' touch areas. */
  stacked?: boolean;
  /** The row's margins in its screen's layout. */
  style?: CSSProperties;
}

/** One unit's stepper: minus, the price of one item, plus; and the unit's label beside it. */
export function StepperRow({
  unit,
  productName,
  price,
  packSize,
  onMinus,
  onPlus,
  priceWidth,
  labelWidth,
  spaced = false,
  minusFirst = false,
  fill = false,
  stacked = false,
  style,
}: Props) {
  const plus = (
    <StepButton
      kind="plus"
      edge={minusFirst ? "right" : "left"}
      label={stepLabel("plus", unit, productName)}
      onPress={onPlus}
    />
  );
  const minus = (
    <StepButton
      kind="minus"
      edge={minusFirst ? "left" : "right"}
      label={stepLabel("minus", unit, productName)}
      onPress={onMinus}
    />
  );
  return (
    <div
      className={`stepper-row${fill ? " stepper-row-fill" : ""}${stacked ? " stepper-row-stacked" : ""}`}
      style={style}
      data-unit={unit}
      dir="ltr"
    >
      <div className="stepper-box">
        {minusFirst ? minus : plus}
        {/* Runs in one line keep their blanks; the line shrinks to fit its cell. */}
        <FitBox className="stepper-price" align="center" dir="rtl" style={{ width: priceWidth }}>
          <span className="accent">{spaced ? "هر عدد " : "هرعدد"}</span>
          <span className="price">{price === undefined ? "" : groupThousands(price)}</span>
          <span className="accent">{spaced ? " تومان" : "تومان"}</span>
        </FitBox>
        {minusFirst ? plus : minus}
      </div>
      <FitBox className="stepper-label" align="center" dir="rtl" inset={3} style={{ width: labelWidth }}>
        {UNIT_NAMES[unit]}
        {packSize !== undefined && (
          <>
            {spaced ? " " : ""}
            <span className="pack-size">{spaced ? `${packSize} ` : packSize}</span>
            تایی
          </>
        )}
      </FitBox>
    </div>
  );
}
