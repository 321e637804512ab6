import { createHash, timingSafeEqual } from "node:crypto";
import type { Hono } from "hono";
import type { Db } from "../db/schema.ts";
import { type AppContext, type Env, escapeHtml, isRecord, readJson, sendHtml, sendJson } from "../http.ts";
import { createServiceApp, type ServiceAppOptions } from "../serviceApp.ts";

export interface SmsSettings {
  apiKey: string;
  templateId: number;
}

/** Constant-time comparison; hashing first gives equal lengths and hides the key's length. */
function sameKey(given: string, expected: string): boolean {
  const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** The service's own status codes, with its messages, for the answers the sandbox gives. */
const SMS_STATUS = {
  sent: { status: 1, message: "موفق" },
  invalidKey: { status: 10, message: "کلید وب سرویس نامعتبر است" },
  invalidMobile: { status: 104, message: "درخواست شما دارای موبایل (های) نادرست است" },
  unknownTemplate: { status: 113, message: "قالب یافت نشد" },
} as const;

/** Code 16, "a parameter's value is wrong": the sandbox names what it refused, for the developer. */
const WRONG_PARAMETER = 16;

type Refusal = { status: number; message: string };

/** The number and code of a well-formed send request, or the service's refusal of it. */
function readSend(body: unknown, templateId: number): { mobile: string; code: string } | Refusal {
  const wrong = (message: string): Refusal => ({ status: WRONG_PARAMETER, message });
  if (!isRecord(body)) return wrong("The body must be a JSON object");
  const keys = Object.keys(body).sort().join(",");
  if (keys !== "mobile,parameters,templateId")
    return wrong('The body holds exactly "mobile", "templateId" and "parameters"');
  // Stricter than the service, which also takes 09..., +989... : the app sends the ten digits.
  if (typeof body.mobile !== "string" || !/^9\d{9}$/.test(body.mobile)) return SMS_STATUS.invalidMobile;
  if (typeof body.templateId !== "number") return wrong('"templateId" must be a number');
  if (body.templateId !== templateId) return SMS_STATUS.unknownTemplate;
  const params = body.parameters;
  const param: unknown = Array.isArray(params) && params.length === 1 ? params[0] : undefined;
  if (!isRecord(param) || Object.keys(param).length !== 2 || param.name !== "CODE") {
    return wrong('"parameters" must be [{"name": "CODE", "value": "<4 digits>"}]');
  }
  if (typeof param.value !== "string" || !/^\d{4}$/.test(param.value))
    return wrong("The CODE value must be four digits");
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

  // The service's answers: HTTP 200 with status 1 when sent, 401 for the key, 400 for the rest.
  const refuse = (c: AppContext, http: 400 | 401, refusal: Refusal) =>
    sendJson(c, { status: refusal.status, message: refusal.message, data: null }, http);
  let lastMessageId = 0;

  app.post("/v1/send/verify", async (c) => {
    // Header names are case-insensitive: "x-api-key" and "X-API-KEY" both arrive here.
    if (!sameKey(c.req.header("x-api-key") ?? "", settings.apiKey)) {
      return refuse(c, 401, SMS_STATUS.invalidKey);
    }
    let body: unknown;
    try {
      body = await readJson(c);
    } catch {
      return refuse(c, 400, { status: WRONG_PARAMETER, message: "The body is not valid JSON" });
    }
    const send = readSend(body, settings.templateId);
    if ("status" in send) return refuse(c, 400, send);
    const { mobile, code } = send;
    db.transaction(() => {
      db.prepare(
        `INSERT INTO sms_codes (mobile, code, sent_at) VALUES (?, ?, ?)
         ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`,
      ).run(mobile, code, new Date().toISOString());
    })();
    lastMessageId += 1;
    return sendJson(c, { ...SMS_STATUS.sent, data: { messageId: lastMessageId, cost: 1 } });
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
