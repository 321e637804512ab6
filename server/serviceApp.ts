import { Hono } from "hono";
import type { FaultRules, ServiceName } from "./faults.ts";
import { corsFor, type Env, HttpError, limitBodies, sendJson } from "./http.ts";

export interface ServiceAppOptions {
  appOrigins: string[] | undefined;
  faults: FaultRules;
  log: ((line: string) => void) | undefined;
}

/** The common front of every service: request log, CORS, injected faults, body limits, JSON errors. */
export function createServiceApp(service: ServiceName, options: ServiceAppOptions): Hono<Env> {
  const app = new Hono<Env>();
  const { log } = options;
  if (log) {
    app.use("*", async (c, next) => {
      const start = Date.now();
      await next();
      log(`[${service}] ${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - start}ms`);
    });
  }
  app.use("*", corsFor(options.appOrigins));
  app.use("*", options.faults.middleware(service));
  app.use("*", limitBodies);
  app.notFound((c) => sendJson(c, { detail: "Not found" }, 404));
  app.onError((err, c) => {
    if (err instanceof HttpError) return sendJson(c, { detail: err.message }, err.status);
    // Only the message goes to the console; the caller learns nothing of the inside.
    console.error(
      `[${service}] ${c.req.method} ${c.req.path} failed: ${err instanceof Error ? err.message : err}`,
    );
    return sendJson(c, { detail: "Server error" }, 500);
  });
  return app;
}
