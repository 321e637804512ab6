import type { Hono } from "hono";
import type { Db } from "../db/schema.ts";
import { type AppContext, type Env, escapeHtml, isRecord, sendHtml, sendJson } from "../http.ts";
import { createServiceApp, type ServiceAppOptions } from "../serviceApp.ts";

interface PaymentRow {
  authority: string;
  /** As asked for, in `currency`. */
  amount: number;
  currency: "webgate" | "IRT" | "IRR";
  description: string;
  callback_url: string;
  status: "pending" | "paid" | "cancelled";
  ref_id: number | null;
  verified: number;
}

// The old protocol's authorities are "A" and 35 digits; the current one's, in test mode, "S" and 35
// letters and digits.
const authorityPattern = /^(A\d{35}|S[0-9A-Za-z]{35})$/;

// Authorities stay unique across resets and restarts: the clock part only grows.
let lastStamp = 0;
function newAuthority(): string {
  lastStamp = Math.max(lastStamp + 1, Date.now() * 1000);
  return `A${String(lastStamp).padStart(35, "0")}`;
}

const LETTERS = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";

function newV4Authority(): string {
  lastStamp = Math.max(lastStamp + 1, Date.now() * 1000);
  // Digits of the clock and a tail of letters: unique, and not digits alone.
  const tail = Array.from(
    { length: 6 },
    (_, i) => LETTERS[Math.floor(lastStamp / LETTERS.length ** i) % LETTERS.length],
  ).join("");
  return `S${String(lastStamp).padStart(29, "0")}${tail}`;
}

/** The amount in rial: the old protocol and "IRT" count toman. */
const inRial = (amount: number, currency: PaymentRow["currency"]) =>
  currency === "IRR" ? amount : amount * 10;

/** The gateway's limits for one payment, in rial. */
const LEAST_RIAL = 10_000;
const MOST_RIAL = 1_000_000_000;

/** The current protocol's refusal: its envelope, with an HTTP status of its own. */
function v4Error(
  c: AppContext,
  code: number,
  message: string,
  status: 400 | 401 | 404 | 429 = 400,
): Response {
  return sendJson(c, { data: [], errors: { code, message, validations: [] } }, status);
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

/** The hosts the shop registered with the gateway; a return address elsewhere is refused (-14). */
const REGISTERED_HOSTS = ["127.0.0.1", "localhost"];

export function createGatewayApp(
  db: Db,
  merchantId: string,
  options: ServiceAppOptions,
  registeredHosts: readonly string[] = REGISTERED_HOSTS,
): Hono<Env> {
  const app = createServiceApp("gateway", options);
  addCurrencyColumn(db);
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

  const payPage = (c: AppContext) => {
    const payment = findPayment(c.req.param("authority") ?? "");
    if (!payment) return sendHtml(c, page("یافت نشد", "<h1>پرداخت یافت نشد</h1>"), 404);
    if (payment.status !== "pending") return sendHtml(c, resultPage(payment));
    const action = `/pg/StartPay/${payment.authority}/`;
    return sendHtml(
      c,
      page(
        "درگاه پرداخت آزمایشی",
        `<h1>درگاه پرداخت آزمایشی</h1>
<p id="merchant">پرداخت به فروشگاه تیراک</p>
<p>${escapeHtml(payment.description)}</p>
<p class="amount" id="amount">${amountText(payment)}</p>
<form method="post" action="${action}">
<button type="submit" id="pay" name="action" value="pay">پرداخت</button>
<button type="submit" id="cancel" name="action" value="cancel">انصراف</button>
</form>`,
      ),
    );
  };
  // The old protocol's page ends in "/", the current one's does not: both are the same page.
  app.get("/pg/StartPay/:authority/", payPage);
  app.get("/pg/StartPay/:authority", payPage);

  const decide = async (c: AppContext) => {
    const payment = findPayment(c.req.param("authority") ?? "");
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
  };
  app.post("/pg/StartPay/:authority/", decide);
  app.post("/pg/StartPay/:authority", decide);

  app.post("/pg/rest/WebGate/PaymentVerification.json", async (c) => {
    const body = await readBody(c);
    if (!body || typeof body.MerchantID !== "string" || typeof body.Authority !== "string") {
      return sendJson(c, { Status: -1 });
    }
    if (body.MerchantID !== merchantId) return sendJson(c, { Status: -2 });
    const payment = findPayment(body.Authority);
    // A payment of the current protocol is not this protocol's to verify.
    if (!payment) return sendJson(c, { Status: -11 });
    if (payment.currency !== "webgate") return sendJson(c, { Status: -11 });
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

  const nextRef = (authority: string): number =>
    db.transaction(() => {
      const next = db.prepare("SELECT coalesce(max(ref_id), 200000000) + 1 AS n FROM payments").get() as {
        n: number;
      };
      db.prepare("UPDATE payments SET verified = 1, ref_id = ? WHERE authority = ?").run(next.n, authority);
      return next.n;
    })();

  // The current protocol: a JSON envelope of `data` and `errors`, refusals with an HTTP status of 4xx.
  app.post("/pg/v4/payment/request.json", async (c) => {
    const body = await readBody(c);
    if (!body) return v4Error(c, -9, "The input params invalid, validation error.");
    if (typeof body.merchant_id !== "string" || body.merchant_id === "") {
      return v4Error(c, -9, "The input params invalid, validation error.");
    }
    if (body.merchant_id !== merchantId) {
      return v4Error(c, -10, "Terminal is not valid, please check merchant_id or ip address.", 401);
    }
    const currency = body.currency ?? "IRR";
    if (currency !== "IRT" && currency !== "IRR")
      return v4Error(c, -9, "The input params invalid, validation error.");
    const amount = body.amount;
    if (typeof amount !== "number" || !Number.isSafeInteger(amount)) {
      return v4Error(c, -9, "The input params invalid, validation error.");
    }
    if (inRial(amount, currency) < LEAST_RIAL || inRial(amount, currency) > MOST_RIAL) {
      return v4Error(c, -9, "The input params invalid, validation error. (amount)");
    }
    if (typeof body.description !== "string" || body.description === "" || body.description.length > 500) {
      return v4Error(c, -9, "The input params invalid, validation error.");
    }
    // Only http(s) return addresses, and only on a domain the shop registered.
    const callback = typeof body.callback_url === "string" ? body.callback_url : "";
    let host: string | undefined;
    try {
      const url = new URL(callback);
      host = /^https?:$/.test(url.protocol) && callback.length <= 2000 ? url.hostname : undefined;
    } catch {
      host = undefined;
    }
    if (host === undefined) return v4Error(c, -9, "The input params invalid, validation error.");
    if (!registeredHosts.includes(host)) {
      return v4Error(c, -14, "The callback URL domain does not match the registered terminal domain.");
    }
    const metadata = isRecord(body.metadata) ? body.metadata : {};
    const field = (value: unknown) => (typeof value === "string" && value.length <= 1000 ? value : "");
    const authority = newV4Authority();
    db.transaction(() => {
      db.prepare(
        `INSERT INTO payments (authority, amount, currency, description, callback_url, mobile, email, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      ).run(
        authority,
        amount,
        currency,
        body.description,
        callback,
        field(metadata.mobile),
        field(metadata.email),
        new Date().toISOString(),
      );
    })();
    return sendJson(c, {
      data: { code: 100, message: "Success", authority, fee_type: "Merchant", fee: 0 },
      errors: [],
    });
  });

  app.post("/pg/v4/payment/verify.json", async (c) => {
    const body = await readBody(c);
    if (!body || typeof body.merchant_id !== "string" || typeof body.authority !== "string") {
      return v4Error(c, -9, "The input params invalid, validation error.");
    }
    if (body.merchant_id !== merchantId) {
      return v4Error(c, -10, "Terminal is not valid, please check merchant_id or ip address.", 401);
    }
    const payment = findPayment(body.authority);
    if (!payment) return v4Error(c, -54, "Invalid authority.");
    if (payment.currency === "webgate") return v4Error(c, -54, "Invalid authority.");
    const currency = body.currency ?? payment.currency;
    if ((currency !== "IRT" && currency !== "IRR") || typeof body.amount !== "number") {
      return v4Error(c, -9, "The input params invalid, validation error.");
    }
    if (inRial(body.amount, currency) !== inRial(payment.amount, payment.currency)) {
      return v4Error(c, -50, "Session is not valid, amounts values is not the same.");
    }
    if (payment.status !== "paid") return v4Error(c, -51, "Session is not active, paid try.");
    const card = {
      card_hash: "1EBE3EBEBE35C7EC0F8D6EE4F2F859107A87822CA179BC9528767EA7B5489B69",
      card_pan: "502229******5995",
    };
    if (payment.verified === 1) {
      return sendJson(c, {
        data: {
          code: 101,
          message: "Verified",
          ...card,
          ref_id: payment.ref_id,
          fee_type: "Merchant",
          fee: 0,
        },
        errors: [],
      });
    }
    const refId = nextRef(payment.authority);
    return sendJson(c, {
      data: { code: 100, message: "Paid", ...card, ref_id: refId, fee_type: "Merchant", fee: 0 },
      errors: [],
    });
  });

  return app;
}

/** Data files made before the current protocol came have no currency column yet. */
function addCurrencyColumn(db: Db): void {
  const columns = db.prepare("PRAGMA table_info(payments)").all() as { name: string }[];
  if (!columns.some((column) => column.name === "currency")) {
    db.exec("ALTER TABLE payments ADD COLUMN currency TEXT NOT NULL DEFAULT 'webgate'");
  }
}

/** What the pay page shows: toman, whatever the currency asked in. */
function amountText(payment: PaymentRow): string {
  const toman = payment.currency === "IRR" ? payment.amount / 10 : payment.amount;
  return `${groupThousands(Math.floor(toman))} تومان`;
}

/** After the choice: the way back to the shop, as a link where the browser cannot follow the scheme itself. */
function resultPage(payment: PaymentRow): string {
  const ok = payment.status === "paid";
  return page(
    ok ? "پرداخت موفق" : "پرداخت لغو شد",
    `<h1 id="result">${ok ? "پرداخت با موفقیت انجام شد" : "پرداخت انجام نشد"}</h1>
<p class="amount">${amountText(payment)}</p>
<a class="button" id="return" href="${escapeHtml(returnAddress(payment, ok))}">بازگشت به فروشگاه</a>`,
  );
}
