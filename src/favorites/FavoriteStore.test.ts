// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreRegistry } from "@/app/StoreRegistry";
import { ServerData } from "@/net/ServerData";
import { type Scripted, stubFetch } from "@/testing/fetchStub";
import type { FavoriteItem } from "./FavoriteItem";
import { FavoriteStore } from "./FavoriteStore";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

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

/** Holds every answer until the test lets the ones of a path go, as a slow network would. */
function heldShop(answer: (path: string) => unknown) {
  const held: { path: string; go: () => void }[] = [];
  vi.stubGlobal(
    "fetch",
    (input: RequestInfo | URL) =>
      new Promise<Response>((resolve) => {
        const path = new URL(String(input)).pathname;
        held.push({ path, go: () => resolve(Response.json(answer(path))) });
      }),
  );
  return (path: string) => {
    for (const request of held.filter((r) => r.path === path)) {
      held.splice(held.indexOf(request), 1);
      request.go();
    }
  };
}

const ids = (items: readonly FavoriteItem[] | undefined) => items?.map((item) => item.productId);

describe("the favorites entry", () => {
  it.each<[string, (store: FavoriteStore) => Promise<unknown>, Scripted, number[], number[][], number]>([
    [
      "an add extends it from its answer, without a new load",
      (store) => store.addFavorite(7, 8),
      { json: entry(3, 8) },
      [5, 6, 8],
      [
        [5, 6],
        [5, 6, 8],
      ],
      1,
    ],
    [
      "an add whose answer is lost has it read again",
      (store) => store.addFavorite(7, 8),
      { fail: true },
      [5, 6, 8],
      [
        [5, 6],
        [5, 6, 8],
      ],
      2,
    ],
    [
      "a removal drops the product at once, then has it read again",
      (store) => store.removeFavorite(7, 5),
      { text: "" },
      [6],
      [[5, 6], [6], [6]],
      2,
    ],
    [
      "a refused removal keeps the product and has it read again",
      (store) => store.removeFavorite(7, 5),
      { json: { detail: "x" }, status: 500 },
      [5, 6],
      [
        [5, 6],
        [5, 6],
      ],
      2,
    ],
  ])("%s", async (_, change, answer, after, seen, loads) => {
    let server = [entry(1, 5), entry(2, 6)];
    const stub = stubFetch((request) => {
      if (request.path === "/api/v1/fav-view/7/") return { json: server };
      server = after.map((productId, index) => entry(index + 1, productId));
      return answer;
    });
    const data = new ServerData();
    const store = new FavoriteStore("http://shop.test", data);
    const query = store.favoritesQuery(7);
    // A screen looks at the list meanwhile.
    data.watch({ key: query.key, load: query.load }, () => undefined);
    const values: (number[] | undefined)[] = [];
    let last: unknown;
    data.subscribe(() => {
      const value = data.entry<FavoriteItem[]>(query.key).value;
      if (value !== last) values.push(ids(value) as number[]);
      last = value;
    });

    await store.loadFavorites(7);
    await change(store);
    await vi.waitFor(() => expect(data.entry(query.key).pending).toBe(false));
    expect(values).toEqual(seen);
    expect(ids(store.favorites)).toEqual(seen.at(-1));
    expect(stub.requests.filter((r) => r.path === "/api/v1/fav-view/7/")).toHaveLength(loads);
  });

  it("keeps an add when a list asked for before it answers after it", async () => {
    const release = heldShop((path) => (path === "/api/v1/fav-add/" ? entry(3, 8) : [entry(1, 5)]));
    const data = new ServerData();
    const store = new FavoriteStore("http://shop.test", data);
    data.set(["favorites", 7], [{ productId: 5 }]);
    const early = store.loadFavorites(7);
    const add = store.addFavorite(7, 8);
    release("/api/v1/fav-add/");
    await add;
    release("/api/v1/fav-view/7/");
    await early;
    expect(ids(store.favorites)).toEqual([8]);
    expect(ids(data.entry<FavoriteItem[]>(["favorites", 7]).value)).toEqual([5, 8]);
  });

  it("drops a list on its way when the trader scope ends, and the next lookup starts afresh", async () => {
    const release = heldShop(() => [entry(1, 5)]);
    const registry = new StoreRegistry();
    const store = registry.get(FavoriteStore);
    const load = store.loadFavorites(7);
    registry.endTraderScope();
    release("/api/v1/fav-view/7/");
    expect(await load).toBeUndefined();
    expect(store.favorites).toEqual([]);
    const next = registry.get(FavoriteStore);
    expect(next).not.toBe(store);
    expect(registry.get(ServerData).entry(["favorites", 7]).value).toBeUndefined();
  });
});
