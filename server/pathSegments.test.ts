import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UserStore } from "@/account/UserStore";
import { ProductStore } from "@/catalog/ProductStore";
import { settings } from "@/net/settings";
import { OrderStore } from "@/orders/OrderStore";
import { startTestShop, type TestShop } from "./test/harness.ts";

// What the local shop server saw of each text typed by a trader: never a path of another shape.
const TEXTS = ["", ".", "..", "a/b", "?x", "#", "%2F", "..%2F"];
const NEVER_SENT = new Set(["", ".", ".."]);

let shop: TestShop;
const seen: string[] = [];

beforeAll(async () => {
  shop = await startTestShop({ log: (line) => seen.push(line) });
});
afterAll(() => shop.dispose());

/** The paths of the shop requests that `run` made. */
async function pathsOf(run: () => Promise<unknown>): Promise<string[]> {
  seen.length = 0;
  await run();
  return seen.filter((line) => line.startsWith("[shop] GET ")).map((line) => line.split(" ")[2] ?? "");
}

const operations: [string, string, RegExp, (text: string) => Promise<unknown>][] = [
  [
    "search",
    "/api/v1/Search/",
    /^([^/]*)$/,
    (text) => new ProductStore(shop.shopUrl).searchAmongProducts(text),
  ],
  [
    "discount code",
    "/api/v1/discount_get/",
    /^([^/]*)\/1\/$/,
    (text) => new OrderStore(shop.shopUrl).fetchDiscount(text),
  ],
  [
    "user name",
    "/api/users/user-view/",
    /^([^/]*)\/$/,
    (text) => new UserStore({ ...settings, serverBaseUrl: shop.shopUrl }).viewUser(text),
  ],
];

describe.each(operations)("a %s", (_what, base, rest, run) => {
  it.each(TEXTS)("%j keeps to one path segment", async (text) => {
    const paths = await pathsOf(() => run(text));
    if (NEVER_SENT.has(text)) {
      expect(paths).toEqual([]);
      return;
    }
    // A search of one character is not sent at all; everything else is sent once.
    const sent = base.includes("Search") && [...text].length < 2 ? 0 : 1;
    expect(paths).toHaveLength(sent);
    for (const path of paths) {
      expect(path.startsWith(base), path).toBe(true);
      const segment = rest.exec(path.slice(base.length))?.[1];
      expect(segment, path).toBeDefined();
      expect(decodeURIComponent(segment ?? "")).toBe(text);
    }
  });
});
