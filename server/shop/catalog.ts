import type { Hono } from "hono";
import { type Env, pathId, sendJson } from "../http.ts";
import { findCategory, type ShopContext } from "./context.ts";
import { type CategoryRow, categoryJson, type ProductRow, productJson } from "./records.ts";

/** Escapes LIKE's own wildcards so a typed "%" or "_" matches itself. */
const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;

// Keyboards often give the Arabic forms of these letters, or Latin digits; the catalogue is written in Persian ones.
const digitValue = (d: string): number => (d <= "9" ? d.charCodeAt(0) - 0x30 : d.charCodeAt(0) - 0x660);
const persianLetters = (text: string): string =>
  text
    .replace(/ي/g, "ی")
    .replace(/ك/g, "ک")
    .replace(/[0-9\u0660-\u0669]/g, (d) => String.fromCharCode(0x6f0 + digitValue(d)));

export function catalogRoutes(app: Hono<Env>, { db, origin }: ShopContext): void {
  app.get("/api/v1/get-all-cat/", (c) => {
    const rows = db.prepare("SELECT * FROM categories ORDER BY id").all() as CategoryRow[];
    return sendJson(
      c,
      rows.map((row) => categoryJson(row, origin())),
    );
  });

  app.get("/api/v1/get-prwcat/:catId/", (c) => {
    const category = findCategory(db, pathId(c, "catId"));
    const rows = db
      .prepare("SELECT * FROM products WHERE ? IN (cat_1, cat_2, cat_3, cat_4, cat_5) ORDER BY id")
      .all(category.id) as ProductRow[];
    return sendJson(c, rows.map(productJson));
  });

  app.get("/api/v1/get-product/:id/", (c) => {
    const row = db.prepare("SELECT * FROM products WHERE id = ?").get(pathId(c, "id")) as
      | ProductRow
      | undefined;
    return sendJson(c, row ? [productJson(row)] : []);
  });

  app.get("/api/v1/Search/:query", (c) => {
    const query = persianLetters(c.req.param("query").trim()).slice(0, 100);
    if (query === "") return sendJson(c, []);
    const pattern = likePattern(query);
    const products = db
      .prepare("SELECT * FROM products WHERE name LIKE ? ESCAPE '\\' ORDER BY id LIMIT 100")
      .all(pattern) as ProductRow[];
    const categories = db
      .prepare("SELECT * FROM categories WHERE name LIKE ? ESCAPE '\\' ORDER BY id LIMIT 50")
      .all(pattern) as CategoryRow[];
    return sendJson(c, [
      ...categories.map((row) => categoryJson(row, origin())),
      ...products.map(productJson),
    ]);
  });
}
