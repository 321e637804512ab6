import { useState, useSyncExternalStore } from "react";
import { FutureView } from "@/app/frame/FutureView";
import { Centered } from "@/app/frame/Spinner";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { VirtualList } from "@/app/frame/VirtualList";
import { useRoute } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { useServerData } from "@/app/useServerData";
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

/** A list younger than this is shown as kept when its screen opens again. */
const LIST_MAX_AGE_MS = 60_000;

/**
 * The products of one category as cards. The list is asked for when the screen opens (unless one
 * younger than a minute is kept) and again when the screen comes back on top; a cart change does not
 * ask for it, since the cards' counters and the bar's badge follow the change's own answer. On its
 * own, so that an answer draws the cards again and not the frame around them.
 */
export function ProductList({ categoryId }: { categoryId: number }) {
  const products = useStoreRef(ProductStore);
  const route = useRoute();
  const size = useScreenSize();
  const [textScale] = useState(measureTextScale);
  useSyncExternalStore(subscribeFonts, fontsVersion);
  // The first cards of a long answer, shown while the rest of it is read; once a whole list is in,
  // it stays on screen while a later one comes.
  const [first, setFirst] = useState<readonly Product[]>();
  // A request error keeps the spinner, and the load tries again by itself.
  const future = useServerData(products.productsQuery(categoryId, setFirst), {
    maxAgeMs: LIST_MAX_AGE_MS,
    refreshOn: [route.status],
  });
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
    // After a failed load the spinner waits for a whole answer: the first cards may be of that one.
    <FutureView future={future} waiting={first && !future.failure ? cards(first) : undefined}>
      {cards}
    </FutureView>
  );
}
