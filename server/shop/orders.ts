import type { Hono } from "hono";
import type { Db } from "../db/schema.ts";
import { FIRST_ORDER_ID } from "../db/seed.ts";
import {
  badRequest,
  type Env,
  intField,
  notFound,
  pathId,
  readJsonObject,
  sendJson,
  textField,
} from "../http.ts";
import { cartAnswer } from "./cart.ts";
import { findUser, type ShopContext, shopTime } from "./context.ts";
import {
  type CartLineRow,
  firstImage,
  type OrderLineRow,
  type OrderRow,
  orderJson,
  orderLineJson,
  type ProductRow,
} from "./records.ts";

function paymentStatus(body: Record<string, unknown>): number {
  const status = intField(body, "Payment_status", 1);
  if (status > 5) throw badRequest('"Payment_status" must be from 1 to 5');
  return status;
}

const CHEQUE = 5;

/** Payment by bank cheque is the shop's credit: only a trader it trusts may choose it. */
function refuseUntrustedCheque(db: Db, userId: number, status: number): void {
  if (status === CHEQUE && findUser(db, userId).trusted !== 1) {
    throw badRequest("پرداخت با چک بانکی فقط برای مشتریان مورد اعتماد فروشگاه ممکن است");
  }
}

function findOrder(db: Db, orderId: number): OrderRow {
  const order = db.prepare("SELECT * FROM orders WHERE order_id = ?").get(orderId) as OrderRow | undefined;
  if (!order) throw notFound("Order not found");
  return order;
}

/** Which units a line holds: 1 single items, 2 packets, 4 cartons. */
const saleType = (l: CartLineRow | OrderLineRow): number =>
  (l.qty_single > 0 ? 1 : 0) | (l.qty_packet > 0 ? 2 : 0) | (l.qty_box > 0 ? 4 : 0);

interface DiscountRow {
  discount_type: number;
  discount: number;
  expires_at: string | null;
}

export function orderRoutes(app: Hono<Env>, { db }: ShopContext): void {
  app.post("/api/v1/Order-add/", async (c) => {
    const body = await readJsonObject(c);
    const user = findUser(db, intField(body, "User_ID", 1));
    const payable = body.payable;
    // A discount can take the payable below zero; the order keeps what the trader was shown.
    if (typeof payable !== "number" || !Number.isSafeInteger(payable)) {
      throw badRequest('"payable" must be a whole number');
    }
    const status = paymentStatus(body);
    refuseUntrustedCheque(db, user.id, status);
    const fields = {
      payment_status: status,
      discount_code: textField(body, "discount_code", 64),
      frist_name: textField(body, "frist_name"),
      last_name: textField(body, "last_name"),
      province: textField(body, "province"),
      city: textField(body, "city"),
      address: textField(body, "address"),
      mobile: textField(body, "mobile", 32),
      phone: textField(body, "phone", 32),
      postcode: textField(body, "postcode", 32),
      mail: textField(body, "mail"),
      description: textField(body, "Description"),
    };
    const orderId = db.transaction(() => {
      const lines = db
        .prepare("SELECT * FROM cart_lines WHERE user_id = ? ORDER BY id")
        .all(user.id) as CartLineRow[];
      if (lines.length === 0) return undefined;
      const next = db
        .prepare("SELECT coalesce(max(order_id) + 1, ?) AS n FROM orders")
        .get(FIRST_ORDER_ID) as {
        n: number;
      };
      const total = lines.reduce((sum, line) => sum + line.total_price, 0);
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO orders (order_id, user_id, order_status, payment_status, total_price, payable, discount_code,
             frist_name, last_name, province, city, address, mobile, phone, postcode, mail, description, created_at)
           VALUES (@order_id, @user_id, 1, @payment_status, @total, @payable, @discount_code, @frist_name,
             @last_name, @province, @city, @address, @mobile, @phone, @postcode, @mail, @description, @created_at)`,
        )
        .run({ ...fields, order_id: next.n, user_id: user.id, total, payable, created_at: shopTime() });
      const productOf = db.prepare("SELECT * FROM products WHERE id = ?");
      const insertLine = db.prepare(
        `INSERT INTO order_lines (order_ref, product_id, pr_name, pr_image, sale_type, single_pack, single_price,
           qty_single, packet_pack, qty_in_packet, packet_price_one, qty_packet, box_pack, qty_in_box, box_price_one,
           qty_box, total_price)
         VALUES (@order_ref, @product_id, @pr_name, @pr_image, @sale_type, @single_pack, @single_price, @qty_single,
           @packet_pack, @qty_in_packet, @packet_price_one, @qty_packet, @box_pack, @qty_in_box, @box_price_one,
           @qty_box, @total_price)`,
      );
      for (const line of lines) {
        const product = productOf.get(line.product_id) as ProductRow;
        const { id: _id, user_id: _user, qty_all: _all, ...values } = line;
        insertLine.run({
          ...values,
          order_ref: lastInsertRowid,
          pr_name: product.name,
          pr_image: firstImage(product) ?? "",
          sale_type: saleType(line),
        });
      }
      db.prepare("DELETE FROM cart_lines WHERE user_id = ?").run(user.id);
      return next.n;
    })();
    if (orderId === undefined) throw badRequest("The cart is empty");
    return sendJson(c, [{ order_id: String(orderId) }], 201);
  });

  app.put("/api/v1/Order-update/:orderId/", async (c) => {
    const order = findOrder(db, pathId(c, "orderId"));
    const body = await readJsonObject(c);
    const status = paymentStatus(body);
    refuseUntrustedCheque(db, order.user_id, status);
    const code = body.discount_code === undefined ? undefined : textField(body, "discount_code", 64);
    db.transaction(() => {
      db.prepare(
        "UPDATE orders SET payment_status = ?, discount_code = coalesce(?, discount_code) WHERE id = ?",
      ).run(status, code ?? null, order.id);
    })();
    return sendJson(c, orderJson(findOrder(db, order.order_id)));
  });

  app.get("/api/v1/user-Orders-view/:userId/", (c) => {
    const user = findUser(db, pathId(c, "userId"));
    const rows = db.prepare("SELECT * FROM orders WHERE user_id = ? ORDER BY id").all(user.id) as OrderRow[];
    return sendJson(c, rows.map(orderJson));
  });

  app.get("/api/v1/Order-dtails-View/:orderId/", (c) => {
    const order = findOrder(db, pathId(c, "orderId"));
    const rows = db
      .prepare("SELECT *, ? AS order_id FROM order_lines WHERE order_ref = ? ORDER BY id")
      .all(order.order_id, order.id) as OrderLineRow[];
    return sendJson(c, rows.map(orderLineJson));
  });

  // A GET that changes the cart: that is how the client asks for it.
  app.get("/api/v1/Cart-merge-orders/:userId/:orderId/", (c) => {
    const user = findUser(db, pathId(c, "userId"));
    const order = findOrder(db, pathId(c, "orderId"));
    if (order.user_id !== user.id) throw notFound("Order not found");
    db.transaction(() => {
      const lines = db
        .prepare("SELECT * FROM order_lines WHERE order_ref = ? ORDER BY id")
        .all(order.id) as OrderLineRow[];
      const inCart = db.prepare(
        "SELECT * FROM cart_lines WHERE user_id = ? AND product_id = ? ORDER BY id LIMIT 1",
      );
      for (const line of lines) {
        const total =
          line.qty_single * line.single_price +
          line.qty_packet * line.qty_in_packet * line.packet_price_one +
          line.qty_box * line.qty_in_box * line.box_price_one;
        const present = inCart.get(user.id, line.product_id) as CartLineRow | undefined;
        if (present) {
          // Counts add up in the cart line's own pack sizes, which are the ones its prices belong to.
          const singles = present.qty_single + line.qty_single;
          const packets = present.qty_packet + line.qty_packet;
          const boxes = present.qty_box + line.qty_box;
          db.prepare(
            `UPDATE cart_lines SET qty_single = ?, qty_packet = ?, qty_box = ?, single_pack = ?, packet_pack = ?,
               box_pack = ?, qty_all = ?, total_price = total_price + ? WHERE id = ?`,
          ).run(
            singles,
            packets,
            boxes,
            Number(singles > 0),
            Number(packets > 0),
            Number(boxes > 0),
            singles + packets * present.qty_in_packet + boxes * present.qty_in_box,
            total,
            present.id,
          );
        } else {
          db.prepare(
            `INSERT INTO cart_lines (user_id, product_id, single_pack, single_price, qty_single, packet_pack,
               qty_in_packet, packet_price_one, qty_packet, box_pack, qty_in_box, box_price_one, qty_box, qty_all,
               total_price)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            user.id,
            line.product_id,
            line.single_pack,
            line.single_price,
            line.qty_single,
            line.packet_pack,
            line.qty_in_packet,
            line.packet_price_one,
            line.qty_packet,
            line.box_pack,
            line.qty_in_box,
            line.box_price_one,
            line.qty_box,
            line.qty_single + line.qty_packet * line.qty_in_packet + line.qty_box * line.qty_in_box,
            total,
          );
        }
      }
    })();
    return sendJson(c, cartAnswer(db, user.id));
  });

  app.get("/api/v1/discount_get/:code/1/", (c) => {
    const code = c.req.param("code").trim();
    const row =
      code.length > 64
        ? undefined
        : (db.prepare("SELECT discount_type, discount, expires_at FROM discounts WHERE code = ?").get(code) as
            | DiscountRow
            | undefined);
    // Refusals travel with status 200: the client reads them from the body.
    if (!row) return sendJson(c, [{ discount_type: 0, error: "کد تخفیف وارد شده معتبر نیست" }]);
    if (row.expires_at !== null && row.expires_at <= new Date().toISOString()) {
      return sendJson(c, [{ discount_type: 0, error: "مهلت استفاده از این کد تخفیف به پایان رسیده است" }]);
    }
    return sendJson(c, [{ discount_type: row.discount_type, discount: row.discount }]);
  });
}
