import type { Hono } from "hono";
import type { Db } from "../db/schema.ts";
import { type Env, notFound, sendJson } from "../http.ts";
import type { ShopContext } from "./context.ts";

interface SettingRow {
  kind: "text" | "picture" | "answer";
  body: string;
}

/** The whole answer of a Base_info key: a picture is a path until the origin is known. */
function baseInfoAnswer(db: Db, key: string, origin: string): unknown {
  const row = db.prepare("SELECT kind, body FROM base_info WHERE key = ?").get(key) as SettingRow | undefined;
  if (!row) throw notFound("Unknown setting");
  const body = JSON.parse(row.body) as unknown;
  if (row.kind === "answer") return body;
  return [{ value: row.kind === "picture" ? `${origin}/${String(body)}` : body }];
}

export function baseInfoRoutes(app: Hono<Env>, { db, origin }: ShopContext): void {
  app.get("/api/v1/Base_info/:key/", (c) => sendJson(c, baseInfoAnswer(db, c.req.param("key"), origin())));
}
