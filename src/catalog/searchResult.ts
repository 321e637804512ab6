/*
 * Turns a parsed product or category into the kind, picture address and title of one result row,
 * treating an empty picture like a missing one.
 */
import type { Category } from "./Category";
import { isProduct, type Product } from "./Product";

/** What one search result row shows; `picture` undefined means the logo stands in. */
export interface SearchResultRow {
  kind: "product" | "category";
  picture: string | undefined;
  title: string;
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
  // The category picture is already a complete address, so the base is not added.
  return {
    kind: "category",
    picture: result.pic_cat === undefined || result.pic_cat === "" ? undefined : result.pic_cat,
    title: result.name ?? "",
  };
}
