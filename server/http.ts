import type { HttpBindings } from "@hono/node-server";
import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import type { ContentfulStatusCode } from "hono/utils/http-status";

export type Env = { Bindings: HttpBindings };
export type AppContext = Context<Env>;

/** A refusal that reaches the caller as `{"detail": message}` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (what = "Not found"): HttpError => new HttpError(404, what);
export const badRequest = (what: string): HttpError => new HttpError(400, what);

const JSON_TYPE = "application/json; charset=UTF-8";

export function sendJson(c: AppContext, data: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(JSON.stringify(data), status, { "content-type": JSON_TYPE });
}

export function sendHtml(c: AppContext, html: string, status: ContentfulStatusCode = 200): Response {
  return c.body(html, status, { "content-type": "text/html; charset=UTF-8" });
}

const entities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => entities[ch] ?? ch);
}

/** A path id: decimal digits only, within the safe integer range. */
export function pathId(c: AppContext, name: string): number {
  const text = c.req.param(name) ?? "";
  if (!/^\d{1,15}$/.test(text)) throw notFound();
  return Number(text);
}

export async function readJson(c: AppContext): Promise<unknown> {
  const text = await c.req.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest("The body is not valid JSON");
  }
}

export async function readJsonObject(c: AppContext): Promise<Record<string, unknown>> {
  const body = await readJson(c);
  if (!isRecord(body)) throw badRequest("The body must be a JSON object");
  return body;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Field readers for request bodies: each names the field it refuses.

export function intField(body: Record<string, unknown>, key: string, min = 0): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < min) {
    throw badRequest(`"${key}" must be a whole number${min === 0 ? " of 0 or more" : ""}`);
  }
  return value;
}

export function boolField(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (typeof value !== "boolean") throw badRequest(`"${key}" must be true or false`);
  return value;
}

export function textField(body: Record<string, unknown>, key: string, maxLength = 1000): string {
  const value = body[key];
  if (typeof value !== "string" || value.length > maxLength) {
    throw badRequest(`"${key}" must be a text of at most ${maxLength} characters`);
  }
  return value;
}

/** Whole toman as a decimal text. */
export function moneyField(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value !== "string" || !/^\d{1,15}$/.test(value)) {
    throw badRequest(`"${key}" must be a decimal text of whole toman`);
  }
  return Number(value);
}

const localOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const fixedOrigins = new Set(["https://localhost", "capacitor://localhost", "http://localhost"]);

/** CORS for the browser app, which calls all three services directly. */
export function corsFor(appOrigins: string[] | undefined): MiddlewareHandler {
  const allowed = (origin: string): boolean =>
    appOrigins === undefined
      ? localOrigin.test(origin) || fixedOrigins.has(origin)
      : appOrigins.includes(origin);
  return cors({
    origin: (origin) => (allowed(origin) ? origin : null),
    allowMethods: ["GET", "POST", "PUT", "DELETE"],
    allowHeaders: ["content-type", "x-api-key"],
    maxAge: 600,
  });
}

const MB = 1024 * 1024;

// The account update is the one request that carries a picture. The limit follows the route, not the
// declared content type, so no label lets a body past the 1 MB of every other request.
const pictureRoute = /^\/api\/users\/user-update\/[^/]+\/$/;

/** 5 MB for the account update (a picture), 1 MB for everything else. */
export const limitBodies: MiddlewareHandler = (c, next) => {
  const picture = c.req.method === "PUT" && pictureRoute.test(c.req.path);
  return bodyLimit({
    maxSize: picture ? 5 * MB : MB,
    onError: (ctx) => {
      // The rest of the body is never read, so the connection cannot carry another request.
      ctx.header("connection", "close");
      return sendJson(ctx as AppContext, { detail: "The body is too large" }, 413);
    },
  })(c, next);
};
