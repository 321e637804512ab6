// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoreRegistry } from "@/app/StoreRegistry";
import { receiverFromValues } from "@/checkout/receiver";
import { type DataKey, ServerData } from "@/net/ServerData";
import { type RecordedRequest, type Scripted, stubFetch } from "@/testing/fetchStub";
import { type NewOrder, OrderStore } from "./OrderStore";

afterEach(() => vi.unstubAllGlobals());

const order = (orderId: number, overrides: Record<string, unknown> = {}) => ({
  id: orderId - 1000,
  order_id: orderId,
  User_ID: 7,
  order_status: 1,
  Payment_status: 1,
  total_price: "200000",
  payable: "170000",
  created_at: "2025-03-21T08:00:00+03:30",
  ...overrides,
});

const receiver = ["علی", "رضایی", "تهران، خیابان آزادی", "09121234567", "02112345678", "1234567890", "", ""];

function setUp(script: Scripted[] | ((request: RecordedRequest) => Scripted | undefined)) {
  const stub = stubFetch(Array.isArray(script) ? () => script.shift() : script);
  const store = new OrderStore("http://shop.test");
  const listener = vi.fn();
  store.subscribe(listener);
  return { stub, store, listener };
}

const sentBody = (request: RecordedRequest | undefined) => JSON.parse(request?.body as string);

describe("fetchOrders", () => {
  it("keeps the answer newest first in the same list object, without notifying", async () => {
    const { stub, store, listener } = setUp([{ json: [order(1001), order(1002), order(1003)] }]);
    const orders = store.orders;
    expect(await store.fetchOrders(7)).toBe(orders);
    expect(stub.requests[0]).toMatchObject({ method: "GET", path: "/api/v1/user-Orders-view/7/" });
    expect(orders.map((o) => o.order_id)).toEqual([1003, 1002, 1001]);
    expect(listener).not.toHaveBeenCalled();
  });

  it("empties the list on an empty answer and keeps it on a request error", async () => {
    const { store } = setUp([{ json: [order(1001)] }, { fail: true }, { json: [] }]);
    await store.fetchOrders(7);
    expect(await store.fetchOrders(7)).toBeUndefined();
    expect(store.orders).toHaveLength(1);
    expect(await store.fetchOrders(7)).toEqual([]);
  });

  it.each([
    ["an element of a wrong type", [order(1001), order(1002, { order_status: "1" })]],
    ["an element that is not an object", [order(1001), 1002]],
    ["an answer that is not an array", { detail: "x" }],
  ])("fails on %s and keeps the history", async (_, answer) => {
    const { store } = setUp([{ json: [order(1001)] }, { json: answer }]);
    await store.fetchOrders(7);
    await expect(store.fetchOrders(7)).rejects.toThrow();
    expect(store.orders.map((o) => o.order_id)).toEqual([1001]);
  });
});

describe("fetchOrderLines", () => {
  it("answers the lines in answer order and keeps nothing", async () => {
    const { stub, store } = setUp([
      {
        json: [
          { order_id: 1003, pr_id: 5, single_price: 1200 },
          { order_id: 1003, pr_id: 6 },
        ],
      },
      { fail: true },
    ]);
    const lines = await store.fetchOrderLines(1003);
    expect(stub.requests[0]?.path).toBe("/api/v1/Order-dtails-View/1003/");
    expect(lines?.map((l) => l.pr_id)).toEqual([5, 6]);
    expect(await store.fetchOrderLines(1003)).toBeUndefined();
  });

  it("fails on a price sent as a string", async () => {
    const { store } = setUp([{ json: [{ pr_id: 5, single_price: "1200" }] }]);
    await expect(store.fetchOrderLines(1003)).rejects.toThrow();
  });
});

const newOrder = (overrides: Partial<NewOrder> = {}): NewOrder => ({
  userId: 7,
  discountCode: "NOROOZ",
  payable: 170_000,
  paymentStatus: 5,
  receiver: receiverFromValues(receiver),
  ...overrides,
});

describe("Order-add and Order-update", () => {
  it("sends the fourteen keys in order from the order it is given, and the update its status and code", async () => {
    const { stub, store, listener } = setUp([
      { json: [{ order_id: "1004" }], status: 201 },
      { json: order(1004) },
    ]);

    expect(await store.addOrder(newOrder())).toBe(1004);
    expect(stub.requests[0]).toMatchObject({ method: "POST", path: "/api/v1/Order-add/" });
    const added = sentBody(stub.requests[0]);
    expect(Object.keys(added)).toEqual([
      "User_ID",
      "discount_code",
      "payable",
      "Payment_status",
      "frist_name",
      "last_name",
      "province",
      "city",
      "address",
      "mobile",
      "phone",
      "postcode",
      "mail",
      "Description",
    ]);
    expect(added).toEqual({
      User_ID: 7,
      discount_code: "NOROOZ",
      payable: 170_000,
      Payment_status: 5,
      frist_name: "علی",
      last_name: "رضایی",
      province: "th",
      city: "th",
      address: "تهران، خیابان آزادی",
      mobile: "09121234567",
      phone: "02112345678",
      postcode: "1234567890",
      mail: "",
      Description: "",
    });

    expect(await store.updateOrderPayment(1004, 5, "NOROOZ")).toBe(true);
    expect(stub.requests[1]).toMatchObject({ method: "PUT", path: "/api/v1/Order-update/1004/" });
    expect(sentBody(stub.requests[1])).toEqual({ Payment_status: 5, discount_code: "NOROOZ" });
    expect(listener).not.toHaveBeenCalled();
  });

  it("carries the typed e-mail and description, and empty texts for missing fields", async () => {
    const { stub, store } = setUp([{ json: [{ order_id: "1" }] }, { json: [{ order_id: "2" }] }]);
    const typed = receiverFromValues([...receiver.slice(0, 6), "ali@example.com", "پیش از ظهر"]);
    await store.addOrder(newOrder({ receiver: typed }));
    expect(sentBody(stub.requests[0])).toMatchObject({ mail: "ali@example.com", Description: "پیش از ظهر" });
    await store.addOrder(newOrder({ receiver: receiverFromValues(receiver.slice(0, 4)) }));
    expect(sentBody(stub.requests[1])).toMatchObject({ phone: "", postcode: "", mail: "", Description: "" });
  });

  it.each([
    ["an integer order_id", [{ order_id: 1004 }]],
    ["an order_id that is not digits", [{ order_id: "10a" }]],
    ["an empty array", []],
    ["an object", { order_id: "1004" }],
  ])("Order-add fails on %s", async (_, answer) => {
    const { store } = setUp([{ json: answer }]);
    await expect(store.addOrder(newOrder())).rejects.toThrow();
  });

  it("gives undefined when the server refuses the add or the update", async () => {
    const { store } = setUp([
      { json: { detail: "The cart is empty" }, status: 400 },
      { json: { detail: "Order not found" }, status: 404 },
    ]);
    expect(await store.addOrder(newOrder())).toBeUndefined();
    expect(await store.updateOrderPayment(1004, 5, "")).toBeUndefined();
  });

  it.each<[string, Scripted]>([
    ["a text", { text: "ok" }],
    ["an empty body", { text: "" }],
    ["malformed JSON", { text: "{not json", contentType: "application/json" }],
    ["JSON of another shape", { json: [1, 2], status: 202 }],
  ])("Order-update succeeds on a 2xx answer whose body is %s", async (_, answer) => {
    const { store } = setUp([answer]);
    expect(await store.updateOrderPayment(1004, 2, "")).toBe(true);
  });
});

describe("fetchDiscount", () => {
  it("asks for the code as one segment followed by 1, and answers the first element", async () => {
    const { stub, store } = setUp([{ json: [{ discount_type: 1, discount: 15 }, { discount_type: 2 }] }]);
    expect(await store.fetchDiscount("نوروز/۱۴")).toEqual({ discount_type: 1, discount: 15 });
    expect(stub.requests[0]?.url).toBe(
      `http://shop.test/api/v1/discount_get/${encodeURIComponent("نوروز/۱۴")}/1/`,
    );
  });

  it.each([".", ".."])("refuses %j without a request: it cannot travel as a path segment", async (code) => {
    const { stub, store } = setUp([]);
    expect(await store.fetchDiscount(code)).toEqual({ error: expect.any(String) });
    expect(stub.requests).toHaveLength(0);
  });

  it("passes a refusal on", async () => {
    const { store } = setUp([{ json: [{ discount_type: 0, error: "نامعتبر" }] }]);
    expect(await store.fetchDiscount("X")).toEqual({ error: "نامعتبر" });
  });

  it.each<[string, Scripted]>([
    ["an empty array", { json: [] }],
    ["another success status", { json: [{ discount_type: 1, discount: 15 }], status: 201 }],
    ["a refused request", { json: { detail: "x" }, status: 500 }],
    ["no connection", { fail: true }],
    ["an answer that is not an array", { json: { discount_type: 1, discount: 15 } }],
    ["a text answer", { text: "[]" }],
    ["a malformed first element", { json: [{ discount_type: 1, discount: "15" }] }],
  ])("answers undefined for %s", async (_, answer) => {
    const { store } = setUp([answer]);
    expect(await store.fetchDiscount("X")).toBeUndefined();
  });
});

describe("the history in the server data", () => {
  /** Screens look at two histories and a cart; each watched key counts the loads the layer starts. */
  function watching(store: OrderStore, data: ServerData) {
    const loads = new Map<string, number>();
    const watch = (key: DataKey) => {
      const load = async () => {
        loads.set(String(key), (loads.get(String(key)) ?? 0) + 1);
        return [];
      };
      data.watch({ key, load }, () => undefined);
    };
    for (const key of [store.ordersQuery(7).key, store.ordersQuery(8).key, ["cart", 7]]) watch(key);
    return () => Object.fromEntries(loads);
  }

  it.each<[string, (store: OrderStore) => Promise<unknown>, Scripted, Record<string, number>]>([
    [
      "an order placed reads its trader's history and cart again",
      (store) => store.createOrder(newOrder()),
      { json: [{ order_id: "1004" }], status: 201 },
      { "orders,7": 1, "cart,7": 1 },
    ],
    [
      "an order whose answer is lost does too: it may have been made",
      (store) => store.createOrder(newOrder()),
      { fail: true },
      { "orders,7": 1, "cart,7": 1 },
    ],
    [
      "a payment status set reads every history again",
      (store) => store.setOrderPayment(1004, 2, ""),
      { text: "" },
      { "orders,7": 1, "orders,8": 1 },
    ],
  ])("%s", async (_, change, answer, reloaded) => {
    stubFetch(() => answer);
    const data = new ServerData();
    const store = new OrderStore("http://shop.test", data);
    const loads = watching(store, data);
    await change(store).catch(() => undefined);
    expect(loads()).toEqual(reloaded);
  });

  it("drops a history on its way when the trader scope ends", async () => {
    let answer: (response: Response) => void = () => undefined;
    vi.stubGlobal("fetch", () => new Promise<Response>((resolve) => (answer = resolve)));
    const registry = new StoreRegistry();
    const store = registry.get(OrderStore);
    const history = store.fetchOrders(7);
    registry.endTraderScope();
    answer(Response.json([order(1001)]));
    expect(await history).toBeUndefined();
    expect(store.orders).toEqual([]);
    expect(registry.get(OrderStore)).not.toBe(store);
  });
});
