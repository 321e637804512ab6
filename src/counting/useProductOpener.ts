import { useNavigator } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import type { Product } from "@/catalog/Product";
import { ProductStore } from "@/catalog/ProductStore";

/**
 * Opens a product's detail from its id alone (a cart line knows no more of it): the product is asked
 * for first. Resolves with the product opened, or none when no answer came; an unreadable answer
 * rejects and opens nothing.
 */
export function useProductOpener(): (productId: number) => Promise<Product | undefined> {
  const navigator = useNavigator();
  const products = useStoreRef(ProductStore);
  return async (productId) => {
    const product = await products.getProductById(productId);
    if (product) void navigator.push("/product-detail-screen", product);
    return product;
  };
}
