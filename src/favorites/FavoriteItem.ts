import { expectObject, optId, optString } from "@/net/json";

export interface FavoriteItem {
  productId?: number;
  name?: string;
  /** A path relative to ImageBaseUrl. */
  image?: string;
}

export function parseFavoriteItem(json: unknown): FavoriteItem {
  const o = expectObject(json, "favorite");
  optId(o, "id");
  return {
    productId: optId(o, "pr_id") ?? optId(o, "pr_ID"),
    name: optString(o, "pr_name"),
    image: optString(o, "pr_image"),
  };
}
