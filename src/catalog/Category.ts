import { expectObject, optId, optString, optWhole } from "@/net/json";

/** A node of the shop's category tree. */
export interface Category {
  id?: number;
  /** 0 for a top-level category. */
  parent?: number;
  name?: string;
  /** A complete picture address, used as it comes. */
  pic_cat?: string;
}

export function parseCategory(json: unknown): Category {
  const o = expectObject(json, "category");
  const id = optId(o, "id");
  const pic_cat = optString(o, "pic_cat");
  const name = optString(o, "name");
  const parent = optWhole(o, "parent");
  return { id, parent, name, pic_cat };
}
