// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreRegistry } from "@/app/StoreRegistry";
import { ParseError } from "./json";
import { RequestError } from "./RequestError";
import { recentFailures } from "./reportFailure";
import { type DataKey, ServerData } from "./ServerData";

/** A load whose answers the test hands out one by one. */
function heldLoad<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

const CART: DataKey = ["cart", 1];

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("loads", () => {
  it("sends one load for the same key while it is on its way, and keeps its answer", async () => {
    const data = new ServerData();
    const { load, calls } = heldLoad<string>();
    const first = data.fetch({ key: CART, load });
    const second = data.fetch({ key: ["cart", 1], load });
    expect(data.entry(CART).pending).toBe(true);
    calls[0]?.resolve("lines");
    expect(await first).toEqual({ ok: true, value: "lines" });
    expect(await second).toEqual({ ok: true, value: "lines" });
    expect(load).toHaveBeenCalledTimes(1);
    expect(data.entry(CART)).toMatchObject({ value: "lines", pending: false, failure: undefined });
    expect(data.entry(CART).updatedAt).toBeGreaterThan(0);
  });

  it("loads two keys apart", async () => {
    const data = new ServerData();
    const { load } = heldLoad<string>();
    void data.fetch({ key: ["cart", 1], load });
    void data.fetch({ key: ["cart", 2], load });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["no connection", new RequestError("GET request failed"), { kind: "network" }],
    [
      "a refusal",
      new RequestError("GET answered 500", 500, { detail: "خطا" }),
      { kind: "refused", status: 500, text: "خطا" },
    ],
    ["an unreadable answer", new ParseError("cart: not an array"), { kind: "unreadable" }],
    ["a load that throws at once", new TypeError("x is undefined"), { kind: "unreadable" }],
  ])("keeps the last value beside %s, and reports it once", async (_, error, failure) => {
    const data = new ServerData();
    data.set(CART, "kept");
    const before = recentFailures().length;
    const outcome = await data.fetch({
      key: CART,
      load:
        error instanceof TypeError
          ? () => {
              throw error;
            }
          : () => Promise.reject(error),
    });
    expect(outcome).toEqual({ ok: false, failure: expect.objectContaining(failure) });
    expect(data.entry(CART)).toMatchObject({
      value: "kept",
      pending: false,
      failure: expect.objectContaining(failure),
    });
    expect(recentFailures().length).toBe(before + 1);
    expect(recentFailures().at(-1)?.where).toBe("load cart");
  });
});

describe("changes", () => {
  it("a set during a load wins over the older answer, and a new look loads afresh", async () => {
    const data = new ServerData();
    const { load, calls } = heldLoad<string>();
    void data.fetch({ key: CART, load });
    data.set(CART, "added line");
    calls[0]?.resolve("before the add");
    await Promise.resolve();
    expect(data.entry(CART).value).toBe("added line");
    void data.fetch({ key: CART, load });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("invalidation reloads the watched keys under its prefix at once, and marks the others stale", async () => {
    const data = new ServerData();
    const watchedLoad = vi.fn(() => Promise.resolve("fresh"));
    data.set(["orders", 1], "old");
    data.set(["orders", 2], "old");
    data.set(["cart", 1], "old");
    const seen = vi.fn();
    data.watch({ key: ["orders", 1], load: watchedLoad }, seen);
    data.invalidate(["orders"]);
    expect(watchedLoad).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(data.entry(["orders", 1]).value).toBe("fresh"));
    expect(seen).toHaveBeenCalled();
    expect(data.entry(["orders", 2])).toMatchObject({ value: "old", stale: true });
    expect(data.entry(["cart", 1]).stale).toBe(false);
  });

  it("an invalidation during a load is not undone by that load's answer", async () => {
    const data = new ServerData();
    const { load, calls } = heldLoad<string>();
    void data.fetch({ key: CART, load });
    data.invalidate(["cart"]);
    calls[0]?.resolve("from before the change");
    await Promise.resolve();
    expect(data.entry(CART)).toMatchObject({ value: undefined, stale: true });
  });
});

describe("the trader scope", () => {
  it("drops an answer that arrives after the sign-out; the next trader starts empty", async () => {
    const registry = new StoreRegistry();
    const data = registry.get(ServerData);
    const { load, calls } = heldLoad<string>();
    void data.fetch({ key: CART, load });
    data.set(["favorites", 1], "A's favorites");
    registry.endTraderScope();
    calls[0]?.resolve("A's cart");
    await Promise.resolve();
    const next = registry.get(ServerData);
    expect(next).not.toBe(data);
    expect(next.entry(CART).value).toBeUndefined();
    expect(next.entry(["favorites", 1]).value).toBeUndefined();
    expect(data.entry(CART).value).toBeUndefined();
  });
});
