import type { SaleUnit } from "@/cart/saleUnits";
import type { Product } from "./Product";
import { StepButton } from "./StepButton";

const UNIT_NAME: Record<SaleUnit, string> = { single: "تکی", packet: "بسته", box: "کارتن" };

/** The price of one item in the unit; a product is not read without it for a unit it sells. */
function itemPrice(product: Product, unit: SaleUnit): number | undefined {
  if (unit === "single") return product.single_price_WS;
  if (unit === "packet") return product.packet_price_WS_one;
  return product.box_price_WS_one;
}

interface Props {
  product: Product;
  unit: SaleUnit;
  onMinus: () => void;
  onPlus: () => void;
  /** Widths of the price and label cells, in pixels. */
  priceWidth: number;
  labelWidth: number;
  /** The detail screen spaces its runs: "هر عدد " and " تومان". */
  spaced?: boolean;
}

/** One unit's stepper: minus, the price of one item, plus; and the unit's label beside it. */
export function StepperRow({
  product,
  unit,
  onMinus,
  onPlus,
  priceWidth,
  labelWidth,
  spaced = false,
}: Props) {
  const size = unit === "packet" ? product.packet_Qty_WS : unit === "box" ? product.box_Qty_WS : undefined;
  return (
    <div className="stepper-row" data-unit={unit} dir="ltr">
      <div className="stepper-box">
        <StepButton kind="plus" label={`plus ${unit}`} onPress={onPlus} />
        <span className="stepper-price" style={{ width: priceWidth }} dir="rtl">
          <span className="accent">{spaced ? "هر عدد " : "هرعدد"}</span>
          <span className="price">{itemPrice(product, unit)}</span>
          <span className="accent">{spaced ? " تومان" : "تومان"}</span>
        </span>
        <StepButton kind="minus" label={`minus ${unit}`} onPress={onMinus} />
      </div>
      <span className="stepper-label" style={{ width: labelWidth }} dir="rtl">
        {UNIT_NAME[unit]}
        {size !== undefined && (
          <>
            {spaced ? " " : ""}
            <span className="pack-size">{spaced ? `${size} ` : size}</span>
            تایی
          </>
        )}
      </span>
    </div>
  );
}
