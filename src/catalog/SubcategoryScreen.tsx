import { scaleHeight, scaleWidth, useScreenSize } from "@/app/frame/scale";
import { useRouteArgs } from "@/app/navigation/RouteContext";
import { CatalogScreen } from "./CatalogScreen";
import { CategoryGrid } from "./CategoryTile";
import { ProductList } from "./ProductList";

/**
 * The children of one category, as tiles; the list is the one the tapped tile handed over. A
 * category without children (a top-level one is opened here all the same) shows its products, or
 * says it has none, rather than an empty page.
 */
export default function SubcategoryScreen() {
  const size = useScreenSize();
  const [id, name, children] = useRouteArgs("/subcategory-screen");
  if (children.length === 0)
    return (
      <CatalogScreen title={name ?? undefined}>
        <ProductList categoryId={id ?? 0} />
      </CatalogScreen>
    );
  return (
    <CatalogScreen>
      <div style={{ padding: scaleWidth(20, size) }}>
        <CategoryGrid categories={children} rowGap={scaleHeight(20, size)} columnGap={scaleWidth(20, size)} />
      </div>
    </CatalogScreen>
  );
}
