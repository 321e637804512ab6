import { ArrayHeadScanner, joinBytes } from "./arrayHead";
import { connectivity } from "./connectivity";
import { takeEarlyAnswer } from "./earlyRequests";
import { ParseError } from "./json";
import { PathSegmentError, RequestError } from "./RequestError";
import { reportFailure } from "./reportFailure";
import { RequestTimeoutMs } from "./settings";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface HttpClientOptions {
  /** Headers sent with every request of this client (the shop server's clients send none). */
  headers?: Record<string, string>;
  /** Give up after this many milliseconds; the shop's own limit when absent. */
  timeoutMs?: number;
}

export interface RequestOptions {
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
  /** The caller never reads the answer: any 2xx succeeds whatever its body. */
  discardBody?: boolean;
  /** For an answer that is a JSON array: its first elements, early. The answer itself is unchanged. */
  head?: ArrayHead;
}

interface ArrayHead {
  /** How many leading elements to hand over. */
  count: number;
  /**
   * Gets them as soon as they are in, before the rest is decoded and parsed; reading goes on once
   * its promise settles. Not called when the answer is shorter, fails, or is not a JSON array.
   */
  onHead: (elements: unknown[]) => void | Promise<void>;
}

export interface HttpAnswer {
  status: number;
  /** Decoded JSON when the answer says it is JSON, otherwise the text. */
  body: unknown;
}

const JSON_TYPE = /^(application\/json|text\/json|[^;]*\+json)\s*(;|$)/i;

function isJsonContentType(contentType: string | null): boolean {
  return contentType !== null && JSON_TYPE.test(contentType.trim());
}

/** One instance per store: fetch with the shop conventions (no cookies, no headers of our own). */
export class HttpClient {
  private readonly options: HttpClientOptions;

  constructor(options: HttpClientOptions = {}) {
    this.options = options;
  }

  get(url: string, options?: RequestOptions): Promise<HttpAnswer> {
    return this.send("GET", url, options);
  }

  post(url: string, options?: RequestOptions): Promise<HttpAnswer> {
    return this.send("POST", url, options);
  }

  put(url: string, options?: RequestOptions): Promise<HttpAnswer> {
    return this.send("PUT", url, options);
  }

  delete(url: string, options?: RequestOptions): Promise<HttpAnswer> {
    return this.send("DELETE", url, options);
  }

  async send(method: HttpMethod, url: string, options: RequestOptions = {}): Promise<HttpAnswer> {
    const headers: Record<string, string> = { ...this.options.headers, ...options.headers };
    let body: BodyInit | undefined;
    if (options.json !== undefined) {
      headers["Content-Type"] = "application/json";
      body = JSON.stringify(options.json);
    } else if (options.form) {
      body = options.form;
    }
    // No Referer: the services do not read it, and on a metered plan every request would carry it.
    const init: RequestInit = {
      method,
      headers,
      body,
      credentials: "omit",
      redirect: "follow",
      referrerPolicy: "no-referrer",
    };
    // A stalled server must end as a request error, never as a screen that waits for ever.
    const signal = AbortSignal.timeout(this.options.timeoutMs ?? RequestTimeoutMs);
    init.signal = signal;

    // Without a network nothing can answer: fail at once rather than wait for the time-out.
    if (connectivity.phoneOffline()) throw new RequestError(`${method} not sent: the phone is offline`);
    let response: Response;
    let text: string;
    try {
      response = await (earlyAnswer(method, url, signal) ?? fetch(url, init));
      connectivity.answered();
      const { head } = options;
      text =
        head && response.ok && response.body && isJsonContentType(response.headers.get("content-type"))
          ? await readWithHead(response.body, head)
          : await response.text();
    } catch (error) {
      if (error instanceof HeadError) throw error.cause;
      connectivity.unanswered();
      throw new RequestError(`${method} request failed`, undefined, { cause: error });
    }
    if (response.status < 200 || response.status > 299) {
      const body = isJsonContentType(response.headers.get("content-type")) ? decodeRefusal(text) : undefined;
      throw new RequestError(`${method} answered ${response.status}`, response.status, {
        detail: refusalDetail(body),
        body,
      });
    }
    if (options.discardBody) return { status: response.status, body: undefined };
    // A malformed JSON answer is not a request error: the operation that reads it fails.
    if (!isJsonContentType(response.headers.get("content-type")))
      return { status: response.status, body: text };
    try {
      return { status: response.status, body: JSON.parse(text) };
    } catch {
      throw new ParseError(`${method} answered JSON that does not parse`);
    }
  }
}

function decodeRefusal(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The refusal still fails as one; only its reason is lost. The engine's message may quote the
    // body, so it is not passed on.
    reportFailure("refusal body", new ParseError("a refusal whose JSON does not parse"));
    return undefined;
  }
}

/** The "detail" text of a refusal's JSON body, if it has one of a readable length. */
function refusalDetail(body: unknown): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const { detail } = body as { detail?: unknown };
  return typeof detail === "string" && detail.trim() !== "" && detail.length <= 500 ? detail : undefined;
}

/** Carries an error of the caller's own head callback past the request errors. */
class HeadError extends Error {}

/** The body's text, as `Response.text()` gives it, handing the array's head over on the way. */
async function readWithHead(body: ReadableStream<Uint8Array>, head: ArrayHead): Promise<string> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  const scanner = new ArrayHeadScanner(head.count);
  let given = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    if (given) continue;
    const end = scanner.feed(value);
    if (end < 0) continue;
    given = true;
    let elements: unknown[] | undefined;
    try {
      elements = JSON.parse(`${new TextDecoder().decode(joinBytes(chunks, end))}]`) as unknown[];
    } catch {
      // Left to the whole answer, which fails as it should (and is reported then).
      reportFailure("list head", new ParseError("the head of a list does not parse"));
    }
    if (elements) {
      try {
        await head.onHead(elements);
      } catch (error) {
        throw new HeadError("head callback failed", { cause: error });
      }
    }
  }
  return new TextDecoder().decode(joinBytes(chunks));
}

/** A text that browsers would resolve as a move up the path, even when percent-encoded. */
export function isDotSegment(text: string): boolean {
  return text === "." || text === "..";
}

/**
 * One path segment, percent-encoded. Empty, "." and ".." texts cannot stay one segment, and a lone
 * surrogate cannot be encoded: both fail as a request that was never sent.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === "" || isDotSegment(text)) throw new PathSegmentError(`not a path segment: "${text}"`);
  try {
    return encodeURIComponent(text);
  } catch (error) {
    throw new PathSegmentError("a path segment that cannot be encoded", { cause: error });
  }
}

/** The page script's answer to this start request, bound by the request's own time-out. */
function earlyAnswer(method: HttpMethod, url: string, signal: AbortSignal): Promise<Response> | undefined {
  const early = method === "GET" ? takeEarlyAnswer(url) : undefined;
  if (!early) return undefined;
  const ended = new Promise<never>((_, reject) => {
    signal.addEventListener(
      "abort",
      () => {
        early.control.abort();
        reject(signal.reason);
      },
      { once: true },
    );
  });
  return Promise.race([early.answer, ended]);
}

/** Appends each id as one percent-encoded path segment followed by "/". */
export function withSegments(base: string, ...segments: (string | number)[]): string {
  return base + segments.map((segment) => `${pathSegment(segment)}/`).join("");
}
