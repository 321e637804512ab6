import type { Hono } from "hono";
import { type Env, intField, pathId, readJsonObject, sendJson } from "../http.ts";
import { findProduct, findUser, type ShopContext } from "./context.ts";
import { firstImage, type ProductRow } from "./records.ts";

export function favoriteRoutes(app: Hono<Env>, { db }: ShopContext): void {
  app.get("/api/v1/fav-view/:userId/", (c) => {
    const user = findUser(db, pathId(c, "userId"));
    const rows = db
      .prepare(
        `SELECT f.id AS entry_id, p.* FROM favorites f JOIN products p ON p.id = f.product_id
          WHERE f.user_id = ? ORDER BY f.id`,
      )
      .all(user.id) as (ProductRow & { entry_id: number })[];
    return sendJson(
      c,
      rows.map((row) => ({ id: row.entry_id, pr_id: row.id, pr_name: row.name, pr_image: firstImage(row) })),
    );
  });

  app.post("/api/v1/fav-add/", async (c) => {
    const body = await readJsonObject(c);
    const user = findUser(db, intField(body, "User_ID", 1));
    const product = findProduct(db, intField(body, "pr_ID", 1));
    // Duplicates are kept, as the shop's own server does; the client removes them all at once.
    const id = db.transaction(
      () =>
        db.prepare("INSERT INTO favorites (user_id, product_id) VALUES (?, ?)").run(user.id, product.id)
          .lastInsertRowid,
    )();
    return sendJson(
      c,
      {
        id: Number(id),
        User_ID: user.id,
        pr_ID: product.id,
        pr_name: product.name,
        pr_image: firstImage(product),
      },
      201,
    );
  });

  app.delete("/api/v1/fav-delete/:userId/:productId/", (c) => {
    const user = findUser(db, pathId(c, "userId"));
    const productId = pathId(c, "productId");
    const removed = db.transaction(
      () =>
        db.prepare("DELETE FROM favorites WHERE user_id = ? AND product_id = ?").run(user.id, productId)
          .changes,
    )();
    return sendJson(c, { deleted: removed });
  });
}
