import type { MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { type AppContext, badRequest, isRecord } from "./http.ts";

export type ServiceName = "shop" | "sms" | "gateway";

export interface FaultRule {
  service: ServiceName;
  method?: string;
  path: string;
  delayMs?: number;
  status?: number;
  drop?: true;
  body?: string;
  times?: number;
}

interface ActiveRule extends FaultRule {
  pattern: RegExp;
  remaining: number;
}

const services = new Set<string>(["shop", "sms", "gateway"]);

/** Parses one rule of a control request, refusing anything that could not be applied. */
export function parseFaultRule(input: unknown): FaultRule {
  if (!isRecord(input)) throw badRequest("Each fault rule must be a JSON object");
  const known = new Set(["service", "method", "path", "delayMs", "status", "drop", "body", "times"]);
  for (const key of Object.keys(input))
    if (!known.has(key)) throw badRequest(`Unknown fault rule key "${key}"`);
  const { service = "shop", method, path, delayMs, status, drop, body, times } = input;
  if (typeof service !== "string" || !services.has(service))
    throw badRequest('"service" must be shop, sms or gateway');
  if (method !== undefined && (typeof method !== "string" || !/^[A-Za-z]+$/.test(method))) {
    throw badRequest('"method" must be an HTTP method');
  }
  if (typeof path !== "string" || path === "") throw badRequest('"path" must be a regular expression source');
  try {
    new RegExp(path);
  } catch {
    throw badRequest('"path" is not a valid regular expression');
  }
  if (delayMs !== undefined && (typeof delayMs !== "number" || !(delayMs >= 0 && delayMs <= 120_000))) {
    throw badRequest('"delayMs" must be a number from 0 to 120000');
  }
  if (
    status !== undefined &&
    (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw badRequest('"status" must be an HTTP status from 200 to 599');
  }
  if (drop !== undefined && drop !== true) throw badRequest('"drop" must be true when given');
  if (body !== undefined && typeof body !== "string") throw badRequest('"body" must be a text');
  if (times !== undefined && (typeof times !== "number" || !Number.isInteger(times) || times < 1)) {
    throw badRequest('"times" must be a whole number of 1 or more');
  }
  return {
    service: service as ServiceName,
    path,
    ...(method === undefined ? {} : { method: method.toUpperCase() }),
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(status === undefined ? {} : { status }),
    ...(drop === undefined ? {} : { drop }),
    ...(body === undefined ? {} : { body }),
    ...(times === undefined ? {} : { times }),
  };
}

/** Fault rules shared by the three services; kept in memory, as they only live for a test run. */
export class FaultRules {
  #rules: ActiveRule[] = [];

  add(rules: FaultRule[]): void {
    for (const rule of rules) {
      this.#rules.push({
        ...rule,
        pattern: new RegExp(rule.path),
        remaining: rule.times ?? Number.POSITIVE_INFINITY,
      });
    }
  }

  clear(): void {
    this.#rules = [];
  }

  list(): FaultRule[] {
    return this.#rules.map(({ pattern: _p, remaining, ...rule }) =>
      rule.times === undefined ? rule : { ...rule, times: remaining },
    );
  }

  /** The first rule that matches takes one of its uses. */
  take(service: ServiceName, method: string, path: string): FaultRule | undefined {
    const index = this.#rules.findIndex(
      (r) => r.service === service && (r.method === undefined || r.method === method) && r.pattern.test(path),
    );
    const rule = this.#rules[index];
    if (rule === undefined) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.#rules.splice(index, 1);
    return rule;
  }

  middleware(service: ServiceName): MiddlewareHandler {
    return async (c, next) => {
      // Preflights and the control endpoints stay reliable, so a test can always undo its faults.
      if (c.req.method === "OPTIONS" || c.req.path.startsWith("/__control/")) return next();
      const rule = this.take(service, c.req.method, c.req.path);
      if (rule === undefined) return next();
      if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.drop) {
        (c as AppContext).env.incoming.socket.destroy();
        return c.body(null, 500);
      }
      if (rule.status === undefined && rule.body === undefined) return next();
      const status = rule.status ?? 200;
      if (status === 204 || status === 205 || status === 304) return c.body(null, status);
      const text = rule.body ?? JSON.stringify({ detail: "Injected fault" });
      return c.body(text, status as ContentfulStatusCode, {
        "content-type": "application/json; charset=UTF-8",
      });
    };
  }
}
