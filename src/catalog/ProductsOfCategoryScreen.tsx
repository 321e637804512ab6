import type { ReactNode } from "react";
import { LoadFailed } from "@/app/frame/LoadFailed";
import { CenteredSpinner } from "@/app/frame/Spinner";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { VirtualList } from "@/app/frame/VirtualList";
import { useRouteArgs } from "@/app/navigation/RouteContext";
import { useStore } from "@/app/StoreRegistry";
import { useFuture } from "@/app/useFuture";
import { CartStore } from "@/cart/CartStore";
import { CatalogScreen } from "./CatalogScreen";
import { CARD_HEIGHT, CARD_MARGIN, ProductCard } from "./ProductCard";
import { ProductStore } from "./ProductStore";

/** The products of one category as cards, requested afresh whenever the catalogue or the cart changes. */
export default function ProductsOfCategoryScreen() {
  const [id, name] = useRouteArgs<[number, string | null]>() ?? [0, null];
  return (
    <CatalogScreen title={name ?? undefined}>
      <ProductList categoryId={id} />
    </CatalogScreen>
  );
}

/** On its own, so that an answer or a cart change draws the cards again and not the frame around them. */
function ProductList({ categoryId }: { categoryId: number }) {
  const products = useStore(ProductStore);
  const cart = useStore(CartStore);
  const size = useScreenSize();
  const future = useFuture(
    () => products.getProductByCategory(categoryId),
    [categoryId, products.version, cart.version],
  );
  const margin = scaleHeight(CARD_MARGIN, size);

  let body: ReactNode;
  if (future.hasError) {
    body = <LoadFailed onRetry={future.reload} />;
  } else if (future.value === undefined) {
    body = <CenteredSpinner />;
  } else {
    body = (
      <VirtualList
        className="product-list"
        items={future.value}
        rowHeight={scaleHeight(CARD_HEIGHT, size) + 2 * margin}
        footer={70}
        renderRow={(product) => (
          <div style={{ padding: margin }}>
            <ProductCard product={product} />
          </div>
        )}
      />
    );
  }
  return body;
}
