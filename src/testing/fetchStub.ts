import { vi } from "vitest";

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
  credentials: RequestCredentials | undefined;
  referrerPolicy: ReferrerPolicy | undefined;
}

/** What the stub answers: a JSON value, a raw answer, or a failure of the connection. */
export type Scripted =
  | { json: unknown; status?: number }
  | { text: string; status?: number; contentType?: string }
  | { fail: true };

export type Script = (request: RecordedRequest) => Scripted | undefined;

/** Replaces global fetch with a script; every request is recorded in order. */
export function stubFetch(script: Script) {
  const requests: RecordedRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const request: RecordedRequest = {
      method: init.method ?? "GET",
      url,
      path: new URL(url).pathname,
      headers: Object.fromEntries(
        Object.entries((init.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]),
      ),
      body: init.body as string | FormData | undefined,
      credentials: init.credentials,
      referrerPolicy: init.referrerPolicy,
    };
    requests.push(request);
    const answer = script(request) ?? { json: { detail: "Not found" }, status: 404 };
    if ("fail" in answer) throw new TypeError("Failed to fetch");
    if ("json" in answer) {
      return new Response(JSON.stringify(answer.json), {
        status: answer.status ?? 200,
        headers: { "content-type": "application/json" },
      });
    }
    return new Response(answer.text, {
      status: answer.status ?? 200,
      headers: { "content-type": answer.contentType ?? "text/plain" },
    });
  });
  vi.stubGlobal("fetch", fetchMock);
  return { requests, paths: () => requests.map((r) => r.path) };
}

/** A scripted answer table keyed by path. */
export function byPath(table: Record<string, Scripted>): Script {
  return (request) => table[request.path];
}
