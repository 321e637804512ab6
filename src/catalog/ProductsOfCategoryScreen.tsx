import { FutureView } from "@/app/frame/FutureView";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { VirtualList } from "@/app/frame/VirtualList";
import { useRouteArgs } from "@/app/navigation/RouteContext";
import { useStore } from "@/app/StoreRegistry";
import { useRetryingFuture } from "@/app/useRetryingFuture";
import { CartStore } from "@/cart/CartStore";
import { CatalogScreen } from "./CatalogScreen";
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
  // A request error keeps the spinner, and the load tries again by itself.
  const future = useRetryingFuture(
    () => products.getProductByCategory(categoryId),
    [categoryId, products.version, cart.version],
  );
  const margin = scaleHeight(CARD_MARGIN, size);

  return (
    <FutureView future={future}>
      {(list) => (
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
      )}
    </FutureView>
  );
}
