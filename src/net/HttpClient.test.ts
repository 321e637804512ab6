// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { stubFetch } from "@/testing/fetchStub";
import { HttpClient, withSegments } from "./HttpClient";
import { ParseError } from "./json";
import { PathSegmentError, RequestError } from "./RequestError";

afterEach(() => vi.unstubAllGlobals());

describe("answers", () => {
  it.each([
    ["application/json", { a: 1 }],
    ["application/json; charset=utf-8", { a: 1 }],
    ["text/json", { a: 1 }],
    ["application/problem+json", { a: 1 }],
    ["text/plain", '{"a":1}'],
    ["text/html", '{"a":1}'],
  ])("%s is decoded as %j", async (contentType, expected) => {
    stubFetch(() => ({ text: '{"a":1}', contentType }));
    expect((await new HttpClient().get("http://s.test/x/")).body).toEqual(expected);
  });

  it.each([
    [300, { text: "", status: 300 }, undefined],
    [404, { json: { detail: "Not found" }, status: 404 }, "Not found"],
    [400, { json: { detail: ["a", "list"] }, status: 400 }, undefined],
    [400, { text: '{"detail":"not JSON by its type"}', status: 400 }, undefined],
    [500, { text: "boom", status: 500 }, undefined],
  ] as const)(
    "status %i is a request error, with the server's reason when it gave one",
    async (status, answer, detail) => {
      stubFetch(() => answer as never);
      const failure = new HttpClient().get("http://s.test/x/");
      await expect(failure).rejects.toBeInstanceOf(RequestError);
      await expect(failure).rejects.toMatchObject({ status, detail });
    },
  );

  it("turns a dead connection into a request error, but not malformed JSON", async () => {
    stubFetch(() => ({ fail: true }));
    await expect(new HttpClient().get("http://s.test/x/")).rejects.toBeInstanceOf(RequestError);

    stubFetch(() => ({ text: "[{", contentType: "application/json" }));
    const malformed = new HttpClient().get("http://s.test/x/");
    await expect(malformed).rejects.toBeInstanceOf(ParseError);
  });

  it("gives up after its time limit with a request error", async () => {
    vi.stubGlobal(
      "fetch",
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener("abort", () => reject(init.signal?.reason))),
    );
    await expect(new HttpClient({ timeoutMs: 20 }).get("http://s.test/slow/")).rejects.toBeInstanceOf(
      RequestError,
    );
  });
});

describe("the head of an array answer", () => {
  /** A JSON answer whose body arrives in the given chunks, one at a time. */
  const chunked = (chunks: string[], status = 200) => {
    const log: string[] = [];
    vi.stubGlobal("fetch", async () => {
      const queue = chunks.map((chunk) => new TextEncoder().encode(chunk));
      const body = new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            const next = queue.shift();
            if (next) {
              log.push(`chunk ${chunks.length - queue.length}`);
              controller.enqueue(next);
            } else controller.close();
          },
          // Pulled only when read, so that the log shows what the client asked for and when.
        },
        { highWaterMark: 0 },
      );
      return new Response(body, { status, headers: { "content-type": "application/json" } });
    });
    return log;
  };

  it("hands over the first elements as they arrive, and waits for them before reading on", async () => {
    const log = chunked(['[{"id":1},{"id":', '2},{"id":3},', '{"id":4}]']);
    const answer = await new HttpClient().get("http://s.test/x/", {
      head: {
        count: 2,
        onHead: async (elements) => {
          log.push(`head ${JSON.stringify(elements)}`);
          await new Promise((resolve) => setTimeout(resolve, 5));
          log.push("head done");
        },
      },
    });
    expect(answer.body).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
    expect(log.slice(0, 4)).toEqual(["chunk 1", "chunk 2", 'head [{"id":1},{"id":2}]', "head done"]);
    expect(log).toContain("chunk 3");
  });

  it.each([
    ["a shorter array", ["[1,", "2]"], 200, [1, 2]],
    ["a refusal", ["[1,2,3,4]"], 500, RequestError],
    ["a tail that does not parse", ["[1,2,3,", "{"], 200, ParseError],
  ] as const)("gives %s no head, or the answer's own outcome", async (_, chunks, status, outcome) => {
    chunked([...chunks], status);
    const heads: unknown[] = [];
    const answer = new HttpClient().get("http://s.test/x/", {
      head: { count: 3, onHead: (elements) => void heads.push(elements) },
    });
    if (Array.isArray(outcome)) expect((await answer).body).toEqual(outcome);
    else await expect(answer).rejects.toBeInstanceOf(outcome);
    expect(heads).toEqual(outcome === ParseError ? [[1, 2, 3]] : []);
  });

  it("lets the caller's own error through, not as a request error", async () => {
    chunked(["[1,2,3]"]);
    const failure = new HttpClient().get("http://s.test/x/", {
      head: {
        count: 1,
        onHead: () => {
          throw new ParseError("unusable");
        },
      },
    });
    await expect(failure).rejects.toBeInstanceOf(ParseError);
  });
});

describe("requests", () => {
  it("sends JSON with its content type only, no cookies, and the client's own headers", async () => {
    const stub = stubFetch(() => ({ json: {} }));
    await new HttpClient().post("http://s.test/api/v1/fav-add/", { json: { User_ID: 1, pr_ID: 2 } });
    await new HttpClient({ headers: { "x-api-key": "k" } }).get("http://s.test/v1/");

    expect(stub.requests[0]).toMatchObject({
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"User_ID":1,"pr_ID":2}',
      credentials: "omit",
      referrerPolicy: "no-referrer",
    });
    expect(stub.requests[1]?.headers).toEqual({ "x-api-key": "k" });
  });

  it("puts each id in a path segment of its own, followed by /", () => {
    expect(withSegments("/api/v1/fav-delete/", 12, 7)).toBe("/api/v1/fav-delete/12/7/");
    expect(withSegments("/api/users/user-view/", "09/12?#%")).toBe("/api/users/user-view/09%2F12%3F%23%25/");
  });
});

describe("one path segment, always", () => {
  const seen: string[] = [];
  const server = createServer((request, response) => {
    seen.push(request.url ?? "");
    response.writeHead(200, { "content-type": "application/json" }).end("[]");
  });
  let origin = "";
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each(["a/b", "?x", "#", "%2F", "..%2F", "...", "09 12", "فرش"])(
    "%j arrives as exactly one segment",
    async (text) => {
      seen.length = 0;
      await new HttpClient().get(withSegments(`${origin}/api/v1/Search/`, text));
      expect(seen).toHaveLength(1);
      const path = seen[0] ?? "";
      expect(path.startsWith("/api/v1/Search/")).toBe(true);
      const rest = path.slice("/api/v1/Search/".length);
      expect(rest.endsWith("/")).toBe(true);
      expect(decodeURIComponent(rest.slice(0, -1))).toBe(text);
    },
  );

  it.each(["", ".", "..", "\ud800"])("%j is never sent", async (text) => {
    seen.length = 0;
    const sent = (async () => new HttpClient().get(withSegments(`${origin}/api/v1/Search/`, text)))();
    await expect(sent).rejects.toBeInstanceOf(PathSegmentError);
    expect(seen).toEqual([]);
  });

  it("a refused segment is a request error, so store operations complete with none", () => {
    expect(() => withSegments("/x/", "..")).toThrow(RequestError);
  });
});
