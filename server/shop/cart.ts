import type { Hono } from "hono";
import type { Db } from "../db/schema.ts";
import {
  type AppContext,
  badRequest,
  boolField,
  type Env,
  intField,
  moneyField,
  notFound,
  pathId,
  readJsonObject,
  sendJson,
} from "../http.ts";
import { findProduct, findUser, type ShopContext } from "./context.ts";
import { type CartLineRow, cartLineJson, cartSummaryJson, type ProductRow, stockOf } from "./records.ts";

/** The fifteen-key body of Cart-add and Cart-update, as stored. */
interface LineBody {
  user_id: number;
  product_id: number;
  single_pack: boolean;
  single_price: number;
  qty_single: number;
  packet_pack: boolean;
  qty_in_packet: number;
  packet_price_one: number;
  qty_packet: number;
  box_pack: boolean;
  qty_in_box: number;
  box_price_one: number;
  qty_box: number;
  qty_all: number;
  total_price: number;
}

/** What the line's items cost at its own per-item prices: the total the client shows for it. */
function lineTotal(line: LineBody): number {
  return (
    line.single_price * line.qty_single +
    line.packet_price_one * line.qty_in_packet * line.qty_packet +
    line.box_price_one * line.qty_in_box * line.qty_box
  );
}

function parseLineBody(body: Record<string, unknown>): LineBody {
  const line: LineBody = {
    user_id: intField(body, "User_ID", 1),
    product_id: intField(body, "pr_ID", 1),
    single_pack: boolField(body, "single_pack"),
    single_price: moneyField(body, "single_price"),
    qty_single: intField(body, "Qty_select_single"),
    packet_pack: boolField(body, "packet_pack"),
    qty_in_packet: intField(body, "Qty_in_packet"),
    packet_price_one: moneyField(body, "packet_price_one"),
    qty_packet: intField(body, "Qty_select_packet"),
    box_pack: boolField(body, "box_pack"),
    qty_in_box: intField(body, "Qty_in_box"),
    box_price_one: moneyField(body, "box_price_one"),
    qty_box: intField(body, "Qty_select_box"),
    qty_all: intField(body, "Qty_all_Select"),
    total_price: moneyField(body, "total_price"),
  };
  const items = line.qty_single + line.qty_in_packet * line.qty_packet + line.qty_in_box * line.qty_box;
  if (items !== line.qty_all) {
    throw badRequest(`"Qty_all_Select" must be the number of items in the line (${items})`);
  }
  // The cart's payable total is the sum of these, so each must be what its counts cost.
  const total = lineTotal(line);
  if (!Number.isSafeInteger(total) || total !== line.total_price) {
    throw badRequest(`"total_price" must be the line's per-item prices times its items (${total})`);
  }
  return line;
}

const unitNames = { single: "تکی", packet: "بسته‌ای", box: "کارتنی" } as const;

/**
 * Why the shop refuses this line, or undefined. Only raises are refused, so a trader can always
 * lower a line that has come to exceed the stock.
 */
function refusal(product: ProductRow, next: LineBody, previous: CartLineRow | undefined): string | undefined {
  if (product.single_pack + product.packet_pack + product.box_pack === 0) {
    return "این محصول در حال حاضر موجود نیست";
  }
  const raised = (count: number, before: number | undefined): boolean => count > 0 && count > (before ?? 0);
  if (!product.single_pack && raised(next.qty_single, previous?.qty_single)) {
    return `این محصول به صورت ${unitNames.single} فروخته نمی‌شود`;
  }
  if (!product.packet_pack && raised(next.qty_packet, previous?.qty_packet)) {
    return `این محصول به صورت ${unitNames.packet} فروخته نمی‌شود`;
  }
  if (!product.box_pack && raised(next.qty_box, previous?.qty_box)) {
    return `این محصول به صورت ${unitNames.box} فروخته نمی‌شود`;
  }
  if (next.qty_all > stockOf(product) && next.qty_all > (previous?.qty_all ?? 0)) {
    return "موجودی این محصول کافی نیست";
  }
  return undefined;
}

const lineColumns = [
  "single_pack",
  "single_price",
  "qty_single",
  "packet_pack",
  "qty_in_packet",
  "packet_price_one",
  "qty_packet",
  "box_pack",
  "qty_in_box",
  "box_price_one",
  "qty_box",
  "qty_all",
  "total_price",
] as const;

const lineValues = (line: LineBody): (number | boolean)[] =>
  lineColumns.map((column) => {
    const value = line[column];
    return typeof value === "boolean" ? Number(value) : value;
  });

function findLine(db: Db, id: number): CartLineRow {
  const line = db.prepare("SELECT * FROM cart_lines WHERE id = ?").get(id) as CartLineRow | undefined;
  if (!line) throw notFound("Cart line not found");
  return line;
}

/** The cart as the client reads it: N lines, then the N product summaries in the same order. */
export function cartAnswer(db: Db, userId: number): unknown[] {
  const lines = db
    .prepare("SELECT * FROM cart_lines WHERE user_id = ? ORDER BY id")
    .all(userId) as CartLineRow[];
  const productOf = db.prepare("SELECT * FROM products WHERE id = ?");
  const products = lines.map((line) => productOf.get(line.product_id) as ProductRow);
  return [...lines.map(cartLineJson), ...products.map(cartSummaryJson)];
}

const refuse = (c: AppContext, text: string): Response => sendJson(c, [{ error: text }]);

export function cartRoutes(app: Hono<Env>, { db }: ShopContext): void {
  app.get("/api/v1/Cart-view/:userId/", (c) => {
    const user = findUser(db, pathId(c, "userId"));
    return sendJson(c, cartAnswer(db, user.id));
  });

  app.post("/api/v1/Cart-add/", async (c) => {
    const line = parseLineBody(await readJsonObject(c));
    const user = findUser(db, line.user_id);
    const product = findProduct(db, line.product_id);
    const why = refusal(product, line, undefined);
    if (why) return refuse(c, why);
    const id = db.transaction(
      () =>
        db
          .prepare(
            `INSERT INTO cart_lines (user_id, product_id, ${lineColumns.join(", ")})
             VALUES (?, ?, ${lineColumns.map(() => "?").join(", ")})`,
          )
          .run(user.id, product.id, ...lineValues(line)).lastInsertRowid,
    )();
    return sendJson(c, cartLineJson(findLine(db, Number(id))), 201);
  });

  app.put("/api/v1/Cart-update/:lineId/", async (c) => {
    const previous = findLine(db, pathId(c, "lineId"));
    const line = parseLineBody(await readJsonObject(c));
    const user = findUser(db, line.user_id);
    if (previous.user_id !== user.id) throw notFound("Cart line not found");
    if (previous.product_id !== line.product_id) throw badRequest('"pr_ID" is not the product of this line');
    const why = refusal(findProduct(db, line.product_id), line, previous);
    if (why) return refuse(c, why);
    db.transaction(() => {
      db.prepare(
        `UPDATE cart_lines SET ${lineColumns.map((col) => `${col} = ?`).join(", ")} WHERE id = ?`,
      ).run(...lineValues(line), previous.id);
    })();
    return sendJson(c, cartLineJson(findLine(db, previous.id)));
  });

  app.delete("/api/v1/Cart-delete/:lineId/", (c) => {
    const line = findLine(db, pathId(c, "lineId"));
    db.transaction(() => db.prepare("DELETE FROM cart_lines WHERE id = ?").run(line.id))();
    return c.body("Deleted", 200, { "content-type": "text/plain; charset=UTF-8" });
  });
}
