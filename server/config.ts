import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** Root of the project (the folder holding package.json), found from this file. */
export const projectRoot = dirname(dirname(fileURLToPath(import.meta.url)));

/** Settings of the three services; every field has a default. */
export interface ServerOptions {
  host?: string;
  shopPort?: number;
  smsPort?: number;
  gatewayPort?: number;
  dataFile?: string;
  testMode?: boolean;
  smsApiKey?: string;
  smsTemplateId?: number;
  gatewayMerchantId?: string;
  /** Allowed CORS origins; undefined means the local development origins. */
  appOrigins?: string[];
  shopPublicOrigin?: string;
  /** The web app, linked from the payment return page. */
  appPublicUrl?: string;
  /** SHA-256 fingerprints of the Android app's signing certificates, for assetlinks.json. */
  androidCertSha256?: string[];
  /** Folder served at the shop origin root. */
  publicDir?: string;
  /** Receives one line per answered request; no logging when absent. */
  log?: (line: string) => void;
}

export interface ResolvedOptions {
  host: string;
  shopPort: number;
  smsPort: number;
  gatewayPort: number;
  dataFile: string;
  testMode: boolean;
  smsApiKey: string;
  smsTemplateId: number;
  gatewayMerchantId: string;
  appOrigins: string[] | undefined;
  shopPublicOrigin: string | undefined;
  appPublicUrl: string;
  /** Upper case, "AB:CD:…". */
  androidCertSha256: string[];
  publicDir: string;
  log: ((line: string) => void) | undefined;
}

export class SettingError extends Error {}

/** The Vite app of `npm start`. */
const DEFAULT_APP_URL = "http://127.0.0.1:5173";

export const DEFAULT_DATA_FILE = join(projectRoot, "server", "data", "shop.sqlite");

/** Where main.ts writes the request log: a file beside the data file, the console, or nowhere. */
export type RequestLog = "file" | "console" | "off";

/** LOG_REQUESTS: unset for the file, 1 for the console, 0 for none. */
export function requestLogFromEnv(env: NodeJS.ProcessEnv): RequestLog {
  const value = env.LOG_REQUESTS;
  if (value === undefined || value === "") return "file";
  if (value === "1") return "console";
  if (value === "0") return "off";
  throw new SettingError("LOG_REQUESTS must be 1 (print the request log) or 0 (no request log)");
}

/** The request log of a data file: requests.log in the same folder. */
export function requestLogFile(dataFile: string): string {
  return join(dirname(dataFile), "requests.log");
}

function webAddress(value: string, setting: string): string {
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (url && (url.protocol === "http:" || url.protocol === "https:")) return url.href;
  throw new SettingError(`${setting} must be an http or https address`);
}

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function fingerprints(values: string[]): string[] {
  return values.map((value) => {
    const print = value.trim().toUpperCase();
    if (!FINGERPRINT.test(print)) {
      throw new SettingError(
        "ANDROID_CERT_SHA256 must be SHA-256 fingerprints (AB:CD:… 32 pairs), comma-separated",
      );
    }
    return print;
  });
}

/** Reads the simple KEY=VALUE lines of a dotenv file; a missing file gives no entries. */
function readDotEnv(file: string): Map<string, string> {
  const entries = new Map<string, string>();
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    return entries;
  }
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    entries.set(line.slice(0, eq).trim(), value);
  }
  return entries;
}

export function resolveOptions(options: ServerOptions): ResolvedOptions {
  // The client and the sandboxes share one key, so the sandboxes read the client's development settings.
  let dotEnv: Map<string, string> | undefined;
  const fromDotEnv = (key: string, setting: string): string => {
    dotEnv ??= readDotEnv(join(projectRoot, ".env.development"));
    const value = dotEnv.get(key);
    if (value === undefined || value === "") {
      throw new SettingError(`${setting} is not set and .env.development has no ${key}`);
    }
    return value;
  };
  const smsTemplateId =
    options.smsTemplateId ?? Number(fromDotEnv("VITE_SMS_TEMPLATE_ID", "SMS_TEMPLATE_ID"));
  if (!Number.isSafeInteger(smsTemplateId)) throw new SettingError("SMS_TEMPLATE_ID must be a whole number");
  return {
    host: options.host ?? "127.0.0.1",
    shopPort: options.shopPort ?? 8600,
    smsPort: options.smsPort ?? 8601,
    gatewayPort: options.gatewayPort ?? 8602,
    dataFile: options.dataFile ?? DEFAULT_DATA_FILE,
    testMode: options.testMode ?? false,
    smsApiKey: options.smsApiKey ?? fromDotEnv("VITE_SMS_API_KEY", "SMS_API_KEY"),
    smsTemplateId,
    gatewayMerchantId:
      options.gatewayMerchantId ?? fromDotEnv("VITE_GATEWAY_MERCHANT_ID", "GATEWAY_MERCHANT_ID"),
    appOrigins: options.appOrigins,
    shopPublicOrigin: options.shopPublicOrigin?.replace(/\/+$/, ""),
    appPublicUrl: webAddress(options.appPublicUrl ?? DEFAULT_APP_URL, "APP_PUBLIC_URL"),
    androidCertSha256: fingerprints(options.androidCertSha256 ?? []),
    publicDir: options.publicDir ?? join(projectRoot, "server", "public"),
    log: options.log,
  };
}

/** Maps the environment variables of main.ts onto options. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  const port = (name: string): number | undefined => {
    const text = env[name];
    if (text === undefined || text === "") return undefined;
    const value = Number(text);
    if (!/^\d+$/.test(text) || value > 65535)
      throw new SettingError(`${name} must be a port number from 0 to 65535`);
    return value;
  };
  const text = (name: string): string | undefined => {
    const value = env[name];
    return value === undefined || value === "" ? undefined : value;
  };
  const templateId = text("SMS_TEMPLATE_ID");
  if (templateId !== undefined && !/^\d+$/.test(templateId)) {
    throw new SettingError("SMS_TEMPLATE_ID must be a whole number");
  }
  const origins = text("APP_ORIGINS");
  return {
    host: text("HOST"),
    shopPort: port("SHOP_PORT"),
    smsPort: port("SMS_PORT"),
    gatewayPort: port("GATEWAY_PORT"),
    dataFile: text("DATA_FILE"),
    testMode: env.TEST_MODE === "1",
    smsApiKey: text("SMS_API_KEY"),
    smsTemplateId: templateId === undefined ? undefined : Number(templateId),
    gatewayMerchantId: text("GATEWAY_MERCHANT_ID"),
    appOrigins: origins
      ?.split(",")
      .map((o) => o.trim().replace(/\/+$/, ""))
      .filter((o) => o !== ""),
    shopPublicOrigin: text("SHOP_PUBLIC_ORIGIN"),
    appPublicUrl: text("APP_PUBLIC_URL"),
    androidCertSha256: text("ANDROID_CERT_SHA256")
      ?.split(",")
      .map((print) => print.trim())
      .filter((print) => print !== ""),
  };
}
