import type { Hono } from "hono";
import type { Db } from "../db/schema.ts";
import { type AppContext, type Env, escapeHtml, isRecord, sendHtml, sendJson } from "../http.ts";
import { createServiceApp, type ServiceAppOptions } from "../serviceApp.ts";

interface PaymentRow {
  authority: string;
  amount: number;
  description: string;
  callback_url: string;
  status: "pending" | "paid" | "cancelled";
  ref_id: number | null;
  verified: number;
}

const authorityPattern = /^A\d{35}$/;

// Authorities stay unique across resets and restarts: the clock part only grows.
let lastStamp = 0;
function newAuthority(): string {
  lastStamp = Math.max(lastStamp + 1, Date.now() * 1000);
  return `A${String(lastStamp).padStart(35, "0")}`;
}

const groupThousands = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ",");

async function readBody(c: AppContext): Promise<Record<string, unknown> | undefined> {
  try {
    const body = JSON.parse(await c.req.text()) as unknown;
    return isRecord(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** A return address the pay page may link to; script and data addresses are refused. */
function callbackUrl(value: unknown): string | undefined {
  if (typeof value !== "string" || value.length > 2000) return undefined;
  try {
    const url = new URL(value);
    return ["javascript:", "data:", "vbscript:", "file:"].includes(url.protocol) ? undefined : value;
  } catch {
    return undefined;
  }
}

function returnAddress(payment: PaymentRow, ok: boolean): string {
  const joiner = payment.callback_url.includes("?") ? "&" : "?";
  return `${payment.callback_url}${joiner}Authority=${payment.authority}&Status=${ok ? "OK" : "NOK"}`;
}

function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:Vazirmatn,Tahoma,sans-serif;background:#f4f6f8;color:#253C55;margin:0;padding:24px 16px}
main{background:#fff;border-radius:12px;padding:24px;max-width:420px;margin:0 auto;text-align:center}
.amount{font-size:1.6em;font-weight:bold;margin:16px 0}button,a.button{display:block;width:100%;box-sizing:border-box;
padding:14px;margin-top:12px;border:0;border-radius:8px;font:inherit;font-size:1.1em;text-decoration:none}
#pay{background:#27ae60;color:#fff}#cancel{background:#e0e0e0;color:#253C55}a.button{background:#3498DB;color:#fff}</style>
</head><body><main>${content}</main></body></html>`;
}

export function createGatewayApp(db: Db, merchantId: string, options: ServiceAppOptions): Hono<Env> {
  const app = createServiceApp("gateway", options);
  const findPayment = (authority: string): PaymentRow | undefined =>
    authorityPattern.test(authority)
      ? (db.prepare("SELECT * FROM payments WHERE authority = ?").get(authority) as PaymentRow | undefined)
      : undefined;

  // The gateway answers every outcome with status 200 and a Status code in the body.
  app.post("/pg/rest/WebGate/PaymentRequest.json", async (c) => {
    const body = await readBody(c);
    const callback = callbackUrl(body?.CallbackURL);
    const text = (v: unknown): v is string => typeof v === "string" && v.length <= 1000;
    if (!body || !callback || !text(body.Description) || typeof body.MerchantID !== "string") {
      return sendJson(c, { Status: -1 });
    }
    if (body.MerchantID !== merchantId) return sendJson(c, { Status: -2 });
    const amount = body.Amount;
    if (typeof amount !== "number" || !Number.isSafeInteger(amount) || amount < 1)
      return sendJson(c, { Status: -3 });
    const mobile = body.mobile ?? "";
    const email = body.email ?? "";
    if (!text(mobile) || !text(email)) return sendJson(c, { Status: -1 });
    const authority = newAuthority();
    db.transaction(() => {
      db.prepare(
        `INSERT INTO payments (authority, amount, description, callback_url, mobile, email, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
      ).run(authority, amount, body.Description, callback, mobile, email, new Date().toISOString());
    })();
    return sendJson(c, { Status: 100, Authority: authority });
  });

  app.get("/pg/StartPay/:authority/", (c) => {
    const payment = findPayment(c.req.param("authority"));
    if (!payment) return sendHtml(c, page("یافت نشد", "<h1>پرداخت یافت نشد</h1>"), 404);
    if (payment.status !== "pending") return sendHtml(c, resultPage(payment));
    const action = `/pg/StartPay/${payment.authority}/`;
    return sendHtml(
      c,
      page(
        "درگاه پرداخت آزمایشی",
        `<h1>درگاه پرداخت آزمایشی</h1>
<p>${escapeHtml(payment.description)}</p>
<p class="amount" id="amount">${groupThousands(payment.amount)} تومان</p>
<form method="post" action="${action}">
<button type="submit" id="pay" name="action" value="pay">پرداخت</button>
<button type="submit" id="cancel" name="action" value="cancel">انصراف</button>
</form>`,
      ),
    );
  });

  app.post("/pg/StartPay/:authority/", async (c) => {
    const payment = findPayment(c.req.param("authority"));
    if (!payment) return sendHtml(c, page("یافت نشد", "<h1>پرداخت یافت نشد</h1>"), 404);
    let action: unknown;
    try {
      action = (await c.req.parseBody()).action;
    } catch {
      action = undefined;
    }
    if (action !== "pay" && action !== "cancel")
      return sendHtml(c, page("خطا", "<h1>درخواست نامعتبر</h1>"), 400);
    // A payment is decided once; pressing again (or the back button) changes nothing.
    if (payment.status === "pending") {
      db.transaction(() => {
        db.prepare("UPDATE payments SET status = ? WHERE authority = ? AND status = 'pending'").run(
          action === "pay" ? "paid" : "cancelled",
          payment.authority,
        );
      })();
    }
    const decided = findPayment(payment.authority) ?? payment;
    if (/^https?:/i.test(decided.callback_url))
      return c.redirect(returnAddress(decided, decided.status === "paid"), 303);
    return sendHtml(c, resultPage(decided));
  });

  app.post("/pg/rest/WebGate/PaymentVerification.json", async (c) => {
    const body = await readBody(c);
    if (!body || typeof body.MerchantID !== "string" || typeof body.Authority !== "string") {
      return sendJson(c, { Status: -1 });
    }
    if (body.MerchantID !== merchantId) return sendJson(c, { Status: -2 });
    const payment = findPayment(body.Authority);
    if (!payment) return sendJson(c, { Status: -11 });
    if (payment.status !== "paid") return sendJson(c, { Status: -21 });
    if (body.Amount !== payment.amount) return sendJson(c, { Status: -33 });
    if (payment.verified === 1) return sendJson(c, { Status: 101, RefID: payment.ref_id });
    const refId = db.transaction(() => {
      const next = db.prepare("SELECT coalesce(max(ref_id), 200000000) + 1 AS n FROM payments").get() as {
        n: number;
      };
      db.prepare("UPDATE payments SET verified = 1, ref_id = ? WHERE authority = ?").run(
        next.n,
        payment.authority,
      );
      return next.n;
    })();
    return sendJson(c, { Status: 100, RefID: refId });
  });

  return app;
}

/** After the choice: the way back to the shop, as a link where the browser cannot follow the scheme itself. */
function resultPage(payment: PaymentRow): string {
  const ok = payment.status === "paid";
  return page(
    ok ? "پرداخت موفق" : "پرداخت لغو شد",
    `<h1 id="result">${ok ? "پرداخت با موفقیت انجام شد" : "پرداخت انجام نشد"}</h1>
<p class="amount">${groupThousands(payment.amount)} تومان</p>
<a class="button" id="return" href="${escapeHtml(returnAddress(payment, ok))}">بازگشت به فروشگاه</a>`,
  );
}
