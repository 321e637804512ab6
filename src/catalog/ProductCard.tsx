import { useState } from "react";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { useNavigator } from "@/app/navigation/RouteContext";
import { packsTotal, SALE_UNITS, type SaleUnit } from "@/cart/saleUnits";
import { settings } from "@/net/settings";
import { CountTable } from "./CountTable";
import { FavoriteHeart } from "./FavoriteHeart";
import type { Product } from "./Product";
import { StepsBusySign } from "./StepButton";
import { StepperRow } from "./StepperRow";
import { useProductCounters } from "./useProductCounters";

export const CARD_HEIGHT = 202;
export const CARD_MARGIN = 10;

const OFFERED: Record<SaleUnit, keyof Product> = {
  single: "single_pack_WS",
  packet: "packet_pack_WS",
  box: "box_pack_WS",
};

export function offeredUnits(product: Product): SaleUnit[] {
  return SALE_UNITS.filter((unit) => product[OFFERED[unit]] === true);
}

export function ProductPicture({ product, emptyFontSize }: { product: Product; emptyFontSize?: number }) {
  const first = product.images[0];
  const address = first === undefined ? "" : `${settings.imageBaseUrl}/${first}`;
  const [failed, setFailed] = useState<string | null>(null);
  if (!first || failed === address) {
    return (
      <span className="no-picture" dir="rtl" style={{ fontSize: emptyFontSize }}>
        بدون تصویر
      </span>
    );
  }
  return <img className="product-picture" src={address} alt="" onError={() => setFailed(address)} />;
}

/** One product of a list: its steppers put it into the cart; a tap elsewhere opens its detail. */
export function ProductCard({ product }: { product: Product }) {
  const navigator = useNavigator();
  const size = useScreenSize();
  const counters = useProductCounters(product, "card");
  const height = scaleHeight(CARD_HEIGHT, size);
  const padding = scaleHeight(16, size);
  const W = size.width - 2 * scaleHeight(CARD_MARGIN, size) - 2;
  const H = height - 2 * padding - 2;
  const units = offeredUnits(product);
  const soldOut =
    product.single_pack_WS === false && product.packet_pack_WS === false && product.box_pack_WS === false;
  const counts = counters.counts;
  let total = 0;
  try {
    total = packsTotal(product, counts);
  } catch {
    total = 0;
  }

  async function open() {
    await navigator.push("/product-detail-screen", product);
    counters.showLineCounts();
  }

  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      className="product-card"
      role="button"
      tabIndex={0}
      data-product={product.id}
      aria-busy={counters.busy}
      style={{ height, paddingBlock: padding, position: "relative" }}
      onClick={() => void open()}
      onKeyDown={(event) => {
        if (event.key === "Enter") void open();
      }}
    >
      {counters.busy && <StepsBusySign />}
      <div style={{ height: scaleHeight(10, size) }} />
      <div className="product-card-name" dir="rtl">
        {product.name}
      </div>
      <div style={{ height: scaleHeight(10, size) }} />
      {soldOut && (
        <div className="sold-out" dir="rtl">
          اتمام موجودی
        </div>
      )}
      <div className="product-card-row">
        {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps stepper taps from opening the product */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the steppers are buttons themselves */}
        <div className="product-card-main" onClick={(event) => event.stopPropagation()}>
          {units.map((unit) => (
            <div key={unit} style={{ paddingBlock: (unit === "packet" ? 0.005 : 0.0025) * H }}>
              <StepperRow
                product={product}
                unit={unit}
                priceWidth={0.29 * W}
                labelWidth={0.19 * W}
                onPlus={() => void counters.plus(unit)}
                onMinus={() => counters.minus(unit)}
              />
            </div>
          ))}
          <div style={{ height: 0.04 * H }} />
          <CountTable
            counts={counts}
            total={total}
            width={(soldOut ? 0.6 : 0.66) * W}
            plain={soldOut}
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
