// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ParseError as ParseErrorType } from "./json";
import type { RequestError as RequestErrorType } from "./RequestError";

/**
 * A `vi.mock` call is moved above the imports, so its factory can use only what `vi.hoisted` made
 * even earlier. The reporter's dynamic import of the SDK then gets these two mocks, and no test
 * reaches a real service.
 */
const sdk = vi.hoisted(() => ({ init: vi.fn(), captureException: vi.fn() }));
vi.mock("@sentry/browser", () => sdk);

/**
 * The reporter holds its recent failures and its forwarder promise in module variables, so each
 * test takes a new copy. The DSN is set before anything is reported, because the forwarder reads
 * it once and keeps the resulting promise.
 */
async function freshReporter(dsn: string) {
  vi.resetModules();
  const { settings } = await import("./settings");
  settings.errorReportDsn = dsn;
  // The error classes of the same module copies that the reporter knows.
  const { ParseError } = await import("./json");
  const { RequestError } = await import("./RequestError");
  return { ...(await import("./reportFailure")), ParseError, RequestError };
}

/**
 * The file's own imports of these classes are types only, so each test builds its errors from the
 * classes returned with its reporter. A `ParseError` of another module copy would fail the
 * `instanceof` check and print as "unreadable: ParseError: Cart-add: not an object".
 */
type Errors = { ParseError: typeof ParseErrorType; RequestError: typeof RequestErrorType };

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // The hoisted mocks outlive `resetModules`, so calls from an earlier test would count in the
  // next one.
  sdk.init.mockClear();
  sdk.captureException.mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe("reportFailure", () => {
  it.each([
    [
      "no connection",
      (e: Errors) => new e.RequestError("GET request failed"),
      "[failure] cart add: network: GET request failed",
    ],
    [
      "a refusal",
      (e: Errors) => new e.RequestError("POST answered 400", 400, { detail: "موجودی کافی نیست" }),
      "[failure] cart add: refused 400: موجودی کافی نیست",
    ],
    [
      "an unreadable answer",
      (e: Errors) => new e.ParseError("Cart-add: not an object"),
      "[failure] cart add: unreadable: Cart-add: not an object",
    ],
  ])("writes one line for %s, naming where and why", async (_, error, line) => {
    const reporter = await freshReporter("");
    reporter.reportFailure("cart add", error(reporter));
    // Comparing the whole call list also fails on a second line or an extra argument.
    expect(warn.mock.calls).toEqual([[line]]);
  });

  it("keeps the last 100 for a bug report", async () => {
    const { reportFailure, recentFailures, ParseError } = await freshReporter("");
    // From the 101st failure on, each push drops the oldest entry: 130 reports lose steps 0 to 29
    // and leave 30 to 129.
    for (let i = 0; i < 130; i++) reportFailure(`step ${i}`, new ParseError("x"));
    const kept = recentFailures();
    expect(kept).toHaveLength(100);
    expect([kept[0]?.where, kept.at(-1)?.where]).toEqual(["step 30", "step 129"]);
  });

  it("sends the app's failures, not the phone's lost connections, to the release's service", async () => {
    const { reportFailure, ParseError, RequestError } = await freshReporter(
      "https://key@errors.example.com/1",
    );
    const unreadable = new ParseError("Cart-view: not an array");
    // The network failure is reported first, so the one capture expected below has to come from
    // the parse error.
    reportFailure("load cart", new RequestError("GET request failed"));
    reportFailure("load cart", unreadable);
    // `reportFailure` returns before the SDK import has settled, so the capture has to be polled
    // for.
    await vi.waitFor(() => expect(sdk.captureException).toHaveBeenCalledTimes(1));
    expect(sdk.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: "https://key@errors.example.com/1" }),
    );
    expect(sdk.captureException).toHaveBeenCalledWith(unreadable, { tags: { where: "load cart" } });
  });

  it("loads no reporting code without a service", async () => {
    const { reportFailure, ParseError } = await freshReporter("");
    reportFailure("load cart", new ParseError("x"));
    // A call that must not happen cannot be waited for; the short pause gives a wrongly started
    // import time to reach `init`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sdk.init).not.toHaveBeenCalled();
  });
});
