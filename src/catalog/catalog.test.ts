// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreRegistry } from "@/app/StoreRegistry";
import { forgetSettingsOfRun } from "@/net/BaseInfoStore";
import { ParseError } from "@/net/json";
import { ServerData } from "@/net/ServerData";
import { SlideSettings } from "@/net/SlideSettings";
import { byPath, type Script, type Scripted, stubFetch } from "@/testing/fetchStub";
import { parseCategory } from "./Category";
import { CategoryStore } from "./CategoryStore";
import { type Product, parseProduct } from "./Product";
import { ProductStore } from "./ProductStore";

const ORIGIN = "http://shop.test";
// The server's short "detail" may be reported; the rest of an answer never is.
const refused: Scripted = { json: { error: "secret body" }, status: 500 };

/**
 * A product as the server sends it: prices are texts, while pack sizes and the stock are numbers.
 * It sells single items and packets but no boxes, which is why the cases below may blank a box
 * price but not a single price. The overrides are spread last and so replace the defaults.
 */
const product = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  name: "چای",
  image_1: "media/1.jpg",
  cat_1: 4,
  cat_2: null,
  single_pack_WS: true,
  packet_pack_WS: true,
  box_pack_WS: false,
  packet_Qty_WS: 12,
  box_Qty_WS: 40,
  single_price_WS: "1200",
  packet_price_WS_one: "1100",
  packet_price_WS_box: "13200",
  box_price_WS_one: "1000",
  box_price_WS_box: "40000",
  stock: 50,
  des_long: "توضیح",
  ...overrides,
});
/**
 * The name defaults to the id with a "c" before it, such as "c17". A category without a name needs
 * an explicit null, since undefined would bring the default back.
 */
const category = (id: number | null, parent: number | null, name: string | null = `c${id}`) => ({
  id,
  parent,
  name,
  pic_cat: `http://shop.test/media/cat/${id}.jpg`,
});

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Failure reports go to console.warn; the spy keeps them out of the test output and lets the
  // cases below count the lines and search them.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  // Puts back the globals replaced through vi.stubGlobal, as holdAnswers does with fetch, so that
  // one case's answers do not reach the next.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("parseProduct", () => {
  it("reads every field under its own key", () => {
    // toEqual treats an undefined field as absent, so a null flag or description may be left out
    // or set to undefined. A defined extra field would still fail: cat_1 is 4 in the input and
    // must not appear in the result.
    expect(
      parseProduct(
        product({ image_2: "media/2.jpg", box_pack_WS: null, packet_price_WS_one: "1150", des_long: null }),
      ),
    ).toEqual({
      id: 1,
      name: "چای",
      images: ["media/1.jpg", "media/2.jpg"],
      single_pack_WS: true,
      packet_pack_WS: true,
      box_pack_WS: undefined,
      packet_Qty_WS: 12,
      box_Qty_WS: 40,
      single_price_WS: 1200,
      packet_price_WS_one: 1150,
      packet_price_WS_box: 13_200,
      box_price_WS_one: 1000,
      box_price_WS_box: 40_000,
      stock: 50,
      des_long: undefined,
    });
  });

  // Each row changes the input and names the one field to look at. Null images are skipped without
  // disturbing the order of the others. A missing or null stock becomes 10000, but 0 must stay 0,
  // so the default may not hang on a falsy value. A missing name becomes the text "null".
  it.each([
    [
      "images 1 and 3 around a null 2",
      { image_1: "a.jpg", image_2: null, image_3: "c.jpg" },
      "images",
      ["a.jpg", "c.jpg"],
    ],
    [
      "all six images",
      Object.fromEntries([1, 2, 3, 4, 5, 6].map((k) => [`image_${k}`, `${k}.jpg`])),
      "images",
      ["1.jpg", "2.jpg", "3.jpg", "4.jpg", "5.jpg", "6.jpg"],
    ],
    ["no image", { image_1: undefined }, "images", []],
    ["no stock", { stock: undefined }, "stock", 10000],
    ["a null stock", { stock: null }, "stock", 10000],
    ["a stock of 0", { stock: 0 }, "stock", 0],
    ["the name 12", { name: 12 }, "name", "12"],
    ["the name true", { name: true }, "name", "true"],
    ["a null name", { name: null }, "name", "null"],
    ["no name", { name: undefined }, "name", "null"],
    ["an object as name", { name: { fa: "چای" } }, "name", '{"fa":"چای"}'],
    ["a price with leading zeros", { single_price_WS: "0036000" }, "single_price_WS", 36_000],
    ["the largest safe price", { box_price_WS_box: "9007199254740991" }, "box_price_WS_box", 2 ** 53 - 1],
    ["a null price of a unit it does not sell", { box_price_WS_one: null }, "box_price_WS_one", undefined],
    ["a null pack size of a unit it does not sell", { box_Qty_WS: null }, "box_Qty_WS", undefined],
  ])("%s", (_, overrides, field, expected) => {
    // The cast only satisfies the type checker: the field names in the table are plain strings,
    // and the values compared are not all texts.
    expect(parseProduct(product(overrides))[field as "name"]).toEqual(expected);
  });

  // A price must be a text of plain digits no greater than 2 ** 53 - 1. "9007199254740993" is 2 **
  // 53 + 1, which a number cannot hold exactly, so it is refused rather than rounded. A negative
  // or oversized box size fails even though this product sells no boxes; only a null is forgiven
  // there.
  it.each([
    ["a price that is a number", { single_price_WS: 1200 }],
    ["an image that is not a text", { image_2: 5 }],
    ["a category link that is a text", { cat_3: "5" }],
    ["a stock that is a text", { stock: "7" }],
    ["a flag written as text", { single_pack_WS: "True" }],
    ["a pack size that is not whole", { packet_Qty_WS: 1.5 }],
    ["a price with a thousands separator", { single_price_WS: "51,000" }],
    ["a price that is not a number", { single_price_WS: "abc" }],
    ["a negative price", { packet_price_WS_one: "-1100" }],
    ["a price with a fraction", { packet_price_WS_box: "13200.0" }],
    ["a price in exponent form", { single_price_WS: "2e21" }],
    ["a price with blanks", { single_price_WS: " 1200" }],
    ["a price in Persian digits", { single_price_WS: "۱۲۰۰" }],
    ["a price beyond the safe range", { single_price_WS: "9007199254740993" }],
    ["a price of 200,000 digits", { single_price_WS: "9".repeat(200_000) }],
    ["a null price of a unit it sells", { single_price_WS: null }],
    ["no pack price of a unit it sells", { packet_price_WS_box: undefined }],
    ["a pack size of 0 of a unit it sells", { packet_Qty_WS: 0 }],
    ["a negative pack size", { box_Qty_WS: -40 }],
    ["a pack size beyond the safe range", { box_Qty_WS: 2 ** 53 }],
    ["a negative stock", { stock: -1 }],
    ["a stock beyond the safe range", { stock: 1e300 }],
    ["an id of 0", { id: 0 }],
    ["a negative id", { id: -1 }],
    ["an id beyond the safe range", { id: 2 ** 53 }],
  ])("fails on %s with a parse error", (_, overrides) => {
    expect(() => parseProduct(product(overrides))).toThrow(ParseError);
  });
});

describe("parseCategory", () => {
  it("reads the four fields, null as absent", () => {
    // Parent 0 is a real value that marks a top category and must survive the parse; only null
    // turns into an absent field, as the all-null category below shows.
    expect(parseCategory(category(3, 0))).toEqual({
      id: 3,
      parent: 0,
      name: "c3",
      pic_cat: "http://shop.test/media/cat/3.jpg",
    });
    expect(parseCategory({ id: null, parent: null, name: null, pic_cat: null })).toEqual({});
  });

  // Each outer pair of brackets is one row's argument list, so the fourth row passes an array
  // holding a category where a single object is expected. An id must be a whole number from 1 up,
  // whereas a parent may also be 0.
  it.each([
    [{ ...category(3, 0), parent: "0" }],
    [{ ...category(3, 0), name: 5 }],
    [{ ...category(3, 0), pic_cat: false }],
    [[category(3, 0)]],
    [category(0, 0)],
    [category(-3, 0)],
    [category(3.5, 0)],
    [category(2 ** 53, 0)],
    [category(3, -1)],
  ])("fails on %j with a parse error", (json) => {
    expect(() => parseCategory(json)).toThrow(ParseError);
  });
});

describe("CategoryStore.getAllCategories", () => {
  // Each case starts a fresh run, with no slides read yet.
  beforeEach(() => forgetSettingsOfRun());
  // The file name before the extension is read as a category id: "17.jpg" stands for category 17,
  // whose name the store then looks up in the tree.
  const slide = (file: string): Scripted => ({ json: [{ value: `http://shop.test/media/slides/${file}` }] });
  // Cases override answers by the short key, such as slide2; the keys become full request paths
  // only after the merge.
  const settings = (overrides: Record<string, Scripted> = {}): Record<string, Scripted> => {
    const table: Record<string, Scripted> = {
      slide1: slide("17.jpg"),
      slide2: slide("23.png"),
      slide3: slide("99.jpg"),
      version_app: { json: [{ value: "1" }] },
      version_ness: { json: [{ value: "False" }] },
      ...overrides,
    };
    return Object.fromEntries(
      Object.entries(table).map(([key, answer]) => [`/api/v1/Base_info/${key}/`, answer]),
    );
  };
  const ALL = "/api/v1/get-all-cat/";

  // The listener subscribes before any load, so a case can tell whether loading notifies at all.
  function setUp(categories: Scripted, overrides: Record<string, Scripted> = {}) {
    const stub = stubFetch(byPath({ ...settings(overrides), [ALL]: categories }));
    const store = new CategoryStore(new SlideSettings(ORIGIN));
    const listener = vi.fn();
    store.subscribe(listener);
    return { stub, store, listener };
  }

  it("puts parent 0 on top and everything else below, in answer order, after the slides", async () => {
    const { stub, store, listener } = setUp({
      json: [category(1, 0), category(2, 0), category(3, 5), category(4, null)],
    });
    // Both lists are taken before the first load and compared by identity after the second. The
    // store must refill these same arrays, because a holder of the old reference would otherwise
    // keep stale content; and it must replace rather than append, or the ids would appear twice.
    const [top, sub] = [store.topCategories, store.subCategories];

    expect(await store.getAllCategories()).toBe(top);
    await store.getAllCategories();

    expect(store.topCategories).toBe(top);
    expect(store.subCategories).toBe(sub);
    expect(top.map((c) => c.id)).toEqual([1, 2]);
    expect(sub.map((c) => c.id)).toEqual([3, 4]);
    // Only the first load's six requests are compared. The five settings come before the category
    // request, since the slides' file names are needed to pick the category names.
    expect(stub.paths().slice(0, 6)).toEqual([
      ...["slide1", "slide2", "slide3", "version_app", "version_ness"].map((k) => `/api/v1/Base_info/${k}/`),
      ALL,
    ]);
    expect(listener).not.toHaveBeenCalled();
  });

  it("names the slides' categories, the last match winning, and keeps '' where none matches", async () => {
    // Id 17 appears twice, and its later name replaces "old". Id 23 lies below 17 and is still
    // found, so the names are looked up in both lists. No category has the id 99, which leaves the
    // third name empty.
    const { store } = setUp({
      json: [category(17, 0, "old"), category(23, 17, "نوشیدنی"), category(5, 0), category(17, 0, "چای")],
    });
    await store.getAllCategories();
    expect(store.slideCategoryNames).toEqual(["چای", "نوشیدنی", ""]);
  });

  it("still loads the tree when the slide settings cannot be fetched", async () => {
    // A refused slide request does not stop the category load. An unreadable slide name is
    // different: "banner.jpg" makes the whole call reject in the table further down.
    const { store } = setUp({ json: [category(1, 0)] }, { slide2: refused });
    expect(await store.getAllCategories()).toEqual([expect.objectContaining({ id: 1 })]);
    expect(store.slideCategoryNames).toEqual(["", "", ""]);
  });

  it("keeps the tree and the names on a request error, reported in one console line", async () => {
    const answers: Scripted[] = [{ json: [category(17, 0), category(2, 3)] }, { fail: true }];
    // Only the category path uses up the prepared answers, one per load; the settings are answered
    // afresh whenever they are asked for. The second load therefore meets the network failure.
    stubFetch((request) => (request.path === ALL ? answers.shift() : settings()[request.path]));
    const store = new CategoryStore(new SlideSettings(ORIGIN));
    await store.getAllCategories();

    // A request error resolves to undefined instead of rejecting. The lists and slide names of the
    // first load must still stand afterwards, so they may not be cleared before a usable answer is
    // there.
    expect(await store.getAllCategories()).toBeUndefined();
    expect([store.topCategories.length, store.subCategories.length]).toEqual([1, 1]);
    expect(store.slideCategoryNames[0]).toBe("c17");
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/^\[failure\] load categories: network/)]]);
  });

  // Unlike a request error, an answer that arrives but cannot be used rejects the promise. The
  // nameless category fails here because its id 23 matches the second slide.
  it.each([
    ["a slide's category without a name", { json: [category(23, 0, null)] }, {}],
    ["an element that is not an object", { json: [category(1, 0), "x"] }, {}],
    ["an answer that is not an array", { json: { results: [] } }, {}],
    ["a slide file name that is not a number", { json: [category(1, 0)] }, { slide3: slide("banner.jpg") }],
  ])("fails on %s", async (_, categories: Scripted, overrides) => {
    const { store } = setUp(categories, overrides);
    await expect(store.getAllCategories()).rejects.toThrow();
  });
});

describe("ProductStore loads", () => {
  it("fills the category's products in order into the same list, without notifying", async () => {
    const stub = stubFetch(
      byPath({ "/api/v1/get-prwcat/7/": { json: [product({ id: 1 }), product({ id: 2 })] } }),
    );
    const store = new ProductStore(ORIGIN);
    const listener = vi.fn();
    store.subscribe(listener);
    // The reference is taken before loading; two loads must leave two products in it, not four,
    // which shows that the list is emptied before it is refilled.
    const list = store.categoryProducts;

    expect(await store.getProductByCategory(7)).toBe(list);
    expect(await store.getProductByCategory(7)).toBe(list);
    expect(list.map((p) => p.id)).toEqual([1, 2]);
    expect(stub.requests[0]?.method).toBe("GET");
    expect(listener).not.toHaveBeenCalled();
  });

  it("keeps each category's answer in a list of its own, so another category's load leaves it alone", async () => {
    stubFetch(
      byPath({
        "/api/v1/get-prwcat/7/": { json: [product({ id: 1 }), product({ id: 2 })] },
        "/api/v1/get-prwcat/8/": { json: [product({ id: 3 })] },
      }),
    );
    const data = new ServerData();
    const store = new ProductStore(ORIGIN, data);
    await store.getProductByCategory(7);
    await store.getProductByCategory(8);
    // Reads the shared data under the key made of "products" and the category id. Category 7 must
    // keep its two products there, although the store's own categoryProducts shows only the last
    // category loaded.
    const ids = (id: number) => data.entry<Product[]>(["products", id]).value?.map((p) => p.id);
    expect([ids(7), ids(8)]).toEqual([[1, 2], [3]]);
    expect(store.categoryProducts.map((p) => p.id)).toEqual([3]);
  });

  it("hands a long list's first products over early, and keeps them in the whole list", async () => {
    const products = Array.from({ length: 30 }, (_, i) => product({ id: i + 1 }));
    stubFetch(() => ({ json: products }));
    const firsts: (readonly Product[])[] = [];
    const list = await new ProductStore(ORIGIN).getProductByCategory(7, (first) => firsts.push(first));
    expect(firsts).toHaveLength(1);
    expect(firsts[0]?.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(list?.map((p) => p.id)).toEqual(products.map((p) => p.id));
    expect(list?.slice(0, 8)).toEqual(firsts[0]);
    // toBe asks for the very same object: the early products are carried over into the whole list,
    // not parsed a second time into equal copies.
    expect(list?.[0]).toBe(firsts[0]?.[0]);
  });

  it.each([
    ["among the first", 2],
    ["after the first", 20],
  ])("fails a long list with an unusable product %s, early products or not", async (_, at) => {
    const products = Array.from({ length: 30 }, (_, i) => product({ id: i + 1 }));
    // Counted from 0, index 2 lies within the first eight products and index 20 beyond them.
    products[at] = product({ id: at + 1, single_price_WS: "abc" });
    stubFetch(() => ({ json: products }));
    const onFirst = vi.fn();
    await expect(new ProductStore(ORIGIN).getProductByCategory(7, onFirst)).rejects.toBeInstanceOf(
      ParseError,
    );
    // The first eight are parsed before they are handed over, so a bad product among them prevents
    // the callback. One at index 20 is met only later: the callback has run by then and the
    // promise still rejects, so a caller that shows early products must be ready for a failure
    // after them.
    expect(onFirst).toHaveBeenCalledTimes(at < 8 ? 0 : 1);
  });

  it("fails the whole category when one product has a price that is a number", async () => {
    stubFetch(() => ({ json: [product({ id: 1 }), product({ id: 2, single_price_WS: 1200 })] }));
    await expect(new ProductStore(ORIGIN).getProductByCategory(7)).rejects.toThrow();
  });

  it("answers the first product by id and keeps nothing", async () => {
    stubFetch(byPath({ "/api/v1/get-product/9/": { json: [product({ id: 9 }), product({ id: 10 })] } }));
    const store = new ProductStore(ORIGIN);
    // The answer is a list even for one id, and its first element is taken; the second product
    // here is ignored.
    expect((await store.getProductById(9))?.id).toBe(9);
    expect(store.categoryProducts).toEqual([]);
  });

  it("fails, rather than answering none, when the product answer is empty", async () => {
    stubFetch(() => ({ json: [] }));
    // Undefined is the result of a request error, so an empty answer must reject to stay
    // distinguishable from it.
    await expect(new ProductStore(ORIGIN).getProductById(9)).rejects.toThrow();
  });
});

describe("ProductStore searchAmongProducts", () => {
  const SEARCH = "/api/v1/Search/";
  // Two categories around one product. The product's single_pack_WS is null, so the test for the
  // type must ask whether the key exists, not what it holds. The last category has no picture key
  // at all and must still be read.
  const mixed = [category(3, 0), product({ id: 8, single_pack_WS: null }), { id: 4, name: "x", parent: 3 }];

  function setUp(script: Script = () => ({ json: mixed })) {
    const stub = stubFetch(script);
    const store = new ProductStore(ORIGIN);
    const listener = vi.fn();
    store.subscribe(listener);
    return { stub, store, listener };
  }

  it("tells products from categories by the single_pack_WS key, even when it is null", async () => {
    const { stub, store, listener } = setUp();
    const found = store.foundProducts;

    expect(await store.searchAmongProducts("چا")).toBe(found);
    expect(stub.paths()).toEqual([`${SEARCH}${encodeURIComponent("چا")}`]);
    expect(found.map((p) => p.id)).toEqual([8]);
    expect(store.foundCategories.map((c) => c.id)).toEqual([3, 4]);
    // The found products and categories are split into lists of their own, while searchResults
    // keeps the server's mixed order, 3, 8, 4, for display.
    expect(store.searchResults.map((r) => r.id)).toEqual([3, 8, 4]);
    expect(store.searched).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("clears the results for the empty text and notifies, without a request", async () => {
    const { stub, store, listener } = setUp();
    await store.searchAmongProducts("ab");

    expect(await store.searchAmongProducts("")).toBe(store.foundProducts);
    expect(stub.requests).toHaveLength(1);
    expect([store.foundProducts, store.foundCategories, store.searchResults]).toEqual([[], [], []]);
    expect(store.searched).toBe(false);
    // One notification for the search and one for the clearing; without the second, a screen would
    // go on showing the old results.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The length is counted in whole characters: the emoji is one, although its JavaScript length is
  // 2, and so it is not sent. A trailing blank counts as a character and is sent along, not
  // trimmed.
  it.each([
    ["a", undefined],
    ["😀", undefined],
    ["ab", `${SEARCH}ab`],
    ["ت ", `${SEARCH}${encodeURIComponent("ت ")}`],
  ])("%j sends %s", async (query, path) => {
    const { stub, store, listener } = setUp();
    const result = await store.searchAmongProducts(query);
    expect(stub.paths()).toEqual(path === undefined ? [] : [path]);
    if (path === undefined) {
      expect(result).toBeUndefined();
      expect(listener).not.toHaveBeenCalled();
    }
  });

  it("leaves the previous results alone for a one-letter query", async () => {
    const { store } = setUp();
    await store.searchAmongProducts("ab");
    await store.searchAmongProducts("a");
    expect([store.searchResults.length, store.searched]).toEqual([3, true]);
  });

  it("keeps '/', '?', '#' and '%' inside the one path segment", async () => {
    const { stub, store } = setUp();
    const query = "a/b?c#d%e";
    await store.searchAmongProducts(query);
    const url = new URL(stub.requests[0]?.url ?? "");
    const segments = url.pathname.split("/");
    expect([url.search, url.hash]).toEqual(["", ""]);
    expect(segments.slice(0, 4)).toEqual(["", "api", "v1", "Search"]);
    // Exactly one segment may follow "Search". A raw "/" would split the query in two, and a raw
    // "?" or "#" would end the path early; decoding the segment must give back the typed text.
    expect(segments.slice(4).map(decodeURIComponent)).toEqual([query]);
  });

  /** Holds every answer until the test releases it, so that answers can arrive out of order. */
  function holdAnswers(script: Script) {
    const stub = stubFetch(script);
    const answer = globalThis.fetch;
    const held: (() => void)[] = [];
    vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
      // The stub is called at once, so the request is recorded and its answer chosen in the order
      // of sending; only the delivery waits for release. The index given to release is the number
      // of the request, from 0, and an index without a request does nothing.
      const response = answer(input, init);
      return new Promise<Response>((resolve) => held.push(() => resolve(response)));
    });
    return { ...stub, release: (k: number) => held[k]?.() };
  }

  it("drops an earlier answer that arrives after a later one", async () => {
    const stub = holdAnswers((request) => ({
      json: [product({ id: request.path.endsWith("/ab") ? 1 : 2 })],
    }));
    const store = new ProductStore(ORIGIN);
    const listener = vi.fn();
    store.subscribe(listener);

    const earlier = store.searchAmongProducts("ab");
    const later = store.searchAmongProducts("abc");
    // The second request is answered first. The late answer for "ab" must then resolve to
    // undefined, change no list and cause no second notification.
    stub.release(1);
    expect(await later).toBe(store.foundProducts);
    stub.release(0);
    expect(await earlier).toBeUndefined();

    expect(store.foundProducts.map((p) => p.id)).toEqual([2]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The number is the count of warning lines expected from the store. It reports a refused request
  // itself, but lets an unreadable answer reject, leaving the report to the caller, as the search
  // screen does.
  it.each<[string, Scripted, number]>([
    ["no answer", refused, 1],
    ["an unreadable answer", { json: { not: "a list" } }, 0],
  ])(
    "after %s, shows no results of the earlier text and says the search failed",
    async (_, failure, lines) => {
      const answers: Scripted[] = [{ json: mixed }, failure, { json: [category(5, 0)] }];
      const { store, listener } = setUp(() => answers.shift());
      await store.searchAmongProducts("ab");

      // The refused request resolves and the unreadable answer rejects; the catch lets both cases
      // go on to the same checks, since the store's state must be the same after either.
      await store.searchAmongProducts("abc").catch(() => undefined);
      expect([store.searchResults, store.foundProducts, store.foundCategories]).toEqual([[], [], []]);
      expect([store.searched, store.searchFailed]).toEqual([false, true]);
      expect(listener).toHaveBeenCalledTimes(2);
      // The lookahead rejects a line with "secret" after the "search: " mark, so the body of the
      // refused answer may not leak into the report. With 0 lines the expected array is empty.
      expect(warn.mock.calls.map((call: unknown[]) => String(call[0]))).toEqual(
        Array(lines).fill(expect.stringMatching(/search: (?!.*secret)/)),
      );

      // The next answer, or an emptied box, ends the failure.
      await store.searchAmongProducts("abcd");
      expect([store.searchResults.map((r) => r.id), store.searched, store.searchFailed]).toEqual([
        [5],
        true,
        false,
      ]);
      // The three prepared answers are used up, so this search gets none. The empty text that
      // follows must leave neither flag set.
      await store.searchAmongProducts("ab").catch(() => undefined);
      await store.searchAmongProducts("");
      expect([store.searched, store.searchFailed]).toEqual([false, false]);
    },
  );

  it("lets a failure of an earlier text, arriving late, leave the later results alone", async () => {
    const stub = holdAnswers((request) => (request.path.endsWith("/ab") ? refused : { json: mixed }));
    const store = new ProductStore(ORIGIN);

    const earlier = store.searchAmongProducts("ab");
    const later = store.searchAmongProducts("abc");
    stub.release(1);
    await later;
    stub.release(0);

    // A stale failure is treated like a stale answer: it resolves to undefined and may not raise
    // searchFailed over the results of "abc".
    expect(await earlier).toBeUndefined();
    expect([store.searchResults.length, store.searched, store.searchFailed]).toEqual([3, true, false]);
  });

  it("drops a search on its way when the trader leaves, and forgets the results", async () => {
    const stub = holdAnswers(() => ({ json: mixed }));
    const registry = new StoreRegistry();
    const store = registry.put(new ProductStore(ORIGIN));
    const first = store.searchAmongProducts("ab");
    stub.release(0);
    await first;
    expect(store.searched).toBe(true);
    const pending = store.searchAmongProducts("abc");
    // The scope ends while the second request is still held. Its answer arrives afterwards and
    // must not refill the lists just emptied, or one trader's search would turn up after that
    // trader has left.
    registry.endTraderScope();
    stub.release(1);

    expect(await pending).toBeUndefined();
    expect([store.searchResults.length, store.searched]).toEqual([0, false]);
    // The registry no longer hands out the old store, so whoever asks next gets another instance.
    expect(registry.get(ProductStore)).not.toBe(store);
  });

  it("drops an answer that arrives after the text was cleared", async () => {
    const stub = holdAnswers(() => ({ json: mixed }));
    const store = new ProductStore(ORIGIN);

    const pending = store.searchAmongProducts("ab");
    // Clearing sends no request, yet it must count as a newer search. Otherwise the held answer
    // for "ab" would fill the results under an empty box.
    await store.searchAmongProducts("");
    stub.release(0);

    expect(await pending).toBeUndefined();
    expect([store.searchResults.length, store.searched]).toEqual([0, false]);
  });
});

describe("ProductStore request errors", () => {
  // A failed search is the one that empties its list: see searchAmongProducts above.
  it.each([
    ["getProductByCategory", "load products", (store: ProductStore) => store.getProductByCategory(7)],
    ["getProductById", "product by id", (store: ProductStore) => store.getProductById(7)],
  ])("%s answers none, keeps every list and writes one line saying where", async (_, where, run) => {
    // The answers are used in order: the search, the category load, then the refusal for the
    // method under test. The lists thus hold something that a careless failure path could wipe.
    const answers: Scripted[] = [
      { json: [product({ id: 1 }), category(3, 0)] },
      { json: [product()] },
      refused,
    ];
    stubFetch(() => answers.shift());
    const store = new ProductStore(ORIGIN);
    await store.searchAmongProducts("ab");
    await store.getProductByCategory(7);
    const listener = vi.fn();
    // Subscribing only now leaves out the notification of the preparing search, so a call seen
    // here could come only from the failed load.
    store.subscribe(listener);

    expect(await run(store)).toBeUndefined();

    // One product in the category, one product found, and two results, because the search answer
    // also held a category.
    expect([store.categoryProducts.length, store.foundProducts.length, store.searchResults.length]).toEqual([
      1, 1, 2,
    ]);
    expect(store.searched).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0]?.[0]);
    // The line must name the failed operation, such as "load products", and must not carry the
    // text of the refused answer.
    expect(line).toContain(`${where}: `);
    expect(line).not.toContain("secret");
  });
});
