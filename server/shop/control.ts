import { readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Hono } from "hono";
import { resetDatabase } from "../db/seed.ts";
import { type FaultRules, parseFaultRule } from "../faults.ts";
import { badRequest, type Env, pathId, readJson, readJsonObject, sendJson } from "../http.ts";
import { findUser, type ShopContext } from "./context.ts";

/** Test-only levers: back to the seed, rewrite a setting, trust a trader, inject faults. */
export function controlRoutes(app: Hono<Env>, { db, uploadsDir }: ShopContext, faults: FaultRules): void {
  app.post("/__control/reset", (c) => {
    resetDatabase(db);
    faults.clear();
    let uploads: string[] = [];
    try {
      uploads = readdirSync(uploadsDir);
    } catch {
      // No uploads yet.
    }
    for (const name of uploads) rmSync(join(uploadsDir, name), { force: true, recursive: true });
    return sendJson(c, { status: "reset" });
  });

  app.put("/__control/base-info/:key", async (c) => {
    const key = c.req.param("key");
    if (!/^[A-Za-z0-9_]{1,64}$/.test(key)) throw badRequest("A setting key is letters, digits and _");
    const body = await readJsonObject(c);
    const [kind, value] =
      "answer" in body ? ["answer", body.answer] : "value" in body ? ["text", body.value] : [];
    if (kind === undefined) throw badRequest('Give "value" or "answer"');
    db.transaction(() => {
      db.prepare(
        "INSERT INTO base_info (key, kind, body) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET kind = excluded.kind, body = excluded.body",
      ).run(key, kind, JSON.stringify(value));
    })();
    return sendJson(c, { key, kind, value });
  });

  // Cheque orders need a trusted trader; tests make one of a fresh account.
  app.put("/__control/users/:id/trusted", async (c) => {
    const user = findUser(db, pathId(c, "id"));
    const { value } = await readJsonObject(c);
    if (typeof value !== "boolean") throw badRequest('Give "value": true or false');
    db.transaction(() => {
      db.prepare("UPDATE users SET trusted = ? WHERE id = ?").run(value ? 1 : null, user.id);
    })();
    return sendJson(c, { id: user.id, trusted: value });
  });

  app.post("/__control/faults", async (c) => {
    const body = await readJson(c);
    if (!Array.isArray(body)) throw badRequest("The body must be a JSON array of fault rules");
    faults.add(body.map(parseFaultRule));
    return sendJson(c, faults.list());
  });
  app.get("/__control/faults", (c) => sendJson(c, faults.list()));
  app.delete("/__control/faults", (c) => {
    faults.clear();
    return sendJson(c, []);
  });
}
