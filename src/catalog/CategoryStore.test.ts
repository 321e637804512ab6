// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseInfoStore, forgetSettingsOfRun, SETTINGS_MAX_AGE_MS } from "@/net/BaseInfoStore";
import { SlideSettings } from "@/net/SlideSettings";
import { byPath, type Scripted, stubFetch } from "@/testing/fetchStub";
import { CategoryStore } from "./CategoryStore";

const ORIGIN = "http://shop.test";
const ALL = "/api/v1/get-all-cat/";
const setting = (key: string) => `/api/v1/Base_info/${key}/`;
const value = (v: unknown): Scripted => ({ json: [{ value: v }] });
const slide = (id: number) => value(`http://shop.test/media/slides/${id}.jpg`);
const category = (id: number, name: string | null) => ({ id, parent: 0, name, pic_cat: null });

function table(slideIds: [number, number, number], tree: unknown[]): Record<string, Scripted> {
  return {
    [setting("slide1")]: slide(slideIds[0]),
    [setting("slide2")]: slide(slideIds[1]),
    [setting("slide3")]: slide(slideIds[2]),
    [setting("version_app")]: value("1"),
    [setting("version_ness")]: value("False"),
    [ALL]: { json: tree },
  };
}

const TREE = [category(17, "چای"), category(23, "قهوه"), category(5, "شکلات"), category(44, null)];

beforeEach(() => forgetSettingsOfRun());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("CategoryStore with the slides of the run", () => {
  it("without slides read yet, asks for them together with the tree", async () => {
    const stub = stubFetch(byPath(table([17, 23, 5], TREE)));
    const store = new CategoryStore(new SlideSettings(ORIGIN));
    const loading = store.getAllCategories();
    expect(stub.paths()).toHaveLength(6);
    await loading;
    expect(store.slideCategoryNames).toEqual(["چای", "قهوه", "شکلات"]);
  });

  it("with the slides read at start, asks only for the tree", async () => {
    const stub = stubFetch(byPath(table([17, 23, 5], TREE)));
    await new BaseInfoStore(ORIGIN).loadStartupSettings();
    stub.requests.length = 0;

    const store = new CategoryStore(new SlideSettings(ORIGIN));
    await store.getAllCategories();
    expect(stub.paths()).toEqual([ALL]);
    expect(store.slideCategoryNames).toEqual(["چای", "قهوه", "شکلات"]);
  });

  it("takes a tree asked for ahead once, and asks afresh for the next load", async () => {
    const stub = stubFetch(byPath(table([17, 23, 5], TREE)));
    await new BaseInfoStore(ORIGIN).loadStartupSettings();
    stub.requests.length = 0;

    const store = new CategoryStore(new SlideSettings(ORIGIN));
    store.prefetchCategories();
    expect(stub.paths()).toEqual([ALL]);
    expect((await store.getAllCategories())?.map((c) => c.id)).toEqual([17, 23, 5, 44]);
    expect(stub.paths()).toEqual([ALL]);
    expect(store.slideCategoryNames).toEqual(["چای", "قهوه", "شکلات"]);
    await store.getAllCategories();
    expect(stub.paths()).toEqual([ALL, ALL]);
  });

  it("once the slides are old, names from them at once and renames when the refresh brings others", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    stubFetch(byPath(table([17, 23, 5], TREE)));
    const store = new CategoryStore(new SlideSettings(ORIGIN));
    await store.getAllCategories();
    vi.setSystemTime(Date.now() + SETTINGS_MAX_AGE_MS);

    // The refresh moves the slides around; slide 2 now stands for a category without a name.
    stubFetch(byPath(table([5, 44, 17], TREE)));
    await store.getAllCategories();
    await vi.waitFor(() => expect(store.slideCategoryNames).toEqual(["شکلات", "قهوه", "چای"]));
  });
});
