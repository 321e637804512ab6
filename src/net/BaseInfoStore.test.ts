// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { byPath, type Scripted, stubFetch } from "@/testing/fetchStub";
import { BaseInfoStore, forgetSettingsOfRun, SETTINGS_MAX_AGE_MS, slideCategoryId } from "./BaseInfoStore";
import { ParseError } from "./json";

const ORIGIN = "http://shop.test";
const value = (v: unknown): Scripted => ({ json: [{ value: v }] });
const path = (key: string) => `/api/v1/Base_info/${key}/`;

function answers(overrides: Record<string, Scripted> = {}): Record<string, Scripted> {
  const table: Record<string, Scripted> = {
    [path("slide1")]: value("http://shop.test/media/slides/3.png"),
    [path("slide2")]: value("http://shop.test/media/slides/12.jpg"),
    [path("slide3")]: value("http://shop.test/media/slides/5.webp"),
    [path("version_app")]: value("2"),
    [path("version_ness")]: value("False"),
    [path("LogIcon")]: value("http://shop.test/media/logo.png"),
    [path("home_btn")]: value("h.png"),
    [path("search_btn")]: value("s.png"),
    [path("fav_btn")]: value("f.png"),
    [path("user_btn")]: value("u.png"),
    [path("cart_btn")]: value("c.png"),
    [path("about")]: value("درباره"),
  };
  for (const [key, answer] of Object.entries(overrides)) table[path(key)] = answer;
  return table;
}

const refused: Scripted = { json: { detail: "no" }, status: 500 };

beforeEach(() => forgetSettingsOfRun());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("slide category ids", () => {
  it.each([
    ["http://s/media/3.png", 3],
    ["http://s/a/b/12.jpg", 12],
    ["http://s/5.webp", 5],
    ["http://s/media/17", 17],
    ["http://s/media/8.tar.gz", 8],
  ])("%s stands for %i", (address, id) => {
    expect(slideCategoryId(address)).toBe(id);
  });

  it.each(["http://s/media/banner.jpg", "http://s/media/", ""])("%j is not a number", (address) => {
    expect(() => slideCategoryId(address)).toThrow();
  });
});

describe("loadSlidesAndVersions", () => {
  it("asks for the five keys together, then fills slides and ids and notifies", async () => {
    const stub = stubFetch(byPath(answers()));
    const store = new BaseInfoStore(ORIGIN);
    const listener = vi.fn();
    store.subscribe(listener);

    const slides = await store.loadSlidesAndVersions();

    expect(stub.paths()).toEqual(["slide1", "slide2", "slide3", "version_app", "version_ness"].map(path));
    expect(slides).toBe(store.slides);
    expect(store.slideCategoryIds).toEqual([3, 12, 5]);
    expect([store.versionApp, store.versionNecessary]).toEqual(["2", "False"]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(stub.requests.every((r) => r.method === "GET" && r.credentials === "omit")).toBe(true);
    expect(stub.requests.every((r) => Object.keys(r.headers).length === 0)).toBe(true);
  });

  it("keeps versionApp after a failed version_ness, leaves slides empty and does not notify", async () => {
    stubFetch(byPath(answers({ version_ness: refused })));
    const store = new BaseInfoStore(ORIGIN);
    const listener = vi.fn();
    store.subscribe(listener);

    expect(await store.loadSlidesAndVersions()).toBeUndefined();
    expect(store.slides).toEqual(["", "", ""]);
    expect(store.versionApp).toBe("2");
    expect(store.versionNecessary).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ["a slide that is not a text", { slide2: value(7) }],
    ["a null slide", { slide1: value(null) }],
    ["a slide file name that is not a number", { slide3: value("http://s/banner.jpg") }],
    ["an empty answer array", { slide1: { json: [] } }],
    ["malformed JSON", { version_app: { text: "[{", contentType: "application/json" } }],
  ])("fails on %s instead of answering none", async (_, overrides) => {
    stubFetch(byPath(answers(overrides)));
    await expect(new BaseInfoStore(ORIGIN).loadSlidesAndVersions()).rejects.toThrow();
  });
});

describe("loadStartupSettings", () => {
  it("answers 1 and sets the icons in order", async () => {
    const stub = stubFetch(byPath(answers()));
    const store = new BaseInfoStore(ORIGIN);

    expect(await store.loadStartupSettings()).toBe("1");
    expect(stub.paths().slice(5)).toEqual(
      ["LogIcon", "home_btn", "search_btn", "fav_btn", "user_btn", "cart_btn"].map(path),
    );
    expect([store.homeIcon, store.searchIcon, store.favIcon, store.userIcon, store.cartIcon]).toEqual([
      "h.png",
      "s.png",
      "f.png",
      "u.png",
      "c.png",
    ]);
    expect(store.logIcon).toBe("http://shop.test/media/logo.png");
  });

  it("answers 1 when the slides and the logo failed but the icons came", async () => {
    stubFetch(byPath(answers({ slide1: { fail: true }, LogIcon: refused })));
    const store = new BaseInfoStore(ORIGIN);

    expect(await store.loadStartupSettings()).toBe("1");
    expect(store.slides).toEqual(["", "", ""]);
    expect(store.logIcon).toBe("");
    expect(store.cartIcon).toBe("c.png");
  });

  it("answers -1 when an icon request fails and leaves every icon as it was", async () => {
    const stub = stubFetch(byPath(answers({ user_btn: { fail: true } })));
    const store = new BaseInfoStore(ORIGIN);
    const listener = vi.fn();
    store.subscribe(listener);

    expect(await store.loadStartupSettings()).toBe("-1");
    expect([store.homeIcon, store.searchIcon, store.favIcon]).toEqual(["", "", ""]);
    expect(stub.paths()).toHaveLength(11);
    expect(listener).toHaveBeenCalledTimes(1); // only through the slides
  });
});

describe("single settings", () => {
  it("stores the value, gives null as absent and absorbs a request error", async () => {
    stubFetch(byPath(answers({ phone: value(null), pay_no: refused })));
    const store = new BaseInfoStore(ORIGIN);

    expect(await store.loadAbout()).toBe("درباره");
    expect(store.aboutText).toBe("درباره");
    expect(await store.loadPhone()).toBeUndefined();
    expect(store.phoneText).toBeUndefined();
    expect(await store.loadPayFailImage()).toBeUndefined();
    expect(store.payFailImage).toBe("");
  });
});

describe("loadStartupSettings asked together", () => {
  const KEYS = [
    "slide1",
    "slide2",
    "slide3",
    "version_app",
    "version_ness",
    "LogIcon",
    "home_btn",
    "search_btn",
    "fav_btn",
    "user_btn",
    "cart_btn",
  ];
  const SLIDES = answers();
  const slideAddress = (k: number) =>
    (SLIDES[path(`slide${k}`)] as { json: [{ value: string }] }).json[0].value;
  const ICONS = ["h.png", "s.png", "f.png", "u.png", "c.png"];
  const NO_ICONS = ["", "", "", "", ""];
  const LOADED = {
    slides: [slideAddress(1), slideAddress(2), slideAddress(3)],
    slideCategoryIds: [3, 12, 5],
    versionApp: "2",
    versionNecessary: "False",
    logIcon: "http://shop.test/media/logo.png",
    icons: ICONS,
  };
  const NO_SLIDES = { slides: ["", "", ""], slideCategoryIds: [0, 0, 0] };

  /** Answers after a delay per key, so that the order of arrival can be set. */
  function stubDelayed(table: Record<string, Scripted>, delayOf: (key: string) => number) {
    const stub = stubFetch(byPath(table));
    const answer = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      const key = new URL(String(input)).pathname.split("/").at(-2) ?? "";
      const response = answer(input, init);
      await new Promise((done) => setTimeout(done, delayOf(key)));
      return response;
    });
    return stub;
  }

  const fields = (store: BaseInfoStore) => ({
    slides: store.slides,
    slideCategoryIds: store.slideCategoryIds,
    versionApp: store.versionApp,
    versionNecessary: store.versionNecessary,
    logIcon: store.logIcon,
    icons: [store.homeIcon, store.searchIcon, store.favIcon, store.userIcon, store.cartIcon],
  });

  it("has the slides and versions read before the last button picture comes, and settles after it", async () => {
    vi.useFakeTimers();
    stubDelayed(answers(), (key) => (key === "cart_btn" ? 1000 : 0));
    const store = new BaseInfoStore(ORIGIN);
    const { slidesRead, outcome } = store.beginStartupSettings();
    let settled = false;
    void store.startSettled().then(() => {
      settled = true;
    });

    await vi.advanceTimersByTimeAsync(10);
    await slidesRead;
    expect(fields(store)).toEqual({ ...LOADED, icons: NO_ICONS });
    expect([settled, store.startAnswers()]).toEqual([false, undefined]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe("1");
    expect(settled).toBe(true);
    expect(fields(store)).toEqual(LOADED);
    expect(Object.keys(store.startAnswers() ?? {})).toEqual(KEYS);
  });

  it("sends all eleven requests before any answer is read", async () => {
    const stub = stubFetch(byPath(answers()));
    const loading = new BaseInfoStore(ORIGIN).loadStartupSettings();
    expect(stub.paths()).toEqual(KEYS.map(path));
    expect(await loading).toBe("1");
  });

  type Outcome = "1" | "-1" | "throws";
  const refusedRows: [string, Outcome, object, number][] = [
    ["slide1", "1", { ...NO_SLIDES, versionApp: undefined, versionNecessary: undefined }, 0],
    ["slide2", "1", { ...NO_SLIDES, versionApp: undefined, versionNecessary: undefined }, 0],
    ["slide3", "1", { ...NO_SLIDES, versionApp: undefined, versionNecessary: undefined }, 0],
    ["version_app", "1", { ...NO_SLIDES, versionApp: undefined, versionNecessary: undefined }, 0],
    ["version_ness", "1", { ...NO_SLIDES, versionNecessary: undefined }, 0],
    ["LogIcon", "1", { logIcon: "" }, 1],
    ...["home_btn", "search_btn", "fav_btn", "user_btn", "cart_btn"].map(
      (key): [string, Outcome, object, number] => [key, "-1", { icons: NO_ICONS }, 1],
    ),
  ];
  const unreadableRows: [string, Outcome, object, number][] = [
    ["slide1", "throws", { ...NO_SLIDES, logIcon: "", icons: NO_ICONS }, 0],
    [
      "slide2",
      "throws",
      { ...NO_SLIDES, slides: [slideAddress(1), "", ""], logIcon: "", icons: NO_ICONS },
      0,
    ],
    [
      "slide3",
      "throws",
      { ...NO_SLIDES, slides: [slideAddress(1), slideAddress(2), ""], logIcon: "", icons: NO_ICONS },
      0,
    ],
    [
      "version_app",
      "throws",
      { ...NO_SLIDES, versionApp: undefined, versionNecessary: undefined, logIcon: "", icons: NO_ICONS },
      0,
    ],
    [
      "version_ness",
      "throws",
      { ...NO_SLIDES, versionNecessary: undefined, logIcon: "", icons: NO_ICONS },
      0,
    ],
    ["LogIcon", "throws", { logIcon: "", icons: NO_ICONS }, 1],
    ...["home_btn", "search_btn", "fav_btn", "user_btn", "cart_btn"].map(
      (key): [string, Outcome, object, number] => [key, "throws", { icons: NO_ICONS }, 1],
    ),
  ];
  const ARRIVALS: [string, (key: string) => number][] = [
    ["in the order asked", (key) => KEYS.indexOf(key)],
    ["in the reverse order", (key) => KEYS.length - KEYS.indexOf(key)],
  ];

  describe.each([
    ["refused", refused, refusedRows],
    ["answered with a value that is not a text", value(7), unreadableRows],
  ])("one request %s", (_, failure, rows) => {
    describe.each(ARRIVALS)("answers arriving %s", (_arrival, delayOf) => {
      it.each(rows)("%s: outcome %s, fields as one by one", async (key, outcome, changed, notified) => {
        stubDelayed(answers({ [key]: failure }), delayOf);
        const store = new BaseInfoStore(ORIGIN);
        const listener = vi.fn();
        store.subscribe(listener);

        const loading = store.loadStartupSettings();
        if (outcome === "throws") await expect(loading).rejects.toThrow(ParseError);
        else expect(await loading).toBe(outcome);

        expect(fields(store)).toEqual({ ...LOADED, ...changed });
        expect(listener).toHaveBeenCalledTimes(notified);
      });
    });
  });
});

describe("slides and versions of the run", () => {
  const changedSlide = value("http://shop.test/media/slides/44.jpg");

  async function loadedOnce(table = answers()) {
    const stub = stubFetch(byPath(table));
    await new BaseInfoStore(ORIGIN).loadSlidesAndVersions();
    stub.requests.length = 0;
    return stub;
  }

  it("are none before any load: nothing is taken and nothing is asked", () => {
    const stub = stubFetch(byPath(answers()));
    const store = new BaseInfoStore(ORIGIN);
    expect(store.adoptSlidesOfRun()).toBe(false);
    expect(store.slides).toEqual([]);
    expect(stub.requests).toHaveLength(0);
  });

  it("are taken by another instance at once, with one notification and no request while fresh", async () => {
    const stub = await loadedOnce();
    const store = new BaseInfoStore(ORIGIN);
    const listener = vi.fn();
    store.subscribe(listener);

    expect(store.adoptSlidesOfRun()).toBe(true);
    expect([store.slideCategoryIds, store.versionApp, store.versionNecessary]).toEqual([
      [3, 12, 5],
      "2",
      "False",
    ]);
    expect(store.slides[1]).toBe("http://shop.test/media/slides/12.jpg");
    store.adoptSlidesOfRun();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(stub.requests).toHaveLength(0);
  });

  it("are kept per server", async () => {
    await loadedOnce();
    expect(new BaseInfoStore("http://other.test").adoptSlidesOfRun()).toBe(false);
  });

  it("once old, are shown at once and refreshed in the background; the changed answer is notified", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    await loadedOnce();
    vi.setSystemTime(Date.now() + SETTINGS_MAX_AGE_MS);
    const stub = stubFetch(byPath(answers({ slide2: changedSlide })));
    const [first, second] = [new BaseInfoStore(ORIGIN), new BaseInfoStore(ORIGIN)];
    const notified = new Promise<void>((done) =>
      second.subscribe(() => second.slideCategoryIds[1] === 44 && done()),
    );

    first.adoptSlidesOfRun();
    second.adoptSlidesOfRun();
    expect(second.slideCategoryIds).toEqual([3, 12, 5]);
    await notified;
    await vi.waitFor(() => expect(first.slideCategoryIds).toEqual([3, 44, 5]));
    // One refresh for both: five requests, not ten.
    expect(stub.requests).toHaveLength(5);
    expect(new BaseInfoStore(ORIGIN).adoptSlidesOfRun()).toBe(true);
  });

  it.each([
    ["refused", { version_ness: refused }],
    ["unreadable", { slide3: value("http://shop.test/media/slides/banner.jpg") }],
  ])("keep what they were when a background refresh is %s", async (_, overrides) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    await loadedOnce();
    vi.setSystemTime(Date.now() + SETTINGS_MAX_AGE_MS);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const stub = stubFetch(byPath(answers(overrides)));
    const store = new BaseInfoStore(ORIGIN);

    store.adoptSlidesOfRun();
    await vi.waitFor(() => expect(stub.requests).toHaveLength(5));
    await new Promise((done) => setTimeout(done, 10));
    expect(store.slideCategoryIds).toEqual([3, 12, 5]);
    expect(store.slides).toHaveLength(3);
    expect(store.versionNecessary).toBe("False");
    error.mockRestore();
  });
});
