// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserProfile } from "@/account/UserProfile";
import { UserStore } from "@/account/UserStore";
import { Navigator } from "@/app/navigation/Navigator";
import { isRouteName, START_ROUTE } from "@/app/navigation/routeNames";
import { StoreRegistry } from "@/app/StoreRegistry";
import { MainTab, Tab } from "@/app/tabs/tabIndex";
import { CartStore } from "@/cart/CartStore";
import { CategoryStore } from "@/catalog/CategoryStore";
import { ProductStore } from "@/catalog/ProductStore";
import { FavoriteStore } from "@/favorites/FavoriteStore";
import { SlideSettings } from "@/net/SlideSettings";
import { OrderStore } from "@/orders/OrderStore";
import { sampleProduct } from "@/testing/fixtures";
import { currentUserId, isSignedIn, NotSignedInError, resume, signIn } from "./session";
import { signOut } from "./signOut";

const saved = vi.hoisted(() => new Map<string, string>());
vi.mock("@/platform/keyValue", () => ({
  readText: async (key: string) => saved.get(key),
  writeText: async (key: string, value: string) => {
    saved.set(key, value);
  },
  removeText: async (key: string) => {
    saved.delete(key);
  },
  keysStartingWith: async (prefix: string) => [...saved.keys()].filter((key) => key.startsWith(prefix)),
}));

const SHOP = "http://shop.test";

const trader = (id?: number): UserProfile => ({ id, user_pic: "" });

const unitFields = {
  single_pack: true,
  single_price: "7000",
  Qty_select_single: 1,
  packet_pack: false,
  Qty_in_packet: 12,
  packet_price_one: "0",
  Qty_select_packet: 0,
  box_pack: false,
  Qty_in_box: 40,
  box_price_one: "0",
  Qty_select_box: 0,
  total_price: "7000",
};

const lineAnswer = (id: number, productId: number) => ({ id, User_ID: 1, pr_ID: productId, ...unitFields });

/** Trader A's answers; B (id 2) has nothing. */
const ANSWERS: Record<string, unknown> = {
  "/api/v1/Cart-view/1/": [
    lineAnswer(11, 3),
    { name: "A's tape", img: "a.jpg", single_pack: "True", packet_pack: null, box_pack: null },
  ],
  "/api/v1/Cart-add/": lineAnswer(12, 4),
  "/api/v1/fav-view/1/": [{ id: 1, pr_id: 3, pr_name: "A's tape", pr_image: "a.jpg" }],
  "/api/v1/fav-add/": { id: 2, pr_id: 4, pr_name: "A's glue", pr_image: "g.jpg" },
  "/api/v1/user-Orders-view/1/": [{ order_id: 40, order_status: 1, created_at: "2024-01-01T10:00:00" }],
  "/api/users/user-view/09121111111/": [{ id: 1, username: "09121111111" }],
  "/api/v1/Search/%D9%86%D9%88%D8%A7%D8%B1": [{ id: 5, name: "نوار", parent: 0 }],
};

const answerFor = (path: string) => ANSWERS[path] ?? [];

/** A shop whose answers wait until the test lets them go, as a slow network would. */
function slowShop() {
  const held: (() => void)[] = [];
  const paths: string[] = [];
  vi.stubGlobal("fetch", (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    paths.push(url.pathname);
    return new Promise<Response>((resolve) => {
      held.push(() =>
        resolve(
          new Response(JSON.stringify(answerFor(url.pathname)), {
            headers: { "content-type": "application/json" },
          }),
        ),
      );
    });
  });
  return {
    paths,
    release: () => {
      for (const answer of held.splice(0)) answer();
    },
  };
}

function app() {
  const registry = new StoreRegistry();
  const users = registry.put(
    new UserStore({
      serverBaseUrl: SHOP,
      smsServiceBaseUrl: "http://sms.test",
      smsApiKey: "k",
      smsTemplateId: 1,
      newAccountPassword: "4826",
    }),
  );
  const stores = {
    users,
    cart: registry.put(new CartStore(SHOP, () => undefined)),
    favorites: registry.put(new FavoriteStore(SHOP)),
    orders: registry.put(new OrderStore(SHOP)),
    products: registry.put(new ProductStore(SHOP)),
  };
  const navigator = new Navigator(START_ROUTE, isRouteName);
  return { registry, navigator, ...stores };
}

type App = ReturnType<typeof app>;

/** Each per-trader request for trader A, and what the store would hold if its answer landed. */
const requestsOfA: [string, (a: App) => Promise<unknown>, (a: App) => unknown][] = [
  ["the cart", (a) => a.cart.loadCart(1), (a) => a.cart.lines.length],
  ["a cart add", (a) => a.cart.addLine(1, 4, unitFields), (a) => a.cart.lines.length],
  ["the favorites", (a) => a.favorites.loadFavorites(1), (a) => a.favorites.favorites.length],
  ["a favorite add", (a) => a.favorites.addFavorite(1, 4), (a) => a.favorites.favorites.length],
  ["the order history", (a) => a.orders.fetchOrders(1), (a) => a.orders.orders.length],
  ["the user lookup", (a) => a.users.viewUser("09121111111"), (a) => a.users.currentUser?.id],
  ["a search", (a) => a.products.searchAmongProducts("نوار"), (a) => a.products.searchResults.length],
];

beforeEach(() => saved.clear());
afterEach(() => vi.unstubAllGlobals());

describe("currentUserId", () => {
  it.each([
    ["nobody signed in", undefined],
    ["a record without an id", trader()],
  ])("throws for %s, never answers trader 0", (_, currentUser) => {
    expect(() => currentUserId({ currentUser })).toThrow(NotSignedInError);
    expect(isSignedIn({ currentUser })).toBe(false);
  });

  it("answers the signed-in trader's id", () => {
    expect(currentUserId({ currentUser: trader(7) })).toBe(7);
    expect(isSignedIn({ currentUser: trader(7) })).toBe(true);
  });
});

describe("an answer for trader A", () => {
  it.each(requestsOfA)("lands while A is signed in: %s", async (_, request, held) => {
    const a = app();
    const shop = slowShop();
    const answer = request(a);
    shop.release();
    expect(await answer).toBeDefined();
    expect(held(a)).toBeTruthy();
  });

  it.each(requestsOfA)("is dropped when it arrives after sign-out: %s", async (_, request, held) => {
    const a = app();
    a.users.currentUser = trader(1);
    const shop = slowShop();
    const answer = request(a);
    await signOut(a.registry, a.navigator);
    shop.release();
    expect(await answer).toBeUndefined();
    expect(held(a)).toBeFalsy();
  });
});

describe("entering the main tabs", () => {
  it.each([
    ["the home tab", Tab.home, true],
    ["the profile tab", Tab.profile, false],
  ])("on %s asks for the categories ahead: %s", (_, tab, asked) => {
    const a = app();
    a.registry.put(new CategoryStore(new SlideSettings(SHOP)));
    a.registry.get(MainTab).index = tab;
    a.users.currentUser = trader(1);
    const shop = slowShop();
    resume(a.registry, a.navigator, "09121111111");
    expect(shop.paths.includes("/api/v1/get-all-cat/")).toBe(asked);
    expect(shop.paths).toEqual(expect.arrayContaining(["/api/v1/Cart-view/1/", "/api/v1/fav-view/1/"]));
    expect(a.navigator.stack.map((entry) => entry.name)).toEqual(["/tirak-bottom-navigation"]);
  });
});

describe("sign-out", () => {
  it("empties every per-trader store, clears the saved number and leaves for the sign-in screen", async () => {
    const a = app();
    const shop = slowShop();
    const loads = [
      a.users.viewUser("09121111111"),
      a.cart.loadCart(1),
      a.favorites.loadFavorites(1),
      a.orders.fetchOrders(1),
      a.products.searchAmongProducts("نوار"),
    ];
    shop.release();
    await Promise.all(loads);
    saved.set("username", "09121111111");
    a.navigator.replace("/tirak-bottom-navigation");
    void a.navigator.push("/product-detail-screen", sampleProduct());

    await signOut(a.registry, a.navigator);

    expect(a.users.currentUser).toBeUndefined();
    expect(a.cart.lines).toEqual([]);
    expect(a.favorites.favorites).toEqual([]);
    expect(a.orders.orders).toEqual([]);
    expect([a.products.searched, a.products.searchResults.length]).toEqual([false, 0]);
    expect(saved.get("username")).toBe("");
    expect(a.navigator.stack.map((entry) => entry.name)).toEqual(["/sign-in-screen"]);
  });

  it("lets the next trader's answers land", async () => {
    const a = app();
    a.users.currentUser = trader(1);
    const shop = slowShop();
    const late = a.cart.loadCart(1);
    await signOut(a.registry, a.navigator);
    const next = a.cart.loadCart(2);
    shop.release();
    expect(await late).toBeUndefined();
    expect(await next).toEqual([]);
  });
});

describe("sign-in and resume", () => {
  it.each([
    ["sign-in", (a: App) => signIn(a.registry, a.navigator, "09122222222"), "09122222222"],
    ["resume", (a: App) => resume(a.registry, a.navigator, "09122222222"), undefined],
  ])("%s starts the trader's cart and favorites and opens the main tabs", async (_, enter, remembered) => {
    const a = app();
    a.users.currentUser = trader(2);
    const shop = slowShop();
    enter(a);
    expect(shop.paths).toEqual(["/api/v1/Cart-view/2/", "/api/v1/fav-view/2/"]);
    expect(a.navigator.stack.map((entry) => entry.name)).toEqual(["/tirak-bottom-navigation"]);
    await vi.waitFor(() => expect(saved.get("username")).toBe(remembered));
  });

  it.each([
    ["sign-in", (a: App) => signIn(a.registry, a.navigator, "09122222222")],
    ["resume", (a: App) => resume(a.registry, a.navigator, "09122222222")],
  ])("%s of an account without an id fails: nothing remembered, loaded or opened", async (_, enter) => {
    const a = app();
    a.users.currentUser = trader();
    const shop = slowShop();
    expect(() => enter(a)).toThrow(NotSignedInError);
    await Promise.resolve();
    expect(shop.paths).toEqual([]);
    expect(saved.has("username")).toBe(false);
    expect(a.navigator.top.name).toBe(START_ROUTE);
  });
});
