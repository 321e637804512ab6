import type { Db } from "../db/schema.ts";
import { notFound } from "../http.ts";
import type { CategoryRow, ProductRow, UserRow } from "./records.ts";

export interface ShopContext {
  db: Db;
  /** The origin that full picture addresses are built on. */
  origin: () => string;
  publicDir: string;
  uploadsDir: string;
}

export function findUser(db: Db, id: number): UserRow {
  const user = db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
  if (!user) throw notFound("User not found");
  return user;
}

export function findProduct(db: Db, id: number): ProductRow {
  const product = db.prepare("SELECT * FROM products WHERE id = ?").get(id) as ProductRow | undefined;
  if (!product) throw notFound("Product not found");
  return product;
}

export function findCategory(db: Db, id: number): CategoryRow {
  const category = db.prepare("SELECT * FROM categories WHERE id = ?").get(id) as CategoryRow | undefined;
  if (!category) throw notFound("Category not found");
  return category;
}

/** Iran has kept +03:30 all year since 2023; order times are written in shop time, as the trader lives them. */
export function shopTime(now = new Date()): string {
  const local = new Date(now.getTime() + 3.5 * 3600_000);
  return `${local.toISOString().slice(0, 19)}+03:30`;
}
