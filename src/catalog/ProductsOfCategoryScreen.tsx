import { useRef, useState } from "react";
import { FutureView } from "@/app/frame/FutureView";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { VirtualList } from "@/app/frame/VirtualList";
import { useRouteArgs } from "@/app/navigation/RouteContext";
import { useStore } from "@/app/StoreRegistry";
import { useRetryingFuture } from "@/app/useRetryingFuture";
import { CartStore } from "@/cart/CartStore";
import { CatalogScreen } from "./CatalogScreen";
import type { Product } from "./Product";
import { CARD_MARGIN, cardHeight, ProductCard } from "./ProductCard";
import { ProductStore } from "./ProductStore";

/** The products of one category as cards, requested afresh whenever the catalogue or the cart changes. */
export default function ProductsOfCategoryScreen() {
  const [id, name] = useRouteArgs("/products-of-category");
  return (
    <CatalogScreen title={name ?? undefined}>
      <ProductList categoryId={id ?? 0} />
    </CatalogScreen>
  );
}

/** On its own, so that an answer or a cart change draws the cards again and not the frame around them. */
function ProductList({ categoryId }: { categoryId: number }) {
  const products = useStore(ProductStore);
  const cart = useStore(CartStore);
  const size = useScreenSize();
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

  const cards = (list: readonly Product[]) => (
    <VirtualList
      className="product-list"
      items={list}
      rowHeight={cardHeight(size) + 2 * margin}
      footer={70}
      renderRow={(product) => (
        <div style={{ padding: margin }}>
          <ProductCard product={product} />
        </div>
      )}
    />
  );
  return (
    <FutureView future={future} waiting={first && cards(first)}>
      {cards}
    </FutureView>
  );
}
