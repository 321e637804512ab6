import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { USERNAME_KEY } from "@/account/UserStore";
import { writeText } from "@/platform/keyValue";
import { KEPT_START_KEY as KEPT_START_NAME } from "@/session/warmStart";
import { type RecordedRequest, stubFetch } from "@/testing/fetchStub";
import { BaseInfoStore, forgetSettingsOfRun } from "./BaseInfoStore";
import {
  earlyRequestScript,
  KEPT_START_KEY,
  SAVED_NUMBER_KEY,
  START_SETTING_KEYS,
  takeEarlyAnswer,
} from "./earlyRequests";
import { shopPaths } from "./endpoints";
import { HttpClient } from "./HttpClient";

const ORIGIN = "http://shop.test";
const EARLY = "__tirakEarlyAnswers";

/** Runs the page's script as the page would, in this test's window. */
function runPageScript(online = true) {
  const navigator = { onLine: online };
  new Function("window", "navigator", earlyRequestScript(ORIGIN))(globalThis, navigator);
}

beforeEach(() => {
  localStorage.clear();
  forgetSettingsOfRun();
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[EARLY];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the page's early requests", () => {
  it("ask for exactly what the start asks for, formed as the app forms them", async () => {
    const app = stubFetch(() => ({ json: [{ value: "http://shop.test/media/slides/3.png" }] }));
    expect(await new BaseInfoStore(ORIGIN).loadStartupSettings()).toBe("1");
    const settings = app.requests.map((request) => request.url);
    expect(settings).toEqual(START_SETTING_KEYS.map((key) => ORIGIN + shopPaths.baseInfo(key)));

    const page = stubFetch(() => ({ json: [] }));
    localStorage.setItem(SAVED_NUMBER_KEY, "09121111111");
    runPageScript();
    expect(page.requests.map((request) => request.url)).toEqual([
      ORIGIN + shopPaths.userView("09121111111"),
      ORIGIN + shopPaths.getAllCat(),
      ...settings,
    ]);
    const form = (request: RecordedRequest) => [request.credentials, request.referrerPolicy];
    expect(new Set(page.requests.map((request) => form(request).join()))).toEqual(
      new Set(app.requests.map((request) => form(request).join())),
    );
    expect(form(app.requests[0] as RecordedRequest)).toEqual(["omit", "no-referrer"]);
  });

  it.each<[string, () => void, number]>([
    [
      "a number that is not plain digits asks for the settings only",
      () => localStorage.setItem(SAVED_NUMBER_KEY, "0912/../x"),
      11,
    ],
    ["a start kept on the phone asks for nothing", () => localStorage.setItem(KEPT_START_KEY, "{}"), 0],
    ["no number asks for the settings", () => undefined, 11],
  ])("%s", (_, given, count) => {
    const page = stubFetch(() => ({ json: [] }));
    given();
    runPageScript();
    expect(page.requests).toHaveLength(count);
  });

  it("asks for nothing while the phone is offline", () => {
    const page = stubFetch(() => ({ json: [] }));
    runPageScript(false);
    expect(page.requests).toHaveLength(0);
  });

  it("read the names the app's own store writes", async () => {
    await writeText(USERNAME_KEY, "09120000000");
    await writeText(KEPT_START_NAME, "{}");
    expect(localStorage.getItem(SAVED_NUMBER_KEY)).toBe("09120000000");
    expect(localStorage.getItem(KEPT_START_KEY)).toBe("{}");
  });
});

describe("the app's use of an early answer", () => {
  const url = ORIGIN + shopPaths.baseInfo("slide1");

  it("takes it once, for a GET of the same address, while the start lasts", async () => {
    const stub = stubFetch(() => ({ json: [{ value: "early" }] }));
    runPageScript();
    const sent = stub.requests.length;
    const http = new HttpClient();
    expect((await http.get(url)).body).toEqual([{ value: "early" }]);
    expect(stub.requests).toHaveLength(sent);
    await http.get(url);
    expect(stub.requests).toHaveLength(sent + 1);

    runPageScript();
    vi.spyOn(performance, "now").mockReturnValue(60_000);
    expect(takeEarlyAnswer(url)).toBeUndefined();
  });

  it("cancels the early request when the app's own time-out gives up on it", async () => {
    let cancelled = false;
    vi.stubGlobal("fetch", (_: unknown, init: RequestInit) => {
      init.signal?.addEventListener("abort", () => {
        cancelled = true;
      });
      return new Promise<Response>(() => undefined);
    });
    runPageScript();
    await expect(new HttpClient({ timeoutMs: 20 }).get(url)).rejects.toThrow("GET request failed");
    expect(cancelled).toBe(true);
  });

  it("ends a failed early request as the app's own request error", async () => {
    stubFetch(() => ({ fail: true }));
    runPageScript();
    await expect(new HttpClient().get(url)).rejects.toThrow("GET request failed");
  });
});
