import { useRef, useState } from "react";
import { assetUrl } from "@/app/frame/assets";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import type { Navigator } from "@/app/navigation/Navigator";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStore } from "@/app/StoreRegistry";
import type { Category } from "./Category";
import { CategoryStore } from "./CategoryStore";

/** The children of a category among the store's subcategories, written into the caller's own list. */
export function fillChildren(
  children: Category[],
  subCategories: readonly Category[],
  id: number | undefined,
): void {
  children.length = 0;
  for (const category of [...subCategories]) if (category.parent === id) children.push(category);
}

/**
 * A tap on a category: a top-level one opens its children as `children` stands; any other is
 * refilled first and leads on to its children, or to its products when it has none.
 */
export function openCategory(
  navigator: Navigator,
  category: Category,
  children: Category[],
  subCategories: readonly Category[],
): void {
  if (category.parent === 0) {
    void navigator.push("/subcategory-screen", [category.id, category.name, children]);
    return;
  }
  fillChildren(children, subCategories, category.id);
  if (children.length === 0) void navigator.push("/products-of-category", [category.id, category.name]);
  else void navigator.push("/subcategory-screen", [category.id, category.name, children]);
}

/** One category: its picture and name; a tap walks down the tree. */
export function CategoryTile({ category }: { category: Category }) {
  const navigator = useNavigator();
  const store = useStore(CategoryStore);
  const size = useScreenSize();
  // The tile's own list, refilled on every build and handed on to the next screen as it is.
  const children = useRef<Category[]>([]).current;
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  fillChildren(children, store.subCategories, category.id);

  const picture = String(category.pic_cat ?? null);
  const fallback = failedPicture === picture;
  return (
    <button
      type="button"
      className="category-tile"
      data-category={category.id}
      style={{ paddingBlock: scaleHeight(5, size) }}
      onClick={() => openCategory(navigator, category, children, store.subCategories)}
    >
      <img
        className="category-tile-picture"
        src={fallback ? assetUrl("assets/images/logo.jpg") : picture}
        alt=""
        onError={() => setFailedPicture(picture)}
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
