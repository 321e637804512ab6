import { useRef, useState, useSyncExternalStore } from "react";
import { FutureView } from "@/app/frame/FutureView";
import { Centered } from "@/app/frame/Spinner";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { VirtualList } from "@/app/frame/VirtualList";
import { useStore } from "@/app/StoreRegistry";
import { useRetryingFuture } from "@/app/useRetryingFuture";
import { CartStore } from "@/cart/CartStore";
import { CARD_MARGIN, cardLayout, longestName, measureTextScale } from "./cardLayout";
import type { Product } from "./Product";
import { ProductCard } from "./ProductCard";
import { ProductStore } from "./ProductStore";
import "./ProductList.css";

/** What a category without products shows in place of its cards. */
const NO_PRODUCTS = "محصولی در این دسته‌بندی نیست";

/** Faces loaded so far: names measured before the name's face came in are measured again after. */
let faceLoads = 0;

function subscribeFonts(listener: () => void): () => void {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  const loaded = () => {
    faceLoads += 1;
    listener();
  };
  fonts?.addEventListener?.("loadingdone", loaded);
  return () => fonts?.removeEventListener?.("loadingdone", loaded);
}

const fontsVersion = () => faceLoads;

/**
 * The products of one category as cards, requested afresh whenever the catalogue or the cart
 * changes. On its own, so that an answer or a cart change draws the cards again and not the frame
 * around them.
 */
export function ProductList({ categoryId }: { categoryId: number }) {
  const products = useStore(ProductStore);
  const cart = useStore(CartStore);
  const size = useScreenSize();
  const [textScale] = useState(measureTextScale);
  useSyncExternalStore(subscribeFonts, fontsVersion);
  // The first cards of the latest load, shown while the rest of a long answer is read; a later load
  // keeps the last full list on screen instead.
  const [first, setFirst] = useState<readonly Product[]>();
  const latest = useRef(0);
  // A request error keeps the spinner, and the load tries again by itself.
  const future = useRetryingFuture(() => {
    const load = ++latest.current;
    setFirst(undefined);
    return products.getProductByCategory(categoryId, (cards) => {
      if (load === latest.current) setFirst(cards);
    });
  }, [categoryId, products.version, cart.version]);
  const margin = scaleHeight(CARD_MARGIN, size);

  const cards = (list: readonly Product[]) => {
    if (list.length === 0)
      return (
        <Centered>
          <p className="product-list-empty" dir="rtl">
            {NO_PRODUCTS}
          </p>
        </Centered>
      );
    // Every row has one height: the one that the longest name needs, at the phone's text size.
    const names = list.map((product) => product.name);
    const text = { scale: textScale, nameLines: longestName(names, cardLayout(size), textScale) };
    const layout = cardLayout(size, text);
    return (
      <VirtualList
        className="product-list"
        items={list}
        rowHeight={layout.height + 2 * margin}
        footer={70}
        renderRow={(product) => (
          <div style={{ padding: margin }}>
            <ProductCard product={product} text={text} />
          </div>
        )}
      />
    );
  };
  return (
    <FutureView future={future} waiting={first && cards(first)}>
      {cards}
    </FutureView>
  );
}
