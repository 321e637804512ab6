import { createHash, timingSafeEqual } from "node:crypto";
import type { Hono } from "hono";
import type { Db } from "../db/schema.ts";
import { type Env, escapeHtml, isRecord, readJson, sendHtml, sendJson } from "../http.ts";
import { createServiceApp, type ServiceAppOptions } from "../serviceApp.ts";

export interface SmsSettings {
  apiKey: string;
  templateId: number;
}

/** Constant-time comparison; hashing first gives equal lengths and hides the key's length. */
export function sameKey(given: string, expected: string): boolean {
  const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** The number and code of a well-formed send request, or the reason it is refused. */
function readSend(body: unknown, templateId: number): { mobile: string; code: string } | string {
  if (!isRecord(body)) return "The body must be a JSON object";
  const keys = Object.keys(body).sort().join(",");
  if (keys !== "mobile,parameters,templateId")
    return 'The body holds exactly "mobile", "templateId" and "parameters"';
  if (typeof body.mobile !== "string" || !/^9\d{9}$/.test(body.mobile)) {
    return '"mobile" must be ten digits starting with 9';
  }
  if (typeof body.templateId !== "number") return '"templateId" must be a number';
  if (body.templateId !== templateId) return "Unknown template";
  const params = body.parameters;
  const param: unknown = Array.isArray(params) && params.length === 1 ? params[0] : undefined;
  if (!isRecord(param) || Object.keys(param).length !== 2 || param.name !== "CODE") {
    return '"parameters" must be [{"name": "CODE", "value": "<4 digits>"}]';
  }
  if (typeof param.value !== "string" || !/^\d{4}$/.test(param.value))
    return "The CODE value must be four digits";
  return { mobile: body.mobile, code: param.value };
}

interface CodeRow {
  mobile: string;
  code: string;
  sent_at: string;
}

export function createSmsApp(db: Db, settings: SmsSettings, options: ServiceAppOptions): Hono<Env> {
  const app = createServiceApp("sms", options);
  const allCodes = () =>
    db.prepare("SELECT mobile, code, sent_at FROM sms_codes ORDER BY sent_at DESC").all() as CodeRow[];

  app.post("/v1/send/verify", async (c) => {
    if (!sameKey(c.req.header("x-api-key") ?? "", settings.apiKey)) {
      return sendJson(c, { status: 0, message: "Invalid API key" }, 401);
    }
    let body: unknown;
    try {
      body = await readJson(c);
    } catch {
      return sendJson(c, { status: 0, message: "The body is not valid JSON" }, 400);
    }
    const send = readSend(body, settings.templateId);
    if (typeof send === "string") return sendJson(c, { status: 0, message: send }, 400);
    const { mobile, code } = send;
    db.transaction(() => {
      db.prepare(
        `INSERT INTO sms_codes (mobile, code, sent_at) VALUES (?, ?, ?)
         ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`,
      ).run(mobile, code, new Date().toISOString());
    })();
    return sendJson(c, { status: 1, message: "ok" });
  });

  app.get("/v1/codes", (c) =>
    sendJson(c, Object.fromEntries(allCodes().map((row) => [row.mobile, row.code]))),
  );

  // Codes are kept under the ten digits the app sends; people and tests look them up as they type
  // the number, with its leading 0.
  app.get("/v1/codes/:mobile", (c) => {
    const mobile = c.req.param("mobile").replace(/^0(?=9\d{9}$)/, "");
    const row = db.prepare("SELECT mobile, code FROM sms_codes WHERE mobile = ?").get(mobile) as
      | CodeRow
      | undefined;
    return row
      ? sendJson(c, { mobile: row.mobile, code: row.code })
      : sendJson(c, { detail: "No code sent" }, 404);
  });

  app.get("/", (c) => {
    const rows = allCodes()
      .map(
        (row) =>
          `<tr><td dir="ltr">0${escapeHtml(row.mobile)}</td><td class="code">${escapeHtml(row.code)}</td>` +
          `<td dir="ltr">${escapeHtml(row.sent_at.replace("T", " ").slice(0, 19))}</td></tr>`,
      )
      .join("\n");
    return sendHtml(
      c,
      `<!doctype html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5"><title>پیامک‌های آزمایشی</title>
<style>body{font-family:Vazirmatn,Tahoma,sans-serif;margin:24px;color:#253C55}table{border-collapse:collapse}
td,th{border:1px solid #ccc;padding:6px 12px}.code{font-size:1.4em;font-weight:bold;letter-spacing:4px}</style></head>
<body><h1>آخرین کد تایید هر شماره</h1>
${rows === "" ? "<p>هنوز پیامکی فرستاده نشده است.</p>" : `<table><tr><th>شماره</th><th>کد</th><th>زمان (UTC)</th></tr>\n${rows}</table>`}
</body></html>`,
    );
  });

  return app;
}
