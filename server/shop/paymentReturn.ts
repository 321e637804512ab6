import type { Hono } from "hono";
import { type Env, escapeHtml, sendJson } from "../http.ts";

/** The Android app's package, as its build names it. */
const ANDROID_PACKAGE = "ir.tirak.wholesale";
/** Where the gateway sends the trader back to on the shop's domain; the App Link's path prefix. */
export const PAYMENT_RETURN_PATH = "/payment-return/";

export interface PaymentReturnSettings {
  /** The shop's public origin: its host is the App Link's. */
  origin: () => string;
  /** The web app, for a browser without the Android app. */
  appPublicUrl: string;
  /** SHA-256 fingerprints of the app's signing certificates, "AB:CD:…". */
  certFingerprints: readonly string[];
}

/**
 * The shop's side of the way back from the gateway: the page that the return address shows when
 * Android did not open the app itself, and the statement that lets Android verify the App Link.
 */
export function paymentReturnRoutes(app: Hono<Env>, settings: PaymentReturnSettings): void {
  app.get(PAYMENT_RETURN_PATH, (c) =>
    // The gateway's query is never read: the app verifies every payment with the gateway itself.
    c.body(returnPage(new URL(settings.origin()).host, settings.appPublicUrl), 200, {
      "content-type": "text/html; charset=UTF-8",
      "cache-control": "no-store",
      "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'",
      // The address holds the payment's authority; the links need not pass it on.
      "referrer-policy": "no-referrer",
      "x-content-type-options": "nosniff",
    }),
  );

  const statement = [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: {
        namespace: "android_app",
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: [...settings.certFingerprints],
      },
    },
  ];
  app.get("/.well-known/assetlinks.json", (c) => sendJson(c, statement));
}

/** An Android browser opens the app with the intent link; any browser opens the web app. */
function returnPage(host: string, appPublicUrl: string): string {
  const intent = `intent://${host}${PAYMENT_RETURN_PATH}#Intent;scheme=https;package=${ANDROID_PACKAGE};end`;
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>بازگشت به برنامه</title>
<style>body{font-family:Vazirmatn,Tahoma,sans-serif;background:#D1E0F7;color:#253C55;margin:0;padding:24px 16px;text-align:center}
main{background:#fff;border-radius:10px;padding:24px;max-width:420px;margin:0 auto}
a{display:flex;align-items:center;justify-content:center;min-height:48px;box-sizing:border-box;margin-top:12px;
padding:12px;border-radius:8px;font-size:1.1em;text-decoration:none}
#open-app{background:#3498DB;color:#fff}#open-web{background:#e0e0e0;color:#253C55}</style>
</head>
<body>
<main>
<h1>بازگشت به برنامه</h1>
<p>نتیجه پرداخت در برنامه بررسی می‌شود؛ برای دیدن آن به برنامه برگردید.</p>
<a id="open-app" href="${escapeHtml(intent)}">بازگشت به برنامه</a>
<a id="open-web" href="${escapeHtml(appPublicUrl)}">ادامه در نسخه وب</a>
</main>
</body>
</html>
`;
}
