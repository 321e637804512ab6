// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoreRegistry } from "@/app/StoreRegistry";
import { ParseError } from "@/net/json";
import { ServerData } from "@/net/ServerData";
import { settings } from "@/net/settings";
import { type RecordedRequest, type Scripted, stubFetch } from "@/testing/fetchStub";
import { SAMPLE_LINE_FIELDS } from "@/testing/fixtures";
import type { LineFields } from "./CartLine";
import { CART_FRESH_MS, CartStore } from "./CartStore";

/**
 * Overrides are spread last, so a case can replace any field, including the id. The sample fields
 * hold 3 single items at 1,200, one packet of 12 at 1,100 and 2 boxes of 40 at 1,000, which is
 * 3,600 + 13,200 + 80,000 = 96,800.
 */
const line = (id: number, productId: number, overrides: Record<string, unknown> = {}) => ({
  id,
  User_ID: 7,
  pr_ID: productId,
  ...SAMPLE_LINE_FIELDS,
  ...overrides,
});
/**
 * A cart view answer lists the lines first and then as many summaries, so a test must give them in
 * matching order. The null flag stands for a unit about which the shop says nothing; it is read as
 * undefined.
 */
const summary = (name: string) => ({
  name,
  img: `media/${name}.jpg`,
  single_pack: "True",
  packet_pack: "False",
  box_pack: null,
});

/**
 * What a caller sends for a change: 2 single items and 3 packets of 12, so 2 × 1,200 + 36 × 1,100
 * = 42,000. The numbers differ from the sample line's, so a test can tell what was sent from what
 * was answered.
 */
const fields: LineFields = {
  single_pack: true,
  single_price: "1200",
  Qty_select_single: 2,
  packet_pack: true,
  Qty_in_packet: 12,
  packet_price_one: "1100",
  Qty_select_packet: 3,
  box_pack: false,
  Qty_in_box: 40,
  box_price_one: "1000",
  Qty_select_box: 0,
  total_price: "42000",
};

// The tests replace the global fetch and spy on Date.now and on the settings; anything left in
// place would reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The store gets server data of its own here, so no cart entry is carried from one test to
 * another. Refusals are collected in `errors`, and the listener counts notifications.
 */
function setUp(script: (request: RecordedRequest) => Scripted | undefined) {
  const stub = stubFetch(script);
  const errors: string[] = [];
  const store = new CartStore("http://shop.test", (text) => errors.push(text));
  const listener = vi.fn();
  store.subscribe(listener);
  return { stub, store, errors, listener };
}

/** As setUp, with every Cart-view answer held back until the test releases them. */
function setUpHoldingViews(script: (request: RecordedRequest) => Scripted | undefined) {
  // This has to run first: it puts the scripted fetch in place, which the wrapper below then picks
  // up as `answer`.
  const set = setUp(script);
  const answer = globalThis.fetch;
  const held: (() => void)[] = [];
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
    // The scripted fetch is called at once and only its response is held, so the request is
    // recorded when it is sent, not when it is released.
    const response = answer(input, init);
    if ((init?.method ?? "GET") !== "GET") return response;
    return new Promise<Response>((resolve) => held.push(() => resolve(response)));
  });
  const release = () => {
    // Taking the resolvers out of the list means that one release frees the answers held so far; a
    // GET sent later waits for another release.
    for (const resolve of held.splice(0)) resolve();
  };
  return { ...set, release };
}

describe("loadCart", () => {
  it("attaches summary k to line k, keeps the same list object and does not notify", async () => {
    const { stub, store, listener } = setUp(() => ({
      json: [line(1, 10), line(2, 20), summary("a"), summary("b")],
    }));
    // Taken before the load, so the identity check below proves that the list was refilled in
    // place. Callers may hold on to `store.lines` for as long as the store lives.
    const lines = store.lines;
    expect(await store.loadCart(7)).toBe(lines);
    expect(stub.requests[0]?.path).toBe("/api/v1/Cart-view/7/");
    expect(lines.map((l) => [l.id, l.productName, l.offersSingle, l.offersBox])).toEqual([
      [1, "a", "True", undefined],
      [2, "b", "True", undefined],
    ]);
    // A load refills the lines without calling the store's listeners; they are told of changes
    // such as an add, an update or a delete.
    expect(listener).not.toHaveBeenCalled();
  });

  it("empties the lines for an empty cart and keeps them on a request error", async () => {
    // One answer per load, in order: a cart of one line, a broken connection, an empty cart. The
    // failure gives undefined and leaves the line, while the empty answer is a real cart and
    // clears it.
    const answers: Scripted[] = [{ json: [line(1, 10), summary("a")] }, { fail: true }, { json: [] }];
    const { store } = setUp(() => answers.shift());
    await store.loadCart(7);
    expect(await store.loadCart(7)).toBeUndefined();
    expect(store.lines).toHaveLength(1);
    await store.loadCart(7);
    expect(store.lines).toHaveLength(0);
    expect([store.payableTotal(), store.displayTotal()]).toEqual([0, 0]);
  });

  it("joins a load on its way, and asks again once a change has been answered or for another trader", async () => {
    const { stub, store } = setUp((request) =>
      request.method === "GET" ? { json: [line(1, 10), summary("a")] } : { json: line(5, 30) },
    );
    const [first, second] = await Promise.all([store.loadCart(7), store.loadCart(7)]);
    // Separate loads would pass this check too, since each answers with `store.lines`. The list of
    // paths at the end is what shows that the first two calls shared one request.
    expect(second).toBe(first);
    await store.addLine(7, 30, fields);
    // The add has ended by now, so trader 7's cart is asked for again, and trader 8 has a key of
    // their own and shares nothing with that load. That makes three view requests in all.
    await Promise.all([store.loadCart(7), store.loadCart(8)]);
    expect(stub.paths().filter((path) => path.startsWith("/api/v1/Cart-view/"))).toEqual([
      "/api/v1/Cart-view/7/",
      "/api/v1/Cart-view/7/",
      "/api/v1/Cart-view/8/",
    ]);
  });

  // The store's change counter moves both when a change is sent and when it ends. A load compares
  // the counter before and after its request, so it gives way in either order; counting only the
  // ends would miss a change that is still on its way when the load is answered.
  it.each([
    ["answered", "after"],
    ["sent", "before"],
  ])("does not let an answer that a change %s while it was on its way undo that change", async (_, order) => {
    const { store, release } = setUpHoldingViews((request) =>
      request.method === "GET" ? { json: [line(1, 10), summary("a")] } : { json: line(5, 30) },
    );
    const loading = store.loadCart(7);
    const adding = store.addLine(7, 30, fields);
    if (order === "after") await adding;
    release();
    await loading;
    await adding;
    expect(store.lines.map((l) => l.id)).toEqual([5]);
  });
  it.each([
    ["an odd length whose middle element is a line", [line(1, 10), line(2, 20), summary("a")]],
    ["a summary flag that is not a text", [line(1, 10), { ...summary("a"), single_pack: true }]],
    ["a line value of the wrong type", [line(1, 10, { Qty_select_box: "2" }), summary("a")]],
    ["an answer that is not an array", { detail: "x" }],
  ])("fails on %s", async (_, answer) => {
    // An answer that came but cannot be read is thrown to the caller, unlike a request error, for
    // which the load gives undefined.
    const { store } = setUp(() => ({ json: answer }));
    await expect(store.loadCart(7)).rejects.toThrow();
  });
});

describe("addLine", () => {
  it("sends the fifteen keys in order with the computed item count, appends, notifies and returns the kept line", async () => {
    const { stub, store, listener } = setUp(() => ({ json: line(5, 30) }));
    const added = await store.addLine(7, 30, fields);
    // Object.keys follows the order in which the keys stand in the sent text, so comparing the
    // arrays checks the order as well as the names.
    const body = JSON.parse(stub.requests[0]?.body as string);
    expect(Object.keys(body)).toEqual([
      "User_ID",
      "pr_ID",
      "single_pack",
      "single_price",
      "Qty_select_single",
      "packet_pack",
      "Qty_in_packet",
      "packet_price_one",
      "Qty_select_packet",
      "box_pack",
      "Qty_in_box",
      "box_price_one",
      "Qty_select_box",
      "Qty_all_Select",
      "total_price",
    ]);
    // The item count is not among the given fields; it is worked out as 2 single items + 3 packets
    // × 12 + 0 boxes × 40 = 38. The total is passed on as the text it was given as.
    expect([body.User_ID, body.pr_ID, body.Qty_all_Select, body.total_price]).toEqual([7, 30, 38, "42000"]);
    expect(added?.id).toBe(5);
    expect(store.lines).toHaveLength(1);
    expect(store.lines[0]).toBe(added);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // A refusal comes as a successful answer whose body is a list with an error text, so it has to
  // be recognised before the body is read as a line. The add then ends early, before the list is
  // touched or the listeners are told.
  it("shows a refusal in the server's words and changes nothing", async () => {
    const { store, errors, listener } = setUp(() => ({ json: [{ error: "موجودی کافی نیست" }] }));
    expect(await store.addLine(7, 30, fields)).toBeUndefined();
    expect(errors).toEqual(["موجودی کافی نیست"]);
    expect(store.lines).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("updateLine and deleteLine", () => {
  async function filled(script: (request: RecordedRequest) => Scripted | undefined) {
    const answers: Scripted[] = [{ json: [line(1, 10), line(2, 20), summary("a"), summary("b")] }];
    // The first request gets the cart, and every later one goes to the test's script. As loading
    // does not notify, the listener's count still stands at zero when the change under test
    // begins.
    const set = setUp((request) => answers.shift() ?? script(request));
    await set.store.loadCart(7);
    return set;
  }

  it("replaces the line of that id in its place", async () => {
    // With 3 boxes instead of 2 the total is 120,000 + 13,200 + 3,600 = 136,800.
    const { stub, store, listener } = await filled(() => ({
      json: line(1, 10, { Qty_select_box: 3, total_price: "136800" }),
    }));
    const lines = await store.updateLine(7, 1, 10, fields);
    // Request 0 was the load made by `filled`, so the update is request 1.
    expect(stub.requests[1]).toMatchObject({ method: "PUT", path: "/api/v1/Cart-update/1/" });
    expect(lines?.map((l) => [l.id, l.Qty_select_box])).toEqual([
      [1, 3],
      [2, 2],
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("keeps the line on a refusal and answers the lines", async () => {
    const { store, errors } = await filled(() => ({ json: [{ error: "خطا" }] }));
    // A refused update answers the lines, where a refused add answers undefined. A caller
    // therefore can't take a list as success: the cart row checks whether the old line object is
    // still in it.
    expect(await store.updateLine(7, 1, 10, fields)).toBe(store.lines);
    expect(store.lines[0]?.Qty_select_box).toBe(2);
    expect(errors).toEqual(["خطا"]);
  });

  // The server's text decides, not the status. The store records the outcome and notifies outside
  // that check, so listeners hear of a delete that removed nothing too.
  it.each([
    ["Deleted", 1],
    ["Not deleted", 2],
  ])(
    "answered %j removes the line only when the text is Deleted, and notifies both times",
    async (text, left) => {
      const { store, listener } = await filled(() => ({ text }));
      await store.deleteLine(1);
      expect(store.lines).toHaveLength(left);
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );
});

describe("totals and lookup", () => {
  // The two totals have different sources. The shown one is worked out from counts and prices,
  // 80,000 + 13,200 + 3,600 for each line; the payable one adds the lines' own totals, here 96,800
  // + 5.
  it("shows 96,800 for 2 cartons of 40 at 1,000, a packet of 12 at 1,100 and 3 items at 1,200", async () => {
    const { store } = setUp(() => ({
      json: [line(1, 10), line(2, 20, { total_price: "5" }), summary("a"), summary("b")],
    }));
    await store.loadCart(7);
    expect(store.displayTotal()).toBe(96_800 * 2);
    expect(store.payableTotal()).toBe(96_805);
    expect(store.lineForProduct(20)?.id).toBe(2);
    expect(store.lineForProduct(99)).toBeUndefined();
  });

  it("refuses a cart whose totals pass the safe range, and keeps the lines it had", async () => {
    // This is 2^53 − 1, the largest whole number that a JavaScript number holds safely. As a box
    // price it overflows once multiplied by 2 × 40. In the third answer each line is fine alone,
    // and the sum of the two totals is what passes the limit.
    const huge = { box_price_one: "9007199254740991", total_price: "9007199254740991" };
    const answers: Scripted[] = [
      { json: [line(1, 10), summary("a")] },
      { json: [line(1, 10, huge), summary("a")] },
      { json: [line(1, 10, { total_price: "9007199254740991" }), line(2, 20), summary("a"), summary("b")] },
    ];
    const { store } = setUp(() => answers.shift());
    await store.loadCart(7);
    await expect(store.loadCart(7)).rejects.toThrow(ParseError);
    await expect(store.loadCart(7)).rejects.toThrow(ParseError);
    expect(store.lines.map((l) => l.total_price)).toEqual([96_800]);
  });
});

describe("reading the values of a line", () => {
  // The box is not offered here. Together with a box count of 0 that is what lets its price and
  // pack size be missing.
  const unoffered = { ...summary("a"), single_pack: "True", packet_pack: "True", box_pack: "False" };
  it("turns prices and totals into whole numbers and keeps a missing price of a unit not held or offered", async () => {
    const { store } = setUp(() => ({
      json: [line(1, 10, { Qty_select_box: 0, box_price_one: null, Qty_in_box: null }), unoffered],
    }));
    const [read] = (await store.loadCart(7)) ?? [];
    expect(read).toMatchObject({ single_price: 1200, packet_price_one: 1100, total_price: 96_800 });
    expect([read?.box_price_one, read?.Qty_in_box]).toEqual([undefined, undefined]);
  });

  // Each case spoils one line of an otherwise good cart. The sample holds some of every unit, so a
  // missing price or pack size is an error there. In the last case the count and the price are
  // both safe, but 2^40 × 40 × 100,000 is about 4.4 × 10^18, far past 2^53.
  it.each([
    ["a price with a thousands separator", { single_price: "1,200" }],
    ["a price that is not a number", { packet_price_one: "abc" }],
    ["a price in exponent form", { box_price_one: "1e3" }],
    ["a negative total", { total_price: "-5" }],
    ["a total beyond the safe range", { total_price: "90071992547409910" }],
    ["no total", { total_price: null }],
    ["no count", { Qty_select_packet: null }],
    ["a negative count", { Qty_select_single: -1 }],
    ["a count beyond the safe range", { Qty_select_box: 2 ** 53 }],
    ["no flag", { box_pack: null }],
    ["a held unit without its price", { single_price: null }],
    ["a held unit without its pack size", { Qty_in_box: null }],
    ["a held unit with a pack size of 0", { Qty_in_packet: 0 }],
    ["an id of 0", { id: 0 }],
    ["a product id beyond the safe range", { pr_ID: 1e300 }],
    ["a line total beyond the safe range", { Qty_select_box: 2 ** 40, box_price_one: "100000" }],
  ])("refuses %s with a parse error", async (_, overrides) => {
    const { store } = setUp(() => ({ json: [line(1, 10, overrides), summary("a")] }));
    await expect(store.loadCart(7)).rejects.toThrow(ParseError);
  });

  // No box is held, so the line can be read by itself. It is the summary's flag that makes the
  // price necessary, which can be checked only once line and summary are joined.
  it("refuses a unit offered in the summary whose price the line lacks", async () => {
    const offersBox = { ...summary("a"), box_pack: "True" };
    const { store } = setUp(() => ({
      json: [line(1, 10, { Qty_select_box: 0, box_price_one: null }), offersBox],
    }));
    await expect(store.loadCart(7)).rejects.toThrow(ParseError);
  });

  // Both answers fail while being read, which comes before any write to the list. The parse error
  // is thrown on to the caller instead of becoming undefined as a request error does.
  it("leaves the lines as they were when an add or update answer cannot be read", async () => {
    const answers: Scripted[] = [
      { json: [line(1, 10), summary("a")] },
      { json: line(2, 20, { total_price: "12.5" }) },
      { json: line(1, 10, { Qty_select_single: -3 }) },
    ];
    const { store, listener } = setUp(() => answers.shift());
    await store.loadCart(7);
    await expect(store.addLine(7, 20, fields)).rejects.toThrow(ParseError);
    await expect(store.updateLine(7, 1, 10, fields)).rejects.toThrow(ParseError);
    expect(store.lines.map((l) => [l.id, l.Qty_select_single])).toEqual([[1, 3]]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("the cart in the server data", () => {
  const CART = ["cart", 7];
  type Change = (store: CartStore) => unknown;
  // The third value follows from what the change learns. Add, update and delete leave lines that
  // match the server's answer, so the entry is set to them; the others leave the cart's new
  // content unknown, so the entry is marked stale and the next look loads it.
  const changes: [string, Change, "set" | "invalidated"][] = [
    ["an add", (store) => store.addLine(7, 30, fields), "set"],
    ["an update", (store) => store.updateLine(7, 1, 10, fields), "set"],
    ["a delete", (store) => store.deleteLine(1), "set"],
    ["a merge", (store) => store.mergeOrder(7, 3), "invalidated"],
    ["a line put for a payment", (store) => store.putLine(7, 30, fields), "invalidated"],
    ["a line dropped for a payment", (store) => store.dropLine(1), "invalidated"],
    ["a local clear", (store) => store.clearLocally(), "invalidated"],
  ];

  it.each(changes)("%s leaves the entry %s", async (_, change, effect) => {
    stubFetch((request) => {
      // The path is checked as well as the method because a merge is also sent as a GET.
      if (request.method === "GET" && request.path.startsWith("/api/v1/Cart-view/"))
        return { json: [line(1, 10), summary("a")] };
      if (request.method === "DELETE") return { text: "Deleted" };
      return { json: line(request.method === "PUT" ? 1 : 5, 30) };
    });
    const data = new ServerData();
    const store = new CartStore("http://shop.test", () => undefined, data);
    await store.loadCart(7);
    const loaded = data.entry(CART);
    await change(store);
    const entry = data.entry(CART);
    if (effect === "set") {
      expect(entry).toMatchObject({ value: store.lines, stale: false });
      // The entry left by the load holds the same list and is not stale either, so the check above
      // would pass even if the change had done nothing. A different entry object shows that it was
      // set again.
      expect(entry).not.toBe(loaded);
    } else {
      expect(entry.stale).toBe(true);
    }
  });

  it("asks for a refreshed cart only when its answer is old or a change came after it", async () => {
    const { stub } = setUp((request) =>
      request.method === "GET" ? { json: [line(1, 10), summary("a")] } : { json: line(5, 30) },
    );
    const data = new ServerData();
    const store = new CartStore("http://shop.test", () => undefined, data);
    const views = () => stub.requests.filter((r) => r.path === "/api/v1/Cart-view/7/").length;
    await store.loadCart(7);
    await store.addLine(7, 30, fields);
    await store.refreshCart(7);
    // The add set the entry afresh, so the refresh is served from the kept lines without a second
    // request.
    expect(views()).toBe(1);
    store.clearLocally();
    await store.refreshCart(7);
    expect(views()).toBe(2);
    // The inner Date.now still gives the real time, as the spy passes calls through until its
    // return value is set. From then on the clock stands 10,000 ms ahead, at which age an answer
    // no longer counts as fresh.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + CART_FRESH_MS);
    expect(await store.refreshCart(7)).toHaveLength(1);
    expect(views()).toBe(3);
  });

  it("drops the answers of a trader who has left, and shows the next trader's refusals in the root's dialog", async () => {
    // A store made by the registry takes its origin from the settings, not from a constructor
    // argument.
    vi.spyOn(settings, "serverBaseUrl", "get").mockReturnValue("http://shop.test");
    const registry = new StoreRegistry();
    const { release } = setUpHoldingViews((request) =>
      request.method === "GET" ? { json: [line(1, 10), summary("a")] } : { json: [{ error: "ناموجود" }] },
    );
    const first = registry.get(CartStore);
    const shown: string[] = [];
    // Setting this on one trader's store writes to the refusals object that the registry shares
    // between carts, which is why the next store below reports here without being given a sink.
    first.onServerError = (text) => shown.push(text);
    const loading = first.loadCart(7);
    // The scope ends while the view answer is still held. Disposing of the store moves its trader
    // generation on, so the late answer finds its mark out of date and is dropped.
    registry.endTraderScope();
    release();
    expect(await loading).toBeUndefined();
    expect(first.lines).toEqual([]);

    const next = registry.get(CartStore);
    expect(next).not.toBe(first);
    expect(await next.addLine(8, 30, fields)).toBeUndefined();
    expect(shown).toEqual(["ناموجود"]);
  });
});

describe("mergeOrder", () => {
  // The answer here looks like a full cart on purpose: the lines must stay empty, because a merge
  // does not read its answer and leaves the cart to be loaded afresh.
  it("sends one GET without a body, answers true and leaves the lines and listeners alone", async () => {
    const { stub, store, listener } = setUp(() => ({ json: [line(1, 10), summary("a")] }));
    expect(await store.mergeOrder(7, 10004)).toBe(true);
    expect(stub.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ["GET", "/api/v1/Cart-merge-orders/7/10004/", undefined],
    ]);
    expect(store.lines).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it("succeeds on any 2xx answer, whatever its body: the answer is never read", async () => {
    const { store } = setUp(() => ({ text: "{not json", contentType: "application/json" }));
    expect(await store.mergeOrder(7, 1)).toBe(true);
  });

  it("answers undefined on a refusal or a broken connection", async () => {
    const answers: Scripted[] = [{ json: { detail: "Order not found" }, status: 404 }, { fail: true }];
    const { store } = setUp(() => answers.shift());
    expect(await store.mergeOrder(7, 1)).toBeUndefined();
    expect(await store.mergeOrder(7, 1)).toBeUndefined();
  });
});

describe("quick changes of one line", () => {
  async function loaded(script: (request: RecordedRequest) => Scripted | undefined) {
    const answers: Scripted[] = [{ json: [line(1, 10), line(2, 20), summary("a"), summary("b")] }];
    const set = setUp((request) => answers.shift() ?? script(request));
    await set.store.loadCart(7);
    return set;
  }
  // Counts requests actually sent, since joined and skipped deletes give their callers the same
  // list as a real one.
  const deletes = (requests: RecordedRequest[]) => requests.filter((r) => r.method === "DELETE").length;

  it("sends one delete for a line however often it is asked, and none once the server has deleted it", async () => {
    const { stub, store } = await loaded(() => ({ text: "Deleted" }));
    // The second call finds the first in the map of running deletes and gets the same promise. The
    // call after them finds that map cleared, but the id is recorded as deleted and is no longer
    // in the list, so it is answered without a request.
    const both = await Promise.all([store.deleteLine(1), store.deleteLine(1)]);
    expect(both).toEqual([store.lines, store.lines]);
    expect(await store.deleteLine(1)).toBe(store.lines);
    expect(deletes(stub.requests)).toBe(1);
    expect(store.lines.map((l) => l.id)).toEqual([2]);
  });

  // A failed delete leaves the map of running deletes when it ends and is not recorded as deleted,
  // so nothing stops the next try.
  it("asks again for a line whose delete did not go through", async () => {
    const answers: Scripted[] = [{ fail: true }, { text: "Deleted" }];
    const { stub, store } = await loaded(() => answers.shift());
    expect(await store.deleteLine(1)).toBeUndefined();
    expect(await store.deleteLine(1)).toBe(store.lines);
    expect(deletes(stub.requests)).toBe(2);
  });

  // An update answer has no summary, so the store copies it over from the old line. Without the
  // copy the product name would be undefined, and the cart row would show its spinner in place of
  // the line.
  it("keeps the product summary of a line through an update, so its row stays drawn", async () => {
    const { store } = await loaded(() => ({ json: line(1, 10, { Qty_select_box: 3 }) }));
    await store.updateLine(7, 1, 10, fields);
    expect(store.lines.map((l) => [l.Qty_select_box, l.productName, l.offersSingle])).toEqual([
      [3, "a", "True"],
      [2, "b", "True"],
    ]);
  });
});
