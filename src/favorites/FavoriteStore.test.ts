// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Scripted, stubFetch } from "@/testing/fetchStub";
import { FavoriteStore } from "./FavoriteStore";

afterEach(() => vi.unstubAllGlobals());

const entry = (id: number, productId: number, key = "pr_id") => ({
  id,
  [key]: productId,
  pr_name: `p${productId}`,
  pr_image: null,
});

function setUp(answers: Scripted[]) {
  const stub = stubFetch(() => answers.shift());
  const store = new FavoriteStore("http://shop.test");
  const listener = vi.fn();
  store.subscribe(listener);
  return { stub, store, listener };
}

describe("favorites", () => {
  it("loads entries in order, taking pr_ID when pr_id is absent", async () => {
    const { stub, store, listener } = setUp([
      { json: [entry(1, 5), entry(2, 6, "pr_ID"), { id: 3, pr_id: null, pr_ID: 8 }] },
    ]);
    await store.loadFavorites(7);
    expect(stub.requests[0]?.path).toBe("/api/v1/fav-view/7/");
    expect(store.favorites.map((f) => f.productId)).toEqual([5, 6, 8]);
    expect(listener).not.toHaveBeenCalled();
  });

  it("appends what the server answers, even a duplicate, and one removal removes every entry of the product", async () => {
    const { stub, store, listener } = setUp([{ json: [entry(1, 5)] }, { json: entry(2, 5) }, { text: "" }]);
    await store.loadFavorites(7);
    await store.addFavorite(7, 5);
    expect(JSON.parse(stub.requests[1]?.body as string)).toEqual({ User_ID: 7, pr_ID: 5 });
    expect(store.favorites).toHaveLength(2);

    await store.removeFavorite(7, 5);
    expect(stub.requests[2]).toMatchObject({ method: "DELETE", path: "/api/v1/fav-delete/7/5/" });
    expect(store.favorites).toHaveLength(0);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("keeps the entry and stays silent when a removal fails", async () => {
    const { store, listener } = setUp([{ json: [entry(1, 5)] }, { fail: true }]);
    await store.loadFavorites(7);
    expect(await store.removeFavorite(7, 5)).toBeUndefined();
    expect(store.favorites).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it("fails on a member of another type", async () => {
    const { store } = setUp([{ json: [{ id: 1, pr_id: "5" }] }]);
    await expect(store.loadFavorites(7)).rejects.toThrow();
  });
});
