/*
 * Takes a category's id and name from the route, titles the frame with the name and loads products
 * by the id.
 */
import { useRouteArgs } from "@/app/navigation/RouteContext";
import { CatalogScreen } from "./CatalogScreen";
import { ProductList } from "./ProductList";

/** The products of one category as cards. */
export default function ProductsOfCategoryScreen() {
  const [id, name] = useRouteArgs("/products-of-category");
  return (
    <CatalogScreen title={name ?? undefined}>
      <ProductList categoryId={id ?? 0} />
    </CatalogScreen>
  );
}
