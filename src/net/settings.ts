// Build-time settings. Values come from .env.development locally and from the build environment in
// production; they are never shown to the trader and never logged.
const env = import.meta.env;

function read(name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

function origin(name: string): string {
  return read(name).replace(/\/+$/, "");
}

export const settings = {
  serverBaseUrl: origin("VITE_SERVER_BASE_URL"),
  imageBaseUrl: origin("VITE_IMAGE_BASE_URL"),
  updatePageUrl: read("VITE_UPDATE_PAGE_URL"),
  smsServiceBaseUrl: origin("VITE_SMS_SERVICE_BASE_URL"),
  smsApiKey: read("VITE_SMS_API_KEY"),
  smsTemplateId: Number(read("VITE_SMS_TEMPLATE_ID") || "0"),
  newAccountPassword: read("VITE_NEW_ACCOUNT_PASSWORD"),
  gatewayBaseUrl: origin("VITE_GATEWAY_BASE_URL"),
  gatewayMerchantId: read("VITE_GATEWAY_MERCHANT_ID"),
};

/** The app's own version, compared as text with the server's announcement. */
export const AppVersion = "1";

/** Shop and SMS requests give up after this long, so a stalled server ends as a request error. */
export const RequestTimeoutMs = 20_000;
