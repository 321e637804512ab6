import { vi } from "vitest";
import { CartStore } from "@/cart/CartStore";
import type { CheckoutArgs, CheckoutDeps, CheckoutEvent } from "@/checkout/Checkout";
import { GatewayClient } from "@/checkout/GatewayClient";
import type { LedgerEntry, LedgerStorage } from "@/checkout/PaymentLedger";
import { type PaymentEvent, Payments, type PaymentsDeps, settlementShop } from "@/checkout/Payments";
import { UnsettledPayments } from "@/checkout/unsettledPayments";
import { OrderStore } from "@/orders/OrderStore";
import { type RecordedRequest, type Scripted, stubFetch } from "./fetchStub";

// A scripted shop server and gateway for the checkout's unit tests, with just enough of their rules:
// a cart of lines, Order-add takes the cart as it is and empties it, a payment is paid once, and a
// second verification answers 101.

const SHOP = "http://shop.test";
const PAY = "https://pay.test";
export const USER = 7;
export const OTHER_USER = 8;
const MERCHANT = "00000000-1111-2222-3333-444444444444";

/** What goes wrong with the next requests whose path matches: */
export type FaultKind =
  /** no connection, nothing done */
  | "fail"
  /** a refusal (500), nothing done */
  | "refuse"
  /** done at the server, but the answer never arrives */
  | "lose"
  /** done at the server, and the answer cannot be read */
  | "garble";

/** A cart line: `count` single items of `product` at `price` each. */
export interface FakeLine {
  id: number;
  product: number;
  count: number;
  price: number;
}

interface ShopOrder {
  order_id: number;
  Payment_status: number;
  payable: number;
  discount_code: string;
  lines: FakeLine[];
}

interface GatewayPayment {
  amount: number;
  paid: boolean;
  verified: boolean;
}

const DISCOUNTS: Record<string, unknown> = {
  TIRAK15: { discount_type: 1, discount: 15 },
  FREE100: { discount_type: 1, discount: 100 },
  OFF200000: { discount_type: 2, discount: 200_000 },
  NOROOZ1402: { discount_type: 0, error: "مهلت استفاده از این کد تخفیف به پایان رسیده است" },
};

const unitFields = (count: number, price: number) => ({
  single_pack: count > 0,
  single_price: String(price),
  Qty_select_single: count,
  packet_pack: false,
  Qty_in_packet: 12,
  packet_price_one: "1000",
  Qty_select_packet: 0,
  box_pack: false,
  Qty_in_box: 40,
  box_price_one: "1000",
  Qty_select_box: 0,
  Qty_all_Select: count,
  total_price: String(count * price),
});

const cartLineJson = (line: FakeLine) => ({
  id: line.id,
  User_ID: USER,
  pr_ID: line.product,
  ...unitFields(line.count, line.price),
});

const summary = (line: FakeLine) => ({
  name: `کالا ${line.product}`,
  img: null,
  single_pack: "True",
  packet_pack: "False",
  box_pack: "False",
});

const orderLineJson = (order: ShopOrder, line: FakeLine) => ({
  order_id: order.order_id,
  pr_id: line.product,
  pr_name: `کالا ${line.product}`,
  single_pack: line.count > 0,
  single_price: line.price,
  Qty_select_single: line.count,
  packet_pack: false,
  Qty_in_packet: 12,
  packet_price_one: 1000,
  Qty_select_packet: 0,
  box_pack: false,
  Qty_in_box: 40,
  box_price_one: 1000,
  Qty_select_box: 0,
});

/** A cart of one line per total, each one item of a product of its own. */
export const cartOf = (totals: number[]): FakeLine[] =>
  totals.map((price, i) => ({ id: i + 1, product: i + 1, count: 1, price }));

export function fakeShop(options: { cart?: FakeLine[]; orders?: ShopOrder[] } = {}) {
  let clock = Date.parse("2025-05-01T10:00:00Z");
  const shop = {
    cart: (options.cart ?? cartOf([180_000])).map((line) => ({ ...line })),
    orders: [...(options.orders ?? [])] as ShopOrder[],
    payments: new Map<string, GatewayPayment>(),
    faults: [] as { path: RegExp; kind: FaultKind }[],
    /** Products the shop refuses to put in a cart, with its words. */
    refusedProducts: new Map<number, string>(),
    /** Set: the gateway refuses payment requests with this Status. */
    paymentRefusal: undefined as number | undefined,
    /** Set: Order-add by cheque is refused with these words (the trader is no longer trusted). */
    chequeRefusal: undefined as string | undefined,
    nextLineId: 100,
    nextOrderId: 1001,
    now: () => clock,
    advance: (ms: number) => {
      clock += ms;
    },
    /** The trader pays on the pay page of the last payment request, or of the given one. */
    pay(authority?: string) {
      const payment = authority ? shop.payments.get(authority) : [...shop.payments.values()].pop();
      if (payment) payment.paid = true;
    },
    fault(path: RegExp, kind: FaultKind, times = 1) {
      for (let i = 0; i < times; i++) shop.faults.push({ path, kind });
    },
    /** The cart as product: count pairs. */
    cartSummary: () => shop.cart.map((line) => `${line.product}:${line.count}`).sort(),
    linesOf: (order: ShopOrder) => order.lines.map((line) => `${line.product}:${line.count}`).sort(),
  };

  function answer(request: RecordedRequest): Scripted | undefined {
    const body = typeof request.body === "string" ? JSON.parse(request.body) : undefined;
    const { path } = request;
    if (path === `/api/v1/Cart-view/${USER}/`) {
      return { json: [...shop.cart.map(cartLineJson), ...shop.cart.map(summary)] };
    }
    if (path === "/api/v1/Cart-add/") {
      const refusal = shop.refusedProducts.get(body.pr_ID);
      if (refusal) return { json: [{ error: refusal }] };
      const line = {
        id: shop.nextLineId++,
        product: body.pr_ID,
        count: body.Qty_select_single,
        price: Number(body.single_price),
      };
      shop.cart.push(line);
      return { json: cartLineJson(line) };
    }
    const deleted = /^\/api\/v1\/Cart-delete\/([0-9]+)\/$/.exec(path);
    if (deleted) {
      const at = shop.cart.findIndex((line) => line.id === Number(deleted[1]));
      if (at < 0) return { json: { detail: "Not found" }, status: 404 };
      shop.cart.splice(at, 1);
      return { text: "Deleted" };
    }
    if (path === `/api/v1/user-Orders-view/${USER}/`) {
      return {
        json: shop.orders.map((o) => ({
          id: o.order_id,
          User_ID: USER,
          order_id: o.order_id,
          order_status: 1,
          Payment_status: o.Payment_status,
          total_price: String(o.lines.reduce((sum, line) => sum + line.count * line.price, 0)),
          payable: String(o.payable),
          created_at: "2025-05-01T10:00:00",
        })),
      };
    }
    const details = /^\/api\/v1\/Order-dtails-View\/([0-9]+)\/$/.exec(path);
    if (details) {
      const order = shop.orders.find((o) => o.order_id === Number(details[1]));
      if (!order) return { json: { detail: "Order not found" }, status: 404 };
      return { json: order.lines.map((line) => orderLineJson(order, line)) };
    }
    if (path === "/api/v1/Order-add/") {
      if (body.Payment_status === 5 && shop.chequeRefusal)
        return { json: { detail: shop.chequeRefusal }, status: 400 };
      if (shop.cart.length === 0) return { json: { detail: "The cart is empty" }, status: 400 };
      const order_id = shop.nextOrderId++;
      shop.orders.push({
        order_id,
        Payment_status: body.Payment_status,
        payable: body.payable,
        discount_code: body.discount_code,
        lines: shop.cart,
      });
      shop.cart = [];
      return { json: [{ order_id: String(order_id) }], status: 201 };
    }
    const update = /^\/api\/v1\/Order-update\/([0-9]+)\/$/.exec(path);
    if (update) {
      const order = shop.orders.find((o) => o.order_id === Number(update[1]));
      if (!order) return { json: { detail: "Order not found" }, status: 404 };
      order.Payment_status = body.Payment_status;
      order.discount_code = body.discount_code;
      return { json: { order_id: order.order_id } };
    }
    const discount = /^\/api\/v1\/discount_get\/([^/]+)\/1\/$/.exec(path);
    if (discount) {
      const code = decodeURIComponent(discount[1] ?? "");
      return { json: [DISCOUNTS[code] ?? { discount_type: 0, error: "کد تخفیف وارد شده معتبر نیست" }] };
    }
    if (path === "/pg/rest/WebGate/PaymentRequest.json") {
      if (shop.paymentRefusal !== undefined) return { json: { Status: shop.paymentRefusal } };
      const authority = `A${String(shop.payments.size + 1).padStart(35, "0")}`;
      shop.payments.set(authority, { amount: body.Amount, paid: false, verified: false });
      return { json: { Status: 100, Authority: authority } };
    }
    if (path === "/pg/rest/WebGate/PaymentVerification.json") {
      const payment = shop.payments.get(body.Authority);
      if (!payment) return { json: { Status: -11 } };
      if (!payment.paid) return { json: { Status: -21 } };
      if (payment.amount !== body.Amount) return { json: { Status: -33 } };
      const ref = 200_000_000 + [...shop.payments.keys()].indexOf(body.Authority) + 1;
      const status = payment.verified ? 101 : 100;
      payment.verified = true;
      return { json: { Status: status, RefID: ref } };
    }
    return undefined;
  }

  const stub = stubFetch((request) => {
    const index = shop.faults.findIndex((f) => f.path.test(request.path));
    const fault = index >= 0 ? shop.faults.splice(index, 1)[0] : undefined;
    if (fault?.kind === "fail") return { fail: true };
    if (fault?.kind === "refuse") return { json: { detail: "Injected fault" }, status: 500 };
    const result = answer(request);
    if (fault?.kind === "lose") return { fail: true };
    if (fault?.kind === "garble") return { text: "{oops", contentType: "application/json" };
    return result;
  });

  /** How many requests went to paths that match. */
  const count = (path: RegExp) => stub.requests.filter((r) => path.test(r.path)).length;
  return { shop, stub, count };
}

/** The phone's ledger in memory; `full` makes it refuse every write, as a full storage does. */
function memoryLedger(): LedgerStorage & { kept: Map<string, LedgerEntry>; full: boolean } {
  const kept = new Map<string, LedgerEntry>();
  const ledger = {
    kept,
    full: false,
    async list(userId: number) {
      return [...kept.values()]
        .filter((entry) => entry.userId === userId)
        .map((entry) => structuredClone(entry))
        .sort((a, b) => a.startedAt - b.startedAt);
    },
    async save(entry: LedgerEntry) {
      if (ledger.full) return false;
      kept.set(entry.authority, structuredClone(entry));
      return true;
    },
    async remove(entry: LedgerEntry) {
      kept.delete(entry.authority);
    },
  };
  return ledger;
}

/**
 * One phone of the trader: its own stores, ledger and foreground, on the given shop. `exclusive`
 * stands for the browser's locks: phones sharing one `lock` are tabs of one browser.
 */
export function phoneOn(world: ReturnType<typeof fakeShop>, lock = inPageLock()) {
  const ledger = memoryLedger();
  const returns = new Set<() => void>();
  const cart = new CartStore(SHOP, () => {});
  const orders = new OrderStore(SHOP);
  const paymentsDeps: PaymentsDeps = {
    storage: ledger,
    gateway: new GatewayClient({ baseUrl: PAY, merchantId: MERCHANT, serverBaseUrl: SHOP }),
    shop: settlementShop(cart, orders),
    now: world.shop.now,
    listen: (callback) => {
      returns.add(callback);
      return () => returns.delete(callback);
    },
    exclusive: lock,
    unsettled: new UnsettledPayments(),
  };
  const payments = new Payments(paymentsDeps);
  const paymentEvents: PaymentEvent["kind"][] = [];
  payments.onEvent = (event) => paymentEvents.push(event.kind);
  const events: CheckoutEvent[] = [];
  let userId: number | undefined = USER;
  const openPayPage = vi.fn<(url: string) => void>();
  const deps: CheckoutDeps = {
    orders,
    cart,
    payments,
    currentUserId: () => userId,
    currentMobile: () => "09122222222",
    openPayPage,
    onEvent: (event) => events.push(event),
  };
  return {
    ledger,
    payments,
    paymentsDeps,
    paymentEvents,
    events,
    eventKinds: () => events.map((event) => event.kind),
    deps,
    openPayPage,
    signIn: (id: number | undefined) => {
      userId = id;
    },
    /** The app comes back to the foreground; resolves once the work it started is done. */
    async returnToApp() {
      for (const callback of returns) callback();
      await payments.settle();
    },
    listening: () => returns.size,
  };
}

/** The page's own queue of locked work, as the Web Locks API gives one browser. */
export function inPageLock(): PaymentsDeps["exclusive"] {
  const queues = new Map<string, Promise<unknown>>();
  return (name, work) => {
    const run = (queues.get(name) ?? Promise.resolve()).then(work);
    queues.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
}

export const ARGS: CheckoutArgs = {
  totalPrice: 180_000,
  values: ["سارا", "کریمی", "تهران، خیابان آزادی", "09122222222", "", "", "", ""],
};
