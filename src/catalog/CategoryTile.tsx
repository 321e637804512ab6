import { assetUrl } from "@/app/frame/assets";
import { Picture } from "@/app/frame/Picture";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import type { Navigator } from "@/app/navigation/Navigator";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStore } from "@/app/StoreRegistry";
import type { Category } from "./Category";
import { CategoryStore } from "./CategoryStore";
import "./CategoryTile.css";

/** The children of a category among the store's subcategories, in their order: a new list each time. */
export function childrenOf(subCategories: readonly Category[], id: number | undefined): Category[] {
  return subCategories.filter((category) => category.parent === id);
}

/**
 * A tap on a category: a top-level one opens `children` as its tile last drew them; any other has
 * its children found afresh and leads on to them, or to its products when it has none. The list
 * handed to the next screen is its own: nothing changes it afterwards.
 */
export function openCategory(
  navigator: Navigator,
  category: Category,
  children: readonly Category[],
  subCategories: readonly Category[],
): void {
  if (category.parent === 0) {
    void navigator.push("/subcategory-screen", [category.id, category.name, children]);
    return;
  }
  const fresh = childrenOf(subCategories, category.id);
  if (fresh.length === 0) void navigator.push("/products-of-category", [category.id, category.name]);
  else void navigator.push("/subcategory-screen", [category.id, category.name, fresh]);
}

/** One category: its picture and name; a tap walks down the tree. */
function CategoryTile({ category }: { category: Category }) {
  const navigator = useNavigator();
  const store = useStore(CategoryStore);
  const size = useScreenSize();
  // Found on every build, as a new list: drawing the tile changes nothing that another screen holds.
  const children = childrenOf(store.subCategories, category.id);

  const picture = String(category.pic_cat ?? null);
  return (
    <button
      type="button"
      className="category-tile"
      data-category={category.id}
      style={{ paddingBlock: scaleHeight(5, size) }}
      onClick={() => openCategory(navigator, category, children, store.subCategories)}
    >
      <Picture
        className="category-tile-picture"
        src={picture}
        fallback={<img className="category-tile-picture" src={assetUrl("assets/images/logo.jpg")} alt="" />}
      />
      <span style={{ height: scaleHeight(7, size), flex: "none" }} />
      <span className="category-tile-name" dir="rtl">
        {category.name}
      </span>
    </button>
  );
}

/** Two columns of square cells, as tall as its content. */
export function CategoryGrid({
  categories,
  rowGap,
  columnGap,
}: {
  categories: readonly Category[];
  rowGap: number;
  columnGap: number;
}) {
  return (
    <div className="category-grid" style={{ rowGap, columnGap }}>
      {categories.map((category, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server may send a category twice
        <CategoryTile key={`${category.id}-${index}`} category={category} />
      ))}
    </div>
  );
}
