// @vitest-environment node
import { describe, expect, it } from "vitest";
import { parseCategory } from "./Category";
import { parseProduct } from "./Product";
import { searchResultRow } from "./searchResult";

/**
 * Product pictures are paths relative to this base, whereas category pictures already arrive as
 * full addresses.
 */
const BASE = "http://shop.test";

describe("searchResultRow", () => {
  // Rows go through the real parsers, so their handling of null is tested along with the row. With
  // image_1 null, the second image becomes the first picture. Product 3 has no single_pack_WS and
  // must still be recognised as a product once parsed; its numeric name 12 arrives as the text
  // "12".
  it.each([
    [
      "a product shows its first picture under the image base",
      parseProduct({
        id: 1,
        name: "روبان ساتن",
        image_1: null,
        image_2: "media/p2.jpg",
        single_pack_WS: true,
        single_price_WS: "1000",
      }),
      { kind: "product", picture: `${BASE}/media/p2.jpg`, title: "روبان ساتن" },
    ],
    [
      "a product without pictures falls back",
      parseProduct({ id: 2, name: "چسب پهن", single_pack_WS: false }),
      { kind: "product", picture: undefined, title: "چسب پهن" },
    ],
    [
      "a product with an empty picture path falls back",
      parseProduct({ id: 3, name: 12, image_1: "" }),
      { kind: "product", picture: undefined, title: "12" },
    ],
    [
      "a category shows its picture address as it comes",
      parseCategory({ id: 14, parent: 2, name: "روبان", pic_cat: `${BASE}/media/c2.png` }),
      { kind: "category", picture: `${BASE}/media/c2.png`, title: "روبان" },
    ],
    [
      "a category without a picture falls back",
      parseCategory({ id: 15, parent: 2, name: "نوار کادو", pic_cat: null }),
      { kind: "category", picture: undefined, title: "نوار کادو" },
    ],
    [
      "a category with an empty picture and no name falls back and shows no title",
      parseCategory({ id: 16, parent: 3, pic_cat: "" }),
      { kind: "category", picture: undefined, title: "" },
    ],
  ])("%s", (_case, result, row) => {
    // toEqual does not tell an undefined picture from a missing one; both mean the fallback.
    expect(searchResultRow(result, BASE)).toEqual(row);
  });
});
