import { afterEach, describe, expect, it, vi } from "vitest";
import { byPath, type Scripted, stubFetch } from "@/testing/fetchStub";
import { BaseInfoStore, slideCategoryId } from "./BaseInfoStore";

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

afterEach(() => vi.unstubAllGlobals());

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
  it("asks for the five keys one after the other, then fills slides and ids and notifies", async () => {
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
    expect(stub.paths()).not.toContain(path("cart_btn"));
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
