import { RequestError } from "./RequestError";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface HttpClientOptions {
  /** Headers sent with every request of this client (the shop server's clients send none). */
  headers?: Record<string, string>;
  /** Give up after this many milliseconds; no limit when absent. */
  timeoutMs?: number;
}

export interface RequestOptions {
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface HttpAnswer {
  status: number;
  /** Decoded JSON when the answer says it is JSON, otherwise the text. */
  body: unknown;
}

const JSON_TYPE = /^(application\/json|text\/json|[^;]*\+json)\s*(;|$)/i;

export function isJsonContentType(contentType: string | null): boolean {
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
    const init: RequestInit = { method, headers, body, credentials: "omit", redirect: "follow" };
    if (this.options.timeoutMs !== undefined) init.signal = AbortSignal.timeout(this.options.timeoutMs);

    let response: Response;
    let text: string;
    try {
      response = await fetch(url, init);
      text = await response.text();
    } catch (error) {
      throw new RequestError(`${method} request failed`, undefined, { cause: error });
    }
    if (response.status < 200 || response.status > 299) {
      throw new RequestError(`${method} answered ${response.status}`, response.status);
    }
    // A malformed JSON answer is not a request error: the operation that reads it fails.
    const decoded = isJsonContentType(response.headers.get("content-type")) ? JSON.parse(text) : text;
    return { status: response.status, body: decoded };
  }
}

/** Appends each id as one percent-encoded path segment followed by "/". */
export function withSegments(base: string, ...segments: (string | number)[]): string {
  return base + segments.map((segment) => `${encodeURIComponent(String(segment))}/`).join("");
}
