import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/** Bumped when the tables change; a file of another version is refused rather than misread. */
const SCHEMA_VERSION = 1;

// Money is whole toman in INTEGER columns; the answers turn it into text where the client expects text.
const schema = `
CREATE TABLE base_info (
  key   TEXT PRIMARY KEY,
  kind  TEXT NOT NULL CHECK (kind IN ('text', 'picture', 'answer')),
  body  TEXT NOT NULL
);

CREATE TABLE users (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  username    TEXT NOT NULL UNIQUE,
  password    TEXT NOT NULL,
  is_active   INTEGER NOT NULL DEFAULT 1,
  frist_name  TEXT NOT NULL DEFAULT 'none',
  last_name   TEXT NOT NULL DEFAULT 'none',
  province    TEXT NOT NULL DEFAULT '',
  city        TEXT NOT NULL DEFAULT '',
  address     TEXT NOT NULL DEFAULT 'none',
  postcode    INTEGER NOT NULL DEFAULT 0,
  mail        TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  user_pic    TEXT,
  phone       INTEGER NOT NULL DEFAULT 0,
  trusted     INTEGER CHECK (trusted IS NULL OR trusted = 1)
);

CREATE TABLE categories (
  id       INTEGER PRIMARY KEY,
  parent   INTEGER NOT NULL DEFAULT 0,
  name     TEXT NOT NULL,
  pic_cat  TEXT
);

CREATE TABLE products (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  name             TEXT NOT NULL,
  cat_1            INTEGER REFERENCES categories (id),
  cat_2            INTEGER REFERENCES categories (id),
  cat_3            INTEGER REFERENCES categories (id),
  cat_4            INTEGER REFERENCES categories (id),
  cat_5            INTEGER REFERENCES categories (id),
  image_1          TEXT,
  image_2          TEXT,
  image_3          TEXT,
  image_4          TEXT,
  image_5          TEXT,
  image_6          TEXT,
  single_pack      INTEGER NOT NULL CHECK (single_pack IN (0, 1)),
  packet_pack      INTEGER NOT NULL CHECK (packet_pack IN (0, 1)),
  box_pack         INTEGER NOT NULL CHECK (box_pack IN (0, 1)),
  packet_qty       INTEGER NOT NULL CHECK (packet_qty >= 0),
  box_qty          INTEGER NOT NULL CHECK (box_qty >= 0),
  single_price     INTEGER NOT NULL CHECK (single_price >= 0),
  packet_price_one INTEGER NOT NULL CHECK (packet_price_one >= 0),
  box_price_one    INTEGER NOT NULL CHECK (box_price_one >= 0),
  stock            INTEGER,
  des_long         TEXT NOT NULL DEFAULT ''
);

CREATE TABLE favorites (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id  INTEGER NOT NULL REFERENCES products (id)
);
CREATE INDEX favorites_user ON favorites (user_id);

CREATE TABLE cart_lines (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id           INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id        INTEGER NOT NULL REFERENCES products (id),
  single_pack       INTEGER NOT NULL,
  single_price      INTEGER NOT NULL,
  qty_single        INTEGER NOT NULL,
  packet_pack       INTEGER NOT NULL,
  qty_in_packet     INTEGER NOT NULL,
  packet_price_one  INTEGER NOT NULL,
  qty_packet        INTEGER NOT NULL,
  box_pack          INTEGER NOT NULL,
  qty_in_box        INTEGER NOT NULL,
  box_price_one     INTEGER NOT NULL,
  qty_box           INTEGER NOT NULL,
  qty_all           INTEGER NOT NULL,
  total_price       INTEGER NOT NULL
);
CREATE INDEX cart_lines_user ON cart_lines (user_id);

CREATE TABLE discounts (
  code           TEXT PRIMARY KEY COLLATE NOCASE,
  discount_type  INTEGER NOT NULL CHECK (discount_type IN (1, 2)),
  discount       REAL NOT NULL,
  expires_at     TEXT
);

CREATE TABLE orders (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id        INTEGER NOT NULL UNIQUE,
  user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  order_status    INTEGER NOT NULL DEFAULT 1,
  payment_status  INTEGER NOT NULL,
  total_price     INTEGER NOT NULL,
  payable         INTEGER NOT NULL,
  discount_code   TEXT NOT NULL DEFAULT '',
  frist_name      TEXT NOT NULL DEFAULT '',
  last_name       TEXT NOT NULL DEFAULT '',
  province        TEXT NOT NULL DEFAULT '',
  city            TEXT NOT NULL DEFAULT '',
  address         TEXT NOT NULL DEFAULT '',
  mobile          TEXT NOT NULL DEFAULT '',
  phone           TEXT NOT NULL DEFAULT '',
  postcode        TEXT NOT NULL DEFAULT '',
  mail            TEXT NOT NULL DEFAULT '',
  description     TEXT NOT NULL DEFAULT '',
  created_at      TEXT NOT NULL
);
CREATE INDEX orders_user ON orders (user_id);

CREATE TABLE order_lines (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  order_ref         INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  product_id        INTEGER NOT NULL REFERENCES products (id),
  pr_name           TEXT NOT NULL,
  pr_image          TEXT NOT NULL,
  sale_type         INTEGER NOT NULL,
  single_pack       INTEGER NOT NULL,
  single_price      INTEGER NOT NULL,
  qty_single        INTEGER NOT NULL,
  packet_pack       INTEGER NOT NULL,
  qty_in_packet     INTEGER NOT NULL,
  packet_price_one  INTEGER NOT NULL,
  qty_packet        INTEGER NOT NULL,
  box_pack          INTEGER NOT NULL,
  qty_in_box        INTEGER NOT NULL,
  box_price_one     INTEGER NOT NULL,
  qty_box           INTEGER NOT NULL,
  total_price       INTEGER NOT NULL
);
CREATE INDEX order_lines_order ON order_lines (order_ref);

CREATE TABLE sms_codes (
  mobile   TEXT PRIMARY KEY,
  code     TEXT NOT NULL,
  sent_at  TEXT NOT NULL
);

CREATE TABLE payments (
  authority     TEXT PRIMARY KEY,
  amount        INTEGER NOT NULL,
  description   TEXT NOT NULL,
  callback_url  TEXT NOT NULL,
  mobile        TEXT NOT NULL,
  email         TEXT NOT NULL,
  status        TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled')),
  ref_id        INTEGER,
  verified      INTEGER NOT NULL DEFAULT 0,
  created_at    TEXT NOT NULL,
  -- "webgate" (the old protocol, toman), or the current one's currency: "IRT" (toman) or "IRR" (rial)
  currency      TEXT NOT NULL DEFAULT 'webgate'
);
`;

/** Every table, children before parents, so clearing in this order respects the foreign keys. */
export const tablesInDeleteOrder = [
  "order_lines",
  "orders",
  "cart_lines",
  "favorites",
  "products",
  "categories",
  "discounts",
  "users",
  "base_info",
  "sms_codes",
  "payments",
] as const;

/**
 * Opens the shop database, creating the tables and filling them with `seed` in one transaction
 * when the file is new or empty, so a start that dies half-way leaves nothing half-made.
 */
export function openDatabase(file: string, seed: (db: Db) => void): Db {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    const version = db.pragma("user_version", { simple: true }) as number;
    if (version === SCHEMA_VERSION) return db;
    const tables = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
      n: number;
    };
    if (version !== 0 || tables.n > 0) {
      throw new Error(`${file} holds another schema (version ${version}); move it away to start afresh`);
    }
    db.transaction(() => {
      db.exec(schema);
      seed(db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}
