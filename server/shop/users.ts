import { randomBytes } from "node:crypto";
import { mkdirSync, unlinkSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import type { Hono } from "hono";
import type { Db } from "../db/schema.ts";
import { badRequest, type Env, pathId, readJsonObject, sendJson, textField } from "../http.ts";
import { findUser, type ShopContext } from "./context.ts";
import { type UserRow, userJson } from "./records.ts";

/**
 * Finds a user by username. Sign-in sends the number with its leading 0 and the profile screen
 * sends it as a number's decimal text, so all-digit usernames match by numeric value.
 */
function findByUsername(db: Db, username: string): UserRow | undefined {
  const numeric = /^\d{1,15}$/.test(username) ? Number(username) : null;
  return db
    .prepare(
      `SELECT * FROM users
        WHERE username = ?
           OR (? IS NOT NULL AND username <> '' AND username NOT GLOB '*[^0-9]*' AND CAST(username AS INTEGER) = ?)
        ORDER BY username <> ?, id LIMIT 1`,
    )
    .get(username, numeric, numeric, username) as UserRow | undefined;
}

const uploadPrefix = "/uploads/";

/** Picks a file extension from the first bytes, so nothing but pictures is ever served as a picture. */
function pictureExtension(bytes: Uint8Array): string {
  const head = Buffer.from(bytes.subarray(0, 12));
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return "jpg";
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "png";
  if (head.subarray(0, 4).toString("latin1") === "GIF8") return "gif";
  if (
    head.subarray(0, 4).toString("latin1") === "RIFF" &&
    head.subarray(8, 12).toString("latin1") === "WEBP"
  ) {
    return "webp";
  }
  return "bin";
}

const profileFields = [
  "username",
  "password",
  "address",
  "frist_name",
  "last_name",
  "postcode",
  "phone",
  "city",
  "province",
  "mail",
];

export function userRoutes(app: Hono<Env>, { db, uploadsDir }: ShopContext): void {
  app.get("/api/users/user-view/:username/", (c) => {
    const username = c.req.param("username");
    const user = username.length <= 64 ? findByUsername(db, username) : undefined;
    return sendJson(c, user ? [userJson(user)] : []);
  });

  app.post("/api/users/user-add/", async (c) => {
    const body = await readJsonObject(c);
    const username = textField(body, "username", 64).trim();
    const password = textField(body, "password", 128);
    if (username === "" || /\s/.test(username))
      throw badRequest('"username" must be a non-empty text without spaces');
    if (body.is_active !== undefined && typeof body.is_active !== "boolean") {
      throw badRequest('"is_active" must be true or false');
    }
    const created = db.transaction(() => {
      if (findByUsername(db, username)) return undefined;
      const { lastInsertRowid } = db
        .prepare("INSERT INTO users (username, password, is_active) VALUES (?, ?, ?)")
        .run(username, password, body.is_active === false ? 0 : 1);
      return findUser(db, Number(lastInsertRowid));
    })();
    if (!created) throw badRequest("A user with that username already exists");
    return sendJson(c, userJson(created), 201);
  });

  app.put("/api/users/user-update/:username/", async (c) => {
    const current = findByUsername(db, c.req.param("username"));
    if (!current) return sendJson(c, { detail: "User not found" }, 404);
    if (!(c.req.header("content-type") ?? "").toLowerCase().startsWith("multipart/form-data")) {
      throw badRequest("The body must be multipart/form-data");
    }
    let form: Record<string, string | File>;
    try {
      form = await c.req.parseBody();
    } catch {
      throw badRequest("The multipart body cannot be read");
    }
    const text = (key: string): string => {
      const value = form[key];
      if (typeof value !== "string") throw badRequest(`"${key}" must be a text part`);
      if (value.length > 1000) throw badRequest(`"${key}" is too long`);
      return key === "password" ? value : value.trim();
    };
    const values = Object.fromEntries(profileFields.map((k) => [k, text(k)])) as Record<string, string>;
    const digits = (key: string): number => {
      const value = values[key] ?? "";
      if (value === "") return 0;
      if (!/^\d{1,15}$/.test(value)) throw badRequest(`"${key}" must be a decimal whole number`);
      return Number(value);
    };
    const postcode = digits("postcode");
    const phone = digits("phone");
    const renamed = values.username !== "" && findByUsername(db, values.username ?? "")?.id !== current.id;
    if (renamed) throw badRequest('"username" does not belong to this user');

    const picture = form.user_pic;
    if (picture !== undefined && typeof picture === "string")
      throw badRequest('"user_pic" must be a file part');
    let stored: string | undefined;
    if (picture) {
      const bytes = new Uint8Array(await picture.arrayBuffer());
      if (bytes.length === 0) throw badRequest('"user_pic" is empty');
      mkdirSync(uploadsDir, { recursive: true });
      stored = `u${current.id}-${Date.now()}-${randomBytes(4).toString("hex")}.${pictureExtension(bytes)}`;
      writeFileSync(join(uploadsDir, stored), bytes);
    }
    // Absent names read as "none" on the client, so an emptied field stays absent.
    const orNone = (value: string | undefined): string => (value ? value : "none");
    try {
      db.transaction(() => {
        db.prepare(
          `UPDATE users SET password = ?, address = ?, frist_name = ?, last_name = ?, postcode = ?, phone = ?,
             city = ?, province = ?, mail = ?, user_pic = ? WHERE id = ?`,
        ).run(
          values.password ? values.password : current.password,
          orNone(values.address),
          orNone(values.frist_name),
          orNone(values.last_name),
          postcode,
          phone,
          values.city,
          values.province,
          values.mail,
          stored ? `${uploadPrefix}${stored}` : current.user_pic,
          current.id,
        );
      })();
    } catch (err) {
      if (stored) unlinkSync(join(uploadsDir, stored));
      throw err;
    }
    if (stored && current.user_pic?.startsWith(uploadPrefix)) {
      try {
        unlinkSync(join(uploadsDir, basename(current.user_pic)));
      } catch {
        // Already gone; nothing refers to it any more.
      }
    }
    return sendJson(c, userJson(findUser(db, current.id)));
  });

  app.get("/api/users/user-trust/:id/", (c) => {
    const user = findUser(db, pathId(c, "id"));
    return sendJson(c, [{ Trusted: user.trusted === 1 ? true : null }]);
  });
}
