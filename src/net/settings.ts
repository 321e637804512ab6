// Build-time settings. Values come from .env.development locally and from the build environment in
// production; they are never shown to the trader and never logged.
//
// Each variable is read by its full literal name: Vite inlines exactly the names it sees, whereas a
// read through `import.meta.env` as an object would put every VITE_ variable of the build
// environment into the bundle.

function text(value: string | undefined): string {
  return typeof value === "string" ? value.trim() : "";
}

function origin(value: string | undefined): string {
  return text(value).replace(/\/+$/, "");
}

/** The gateway's two protocols: "webgate", the old one (the default), and "v4", its current REST protocol. */
export type GatewayProtocol = "webgate" | "v4";

function gatewayProtocol(value: string | undefined): GatewayProtocol {
  return text(value) === "v4" ? "v4" : "webgate";
}

export const settings = {
  serverBaseUrl: origin(import.meta.env.VITE_SERVER_BASE_URL),
  imageBaseUrl: origin(import.meta.env.VITE_IMAGE_BASE_URL),
  updatePageUrl: text(import.meta.env.VITE_UPDATE_PAGE_URL),
  smsServiceBaseUrl: origin(import.meta.env.VITE_SMS_SERVICE_BASE_URL),
  smsApiKey: text(import.meta.env.VITE_SMS_API_KEY),
  smsTemplateId: Number(text(import.meta.env.VITE_SMS_TEMPLATE_ID) || "0"),
  newAccountPassword: text(import.meta.env.VITE_NEW_ACCOUNT_PASSWORD),
  gatewayBaseUrl: origin(import.meta.env.VITE_GATEWAY_BASE_URL),
  gatewayMerchantId: text(import.meta.env.VITE_GATEWAY_MERCHANT_ID),
  gatewayProtocol: gatewayProtocol(import.meta.env.VITE_GATEWAY_PROTOCOL),
  /** The http(s) address the gateway sends the trader back to; "" for the default of each build. */
  paymentReturnUrl: text(import.meta.env.VITE_PAYMENT_RETURN_URL),
  /** The error-reporting service's DSN; "" sends failures nowhere but the console. */
  errorReportDsn: text(import.meta.env.VITE_ERROR_REPORT_DSN),
};

/** The app's own version, compared as text with the server's announcement. */
export const AppVersion = "1";

/** Shop and SMS requests give up after this long, so a stalled server ends as a request error. */
export const RequestTimeoutMs = 20_000;
