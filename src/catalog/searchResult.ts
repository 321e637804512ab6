import type { Category } from "./Category";
import type { Product } from "./Product";

/** What one search result row shows; `picture` undefined means the logo stands in. */
export interface SearchResultRow {
  kind: "product" | "category";
  picture: string | undefined;
  title: string;
}

/** The store keeps products and categories in one list; only products carry a picture list. */
export function isProduct(result: Product | Category): result is Product {
  return "images" in result;
}

export function searchResultRow(result: Product | Category, imageBaseUrl: string): SearchResultRow {
  if (isProduct(result)) {
    const first = result.images[0];
    return {
      kind: "product",
      picture: first === undefined || first === "" ? undefined : `${imageBaseUrl}/${first}`,
      title: result.name,
    };
  }
  return {
    kind: "category",
    picture: result.pic_cat === undefined || result.pic_cat === "" ? undefined : result.pic_cat,
    title: result.name ?? "",
  };
}
