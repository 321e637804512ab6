/*
 * Builds the world that checkout tests run in: one mutable shop record answers the stubbed
 * requests, and the cart store, order store, gateway client and payment keeper are wired to it. A
 * request first uses up a matching fault, then reads or changes the record, so a test arranges
 * state before a step and inspects orders, payments, events and recorded requests after it. The
 * clock moves only when advanced and a payment is paid only through payLast, so an online payment
 * is driven by requesting it, paying, then returning to the app.
 */
import { vi } from "vitest";
import { CartStore } from "@/cart/CartStore";
import { OrderStore } from "@/orders/OrderStore";
import { type RecordedRequest, type Scripted, stubFetch } from "@/testing/fetchStub";
import type { Checkout, CheckoutArgs, CheckoutDeps, CheckoutEvent } from "./Checkout";
import { GatewayClient } from "./GatewayClient";
import type { KeptPayment, PaymentVault } from "./keptPayment";
import { PaymentKeeper } from "./PaymentKeeper";

// A scripted shop server and gateway for the checkout's unit tests: just enough of their rules
// (Order-add empties the cart, a payment is paid once, a second verification answers 101).

export const SHOP = "http://shop.test";
export const PAY = "https://pay.test";
export const USER = 7;
/**
 * The cart and order views are scripted for USER alone; the same paths with this id match no
 * branch of the answer function.
 */
export const OTHER_USER = 8;
export const MERCHANT = "00000000-1111-2222-3333-444444444444";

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

interface ShopOrder {
  order_id: number;
  Payment_status: number;
  payable: number;
  discount_code: string;
  created_at: string;
}

/**
 * paid is set by the trader's side and verified by the first successful verification; keeping them
 * apart lets a repeat answer 101 instead of 100.
 */
interface GatewayPayment {
  amount: number;
  paid: boolean;
  verified: boolean;
}

/**
 * OFF200000 exceeds the default cart of 180,000, so it leads to a payable of -20,000 and the free
 * texts.
 */
const DISCOUNTS: Record<string, unknown> = {
  TIRAK15: { discount_type: 1, discount: 15 },
  FREE100: { discount_type: 1, discount: 100 },
  OFF200000: { discount_type: 2, discount: 200_000 },
  NOROOZ1402: { discount_type: 0, error: "مهلت استفاده از این کد تخفیف به پایان رسیده است" },
};

/**
 * The whole total sits in one single-pack unit; packet and box are switched off with quantity 0,
 * so they add nothing.
 */
const cartLine = (id: number, total: number) => ({
  id,
  User_ID: USER,
  pr_ID: id,
  single_pack: true,
  single_price: String(total),
  Qty_select_single: 1,
  packet_pack: false,
  Qty_in_packet: 12,
  packet_price_one: "1000",
  Qty_select_packet: 0,
  box_pack: false,
  Qty_in_box: 40,
  box_price_one: "1000",
  Qty_select_box: 0,
  Qty_all_Select: 1,
  total_price: String(total),
});

/**
 * The pack flags are texts here but booleans in cartLine.
 */
const summary = (id: number) => ({
  name: `کالا ${id}`,
  img: null,
  single_pack: "True",
  packet_pack: "False",
  box_pack: "False",
});

/**
 * The arrays are copied, so added orders do not reach the caller's list. The order objects are
 * shared, though, and an Order-update changes them in place.
 */
export function fakeShop(options: { cart?: number[]; orders?: ShopOrder[] } = {}) {
  let clock = Date.parse("2025-05-01T10:00:00Z");
  const shop = {
    /** The totals of the cart's lines. */
    cart: [...(options.cart ?? [180_000])],
    orders: [...(options.orders ?? [])] as ShopOrder[],
    payments: new Map<string, GatewayPayment>(),
    faults: [] as { path: RegExp; kind: FaultKind }[],
    nextOrderId: 1001,
    nextRef: 200_000_001,
    now: () => clock,
    advance: (ms: number) => {
      clock += ms;
    },
    /** The trader pays (or not) on the pay page of the last payment request. */
    payLast() {
      // A Map iterates in insertion order, so the last value belongs to the newest request. With
      // no payment yet this does nothing.
      const last = [...shop.payments.values()].pop();
      if (last) last.paid = true;
    },
    fault(path: RegExp, kind: FaultKind, times = 1) {
      // One entry per use: each matching request removes one, so times = 2 spoils two requests and
      // the third is answered normally.
      for (let i = 0; i < times; i++) shop.faults.push({ path, kind });
    },
  };

  function answer(request: RecordedRequest): Scripted | undefined {
    const body = typeof request.body === "string" ? JSON.parse(request.body) : undefined;
    const { path } = request;
    if (path === `/api/v1/Cart-view/${USER}/`) {
      // One flat array, all lines first and then their summaries in the same order: a cart of two
      // gives ids 1, 2, 1, 2.
      return {
        json: [
          ...shop.cart.map((total, i) => cartLine(i + 1, total)),
          ...shop.cart.map((_, i) => summary(i + 1)),
        ],
      };
    }
    if (path === `/api/v1/user-Orders-view/${USER}/`) {
      return {
        json: shop.orders.map((o) => ({
          id: o.order_id,
          User_ID: USER,
          order_id: o.order_id,
          order_status: 1,
          Payment_status: o.Payment_status,
          total_price: "0",
          payable: String(o.payable),
          created_at: o.created_at,
        })),
      };
    }
    if (path === "/api/v1/Order-add/") {
      // After an order whose answer was lost, a repeated Order-add ends here, because the first
      // one emptied the cart.
      if (shop.cart.length === 0) return { json: { detail: "The cart is empty" }, status: 400 };
      const order_id = shop.nextOrderId++;
      shop.orders.push({
        order_id,
        Payment_status: body.Payment_status,
        payable: body.payable,
        discount_code: body.discount_code,
        created_at: new Date(clock).toISOString(),
      });
      shop.cart = [];
      // The id goes out as text here, while Order-update and the orders view send it as a number.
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
      // Payments are never removed, so size + 1 gives a fresh number; the first authority is "A"
      // and 35 digits ending in 1.
      const authority = `A${String(shop.payments.size + 1).padStart(35, "0")}`;
      shop.payments.set(authority, { amount: body.Amount, paid: false, verified: false });
      return { json: { Status: 100, Authority: authority } };
    }
    if (path === "/pg/rest/WebGate/PaymentVerification.json") {
      // The refusals return before verified is set, so a failed attempt does not use up the 100 of
      // a later correct one.
      const payment = shop.payments.get(body.Authority);
      if (!payment) return { json: { Status: -11 } };
      if (!payment.paid) return { json: { Status: -21 } };
      if (payment.amount !== body.Amount) return { json: { Status: -33 } };
      // Derived from the payment's position, so a repeated verification returns the same
      // reference: the first payment gives 200,000,000 + 0 + 1.
      const ref = 200_000_000 + [...shop.payments.keys()].indexOf(body.Authority) + 1;
      const status = payment.verified ? 101 : 100;
      payment.verified = true;
      return { json: { Status: status, RefID: ref } };
    }
    return undefined;
  }

  const stub = stubFetch((request) => {
    const index = shop.faults.findIndex((f) => f.path.test(request.path));
    // Removing the fault before acting on it makes it strike once; among several matches the one
    // queued first goes first.
    const fault = index >= 0 ? shop.faults.splice(index, 1)[0] : undefined;
    if (fault?.kind === "fail") return { fail: true };
    if (fault?.kind === "refuse") return { json: { detail: "Injected fault" }, status: 500 };
    // The order matters: "fail" and "refuse" return above without touching the shop, while "lose"
    // and "garble" come after the change has been made.
    const result = answer(request);
    if (fault?.kind === "lose") return { fail: true };
    if (fault?.kind === "garble") return { text: "{oops", contentType: "application/json" };
    return result;
  });

  /** How many requests went to paths that match. */
  const count = (path: RegExp) => stub.requests.filter((r) => path.test(r.path)).length;
  return { shop, stub, count };
}

export function memoryVault(): PaymentVault & { kept: Map<number, KeptPayment> } {
  const kept = new Map<number, KeptPayment>();
  return {
    kept,
    async read(userId) {
      const found = kept.get(userId);
      // Cloned on read and on write, so changing a payment object in a test or in the checkout
      // does not alter the kept one until it is written again.
      return found && structuredClone(found);
    },
    async write(payment) {
      kept.set(payment.userId, structuredClone(payment));
    },
    async remove(userId) {
      kept.delete(userId);
    },
  };
}

/** Everything a checkout needs, with the fake shop, an in-memory vault and a hand-driven foreground. */
export function checkoutWorld(options: Parameters<typeof fakeShop>[0] = {}) {
  const world = fakeShop(options);
  const vault = memoryVault();
  const returns = new Set<() => void>();
  // The keeper receives a subscribe function; the returned function unsubscribes, which listening
  // makes visible as a count.
  const keeper = new PaymentKeeper((callback) => {
    returns.add(callback);
    return () => returns.delete(callback);
  }, vault);
  const events: CheckoutEvent["kind"][] = [];
  const results: CheckoutEvent[] = [];
  // Read through a closure at each call, so signIn also affects a checkout that already holds
  // these deps.
  let userId: number | undefined = USER;
  // Only records the address; no page opens and the payment stays unpaid until payLast.
  const openPayPage = vi.fn<(url: string) => void>();
  const deps: CheckoutDeps = {
    orders: new OrderStore(SHOP),
    cart: new CartStore(SHOP, () => {}),
    currentUserId: () => userId,
    gateway: new GatewayClient({ baseUrl: PAY, merchantId: MERCHANT, serverBaseUrl: SHOP }),
    keeper,
    vault,
    now: world.shop.now,
    openPayPage,
    onEvent: (_: Checkout, event) => {
      events.push(event.kind);
      results.push(event);
    },
  };
  return {
    ...world,
    vault,
    keeper,
    deps,
    events,
    results,
    openPayPage,
    signIn: (id: number | undefined) => {
      userId = id;
    },
    /** The app comes back to the foreground; resolves once the work it started is done. */
    async returnToApp() {
      // The callbacks return nothing to wait for, so the held payment's resume is awaited instead;
      // with nothing held there is no such wait.
      for (const callback of returns) callback();
      await keeper.held?.resume();
    },
    listening: () => returns.size,
  };
}

/**
 * totalPrice equals the default cart's single line, so checkout and shop agree unless a test
 * passes another cart.
 */
export const ARGS: CheckoutArgs = {
  totalPrice: 180_000,
  values: ["سارا", "کریمی", "تهران، خیابان آزادی", "09122222222", "", "", "", ""],
};
