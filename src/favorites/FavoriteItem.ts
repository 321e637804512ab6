import { expectObject, optInt, optString } from "@/net/json";

export interface FavoriteItem {
  productId?: number;
  name?: string;
  /** A path relative to ImageBaseUrl. */
  image?: string;
}

export function parseFavoriteItem(json: unknown): FavoriteItem {
  const o = expectObject(json, "favorite");
  optInt(o, "id");
  return {
    productId: optInt(o, "pr_id") ?? optInt(o, "pr_ID"),
    name: optString(o, "pr_name"),
    image: optString(o, "pr_image"),
  };
}
