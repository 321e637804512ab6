import { NoPicture, Picture } from "@/app/frame/Picture";
import { useScreenSize } from "@/app/frame/scale";
import { useNavigator } from "@/app/navigation/RouteContext";
import { SOLD_OUT } from "@/app/texts";
import { CountTable } from "@/counting/CountTable";
import { StepsBusySign } from "@/counting/StepButton";
import { productUnit, StepperRow } from "@/counting/StepperRow";
import { packsTotalOrNone, SALE_UNITS, type SaleUnit } from "@/counting/saleUnits";
import { useProductCounters } from "@/counting/useProductCounters";
import { settings } from "@/net/settings";
import { cardLayout, stepperSpace, type TextFit } from "./cardLayout";
import { FavoriteHeart } from "./FavoriteHeart";
import type { Product } from "./Product";
import "./ProductCard.css";

const OFFERED: Record<SaleUnit, keyof Product> = {
  single: "single_pack_WS",
  packet: "packet_pack_WS",
  box: "box_pack_WS",
};

export function offeredUnits(product: Product): SaleUnit[] {
  return SALE_UNITS.filter((unit) => product[OFFERED[unit]] === true);
}

function ProductPicture({ product, emptyFontSize }: { product: Product; emptyFontSize?: number }) {
  const first = product.images[0];
  return (
    <Picture
      className="product-picture"
      src={first ? `${settings.imageBaseUrl}/${first}` : undefined}
      fallback={<NoPicture style={{ fontSize: emptyFontSize }} />}
    />
  );
}

/** The red "ناموجود" of a product that sells in no unit. */
export function SoldOut() {
  return (
    <div className="sold-out" dir="rtl">
      {SOLD_OUT}
    </div>
  );
}

/**
 * One product of a list: its steppers put it into the cart; a tap elsewhere opens its detail. The
 * list tells every card the same text size and name length, so that its rows are all of one height.
 */
export function ProductCard({ product, text }: { product: Product; text: TextFit }) {
  const navigator = useNavigator();
  const size = useScreenSize();
  const counters = useProductCounters(product, "card");
  const { height, padding, gap, nameLines, W, H } = cardLayout(size, text);
  const units = offeredUnits(product);
  const soldOut =
    product.single_pack_WS === false && product.packet_pack_WS === false && product.box_pack_WS === false;
  const counts = counters.counts;
  const total = packsTotalOrNone(product, counts) ?? 0;

  async function open() {
    await navigator.push("/product-detail-screen", product);
    counters.showLineCounts();
  }

  return (
    // A tap anywhere on the card opens the product; keyboards and screen readers open it through its
    // name, since a button may not hold the card's own buttons.
    // biome-ignore lint/a11y/noStaticElementInteractions: the name is the card's button
    // biome-ignore lint/a11y/useKeyWithClickEvents: the name is the card's button
    <div
      className="product-card"
      data-product={product.id}
      aria-busy={counters.busy}
      style={{ height, paddingBlock: padding, position: "relative" }}
      onClick={() => void open()}
    >
      {counters.busy && <StepsBusySign />}
      {/* biome-ignore lint/a11y/useSemanticElements: a button element would not wrap the name as the layout does */}
      <div
        className="product-card-name"
        dir="rtl"
        role="button"
        tabIndex={0}
        style={{ WebkitLineClamp: nameLines, marginBlock: gap }}
        onKeyDown={(event) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          void open();
        }}
      >
        {product.name}
      </div>
      {soldOut && <SoldOut />}
      <div className="product-card-row">
        {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps stepper taps from opening the product */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the steppers are buttons themselves */}
        <div className="product-card-main" onClick={(event) => event.stopPropagation()}>
          {units.map((unit) => (
            <StepperRow
              key={unit}
              stacked
              style={{ marginBlock: stepperSpace(unit, H) }}
              {...productUnit(product, unit)}
              unit={unit}
              productName={product.name}
              priceWidth={0.29 * W}
              labelWidth={0.19 * W}
              onPlus={() => void counters.plus(unit)}
              onMinus={() => counters.minus(unit)}
            />
          ))}
          <CountTable
            spaceAbove={0.04 * H}
            counts={counts}
            total={total}
            width={(soldOut ? 0.6 : 0.66) * W}
            look={soldOut ? "sold-out" : "card"}
            fontSize={soldOut ? 15 : 16}
          />
        </div>
        <div className="product-card-side">
          <span
            className="product-card-picture"
            style={{ width: 0.3 * W, height: (soldOut ? 0.45 : 0.3) * H }}
          >
            <ProductPicture product={product} emptyFontSize={soldOut ? undefined : 13} />
          </span>
          <FavoriteHeart productId={product.id} />
        </div>
      </div>
    </div>
  );
}
