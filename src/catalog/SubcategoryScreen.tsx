import { scaleHeight, scaleWidth, useScreenSize } from "@/app/frame/scale";
import { useRouteArgs } from "@/app/navigation/RouteContext";
import { CatalogScreen } from "./CatalogScreen";
import { CategoryGrid } from "./CategoryTile";

/** The children of one category, as tiles; the list is the one the tapped tile handed over. */
export default function SubcategoryScreen() {
  const size = useScreenSize();
  const [, , children] = useRouteArgs("/subcategory-screen");
  return (
    <CatalogScreen>
      <div style={{ padding: scaleWidth(20, size) }}>
        <CategoryGrid categories={children} rowGap={scaleHeight(20, size)} columnGap={scaleWidth(20, size)} />
      </div>
    </CatalogScreen>
  );
}
