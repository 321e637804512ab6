// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { StoreRegistry } from "@/app/StoreRegistry";
import {
  ARGS,
  cartOf,
  type FakeLine,
  fakeShop,
  inPageLock,
  OTHER_USER,
  phoneOn,
  USER,
} from "@/testing/fakeShop";
import { Checkout } from "./Checkout";
import { UNKNOWN_SHOWN_AFTER_MS } from "./PaymentLedger";
import { type PaymentEvent, Payments } from "./Payments";
import { PAY_PAGE_MS } from "./settlement";
import { UnsettledPayments } from "./unsettledPayments";

afterEach(() => vi.unstubAllGlobals());

/**
 * Both patterns serve two uses: picking the request that `fault` breaks, and counting how often it
 * went out.
 */
const ADD = /Order-add/;
const VERIFY = /PaymentVerification/;

/** A trader on a phone who has opened the pay page for the cart as it is. */
async function paying(world = fakeShop(), phone = phoneOn(world)) {
  const checkout = new Checkout(ARGS, phone.deps);
  // The total comes from the shop's cart at this moment, so a test that changes the cart before
  // calling this again pays a different amount.
  checkout.total = world.shop.cart.reduce((sum, line) => sum + line.count * line.price, 0);
  await checkout.pay();
  // Stops here if the pay page never opened; otherwise the cast below would pass on a missing
  // authority and the test would fail somewhere less clear.
  expect(checkout.phase).toBe("paying");
  const authority = checkout.authority as string;
  return { world, phone, checkout, authority, shop: world.shop };
}

/** Every order of the shop with the goods it holds. */
const ordersOf = (world: ReturnType<typeof fakeShop>) =>
  world.shop.orders.map((order) => [order.Payment_status, order.payable, world.shop.linesOf(order)]);

describe("a payment's states", () => {
  // The act happens while the pay page is open, before the single return to the app. The last two
  // columns are the entry's state after that return and the events told. An unknown state tells
  // none, because `tell` has no branch for it.
  it.each<[string, (w: Awaited<ReturnType<typeof paying>>) => void, string, string[]]>([
    ["paid: one order of the paid lines", (w) => w.shop.pay(), "ordered", ["ordered"]],
    ["not paid yet: kept, the failure shown once", () => {}, "started", ["unpaid"]],
    ["not paid after the pay page's time: ended", (w) => w.shop.advance(PAY_PAGE_MS), "not-paid", ["unpaid"]],
    [
      "no readable answer: unknown, kept, nothing shown",
      (w) => w.shop.fault(VERIFY, "refuse"),
      "unknown",
      [],
    ],
    ["no connection: unknown", (w) => w.shop.fault(VERIFY, "fail"), "unknown", []],
    ["an unreadable answer: unknown", (w) => w.shop.fault(VERIFY, "garble"), "unknown", []],
    [
      "paid, the order's answer lost: found by its lines",
      (w) => {
        // The payment must succeed first, since Order-add is sent only for a verified one. The
        // fault then loses just the answer: the shop has the order while the entry stays "paid".
        w.shop.pay();
        w.shop.fault(ADD, "lose");
      },
      "paid",
      ["unplaced"],
    ],
  ])("%s", async (_, act, state, events) => {
    const w = await paying();
    act(w);
    await w.phone.returnToApp();
    expect(w.phone.payments.entry(w.authority)?.state).toBe(state);
    expect(w.phone.paymentEvents).toEqual(events);
    // A lost answer still leaves one order in the shop, so "unplaced" counts as one here just as
    // "ordered" does.
    expect(w.shop.orders.length).toBe(state === "ordered" || events.includes("unplaced") ? 1 : 0);
  });

  it("a return after a failed verification tries again, past 30 minutes too, and orders once", async () => {
    const w = await paying();
    w.shop.pay();
    w.shop.fault(VERIFY, "refuse");
    await w.phone.returnToApp();
    // An unknown entry is still open, so the pay page's time running out does not end it. The
    // second return verifies it again, and a return does not wait for the back-off time.
    w.shop.advance(PAY_PAGE_MS + 60_000);
    await w.phone.returnToApp();
    // Goods read as product:count, so "1:1" is one piece of product 1.
    expect(ordersOf(w.world)).toEqual([[2, 180_000, ["1:1"]]]);
    expect(w.phone.paymentEvents).toEqual(["ordered"]);
  });

  it("an answer unknown for a day is shown as paid and not ordered, and kept", async () => {
    const w = await paying();
    // Two failures, one for each return below, so that the entry is still unknown when the day has
    // passed.
    w.shop.fault(VERIFY, "fail", 2);
    await w.phone.returnToApp();
    expect(w.phone.payments.unsettled).toEqual([]);
    w.shop.advance(UNKNOWN_SHOWN_AFTER_MS);
    await w.phone.returnToApp();
    expect(w.phone.payments.unsettled.map((entry) => entry.authority)).toEqual([w.authority]);
    // The `unsettled` getter reads the clock on each call, but this count is written only when the
    // ledger reports a change. The return after the clock moves is what brings the two into line.
    expect(w.phone.paymentsDeps.unsettled.count).toBe(1);
  });

  it("the lost order is the one holding the paid lines, and a second Order-add never goes out", async () => {
    const w = await paying();
    w.shop.pay();
    w.shop.fault(ADD, "lose");
    await w.phone.returnToApp();
    await w.phone.returnToApp();
    // The first return sends Order-add and loses its answer; the second finds the order by its
    // lines instead of sending again. The authority stays watched after "unplaced", which is why
    // "ordered" can still follow.
    expect(w.world.count(ADD)).toBe(1);
    expect(ordersOf(w.world)).toEqual([[2, 180_000, ["1:1"]]]);
    expect(w.phone.paymentEvents).toEqual(["unplaced", "ordered"]);
  });
});

describe("the order is exactly what was paid", () => {
  const line = (id: number, product: number, count: number, price = 36_000): FakeLine => ({
    id,
    product,
    count,
    price,
  });

  // Columns: the cart as it stands after paying, then what must be left in it once the order is
  // made. Five pieces of product 1 were paid, so a cart grown to 8 keeps 8 - 5 = 3, shown as
  // "1:3".
  it.each<[string, FakeLine[], string[]]>([
    ["lowered after paying", [line(1, 1, 1)], []],
    ["emptied", [], []],
    ["grown by the same product", [line(1, 1, 8)], ["1:3"]],
    ["grown by another product", [line(1, 1, 5), line(2, 2, 2, 1_000)], ["2:2"]],
    ["lowered and another product added", [line(1, 1, 1), line(2, 2, 2, 1_000)], ["2:2"]],
  ])("cart %s: the paid lines are restored, ordered, and the rest goes back", async (_, cart, after) => {
    // 5 pieces at 36,000 make the 180,000 the order must show, whatever the cart holds later.
    const w = await paying(fakeShop({ cart: [line(1, 1, 5)] }));
    w.shop.pay();
    // Copies the lines, so that changes the shop makes to its cart cannot reach the table's own
    // objects.
    w.shop.cart = cart.map((l) => ({ ...l }));
    await w.phone.returnToApp();
    expect(ordersOf(w.world)).toEqual([[2, 180_000, ["1:5"]]]);
    expect(w.shop.cartSummary()).toEqual(after);
    // An empty `aside` means the entry no longer holds lines that are owed back to the cart.
    expect(w.phone.payments.entry(w.authority)).toMatchObject({ state: "ordered", aside: [] });
  });

  it("paid lines the shop refuses to take back: paid and not ordered, shown, the trader's cart untouched", async () => {
    const w = await paying(fakeShop({ cart: cartOf([180_000]) }));
    w.shop.pay();
    w.shop.cart = [line(5, 2, 1, 1_000)];
    w.shop.refusedProducts.set(1, "موجودی کافی نیست");
    await w.phone.returnToApp();
    expect(w.shop.orders).toEqual([]);
    expect(w.shop.cartSummary()).toEqual(["2:1"]);
    expect(w.phone.payments.unsettled).toMatchObject([
      { state: "paid", problem: "restore-refused", problemText: "موجودی کافی نیست", refId: "200000001" },
    ]);
    expect(w.phone.paymentEvents).toEqual(["unplaced"]);
    // Not tried again by itself; the trader's retry does, once the shop takes the lines.
    await w.phone.returnToApp();
    // The entry now carries a problem, and a run skips such entries unless the reason is a tap.
    // The second return therefore adds no Cart-add to the first one.
    expect(w.world.count(/Cart-add/)).toBe(1);
    w.shop.refusedProducts.clear();
    // A retry runs as a tap for this authority alone: it clears the problem, then settles the
    // entry again.
    await w.phone.payments.retry(w.authority);
    expect(ordersOf(w.world)).toEqual([[2, 180_000, ["1:1"]]]);
    expect(w.shop.cartSummary()).toEqual(["2:1"]);
  });
});

describe("several payments at once", () => {
  it("a new payment while an older page is open: both paid, two orders, each of its own lines", async () => {
    const w = await paying(fakeShop({ cart: cartOf([180_000]) }));
    await w.phone.returnToApp();
    // Back on the cart, the trader adds a line and pays again; then pays the first page too.
    w.shop.cart.push({ id: 9, product: 2, count: 1, price: 20_000 });
    // Same world and phone, so both entries sit in one ledger. The second total is 180,000 +
    // 20,000 = 200,000.
    const second = await paying(w.world, w.phone);
    w.shop.pay(w.authority);
    w.shop.pay(second.authority);
    await w.phone.returnToApp();
    expect(ordersOf(w.world)).toEqual([
      [2, 180_000, ["1:1"]],
      [2, 200_000, ["1:1", "2:1"]],
    ]);
  });

  it("two tabs of one browser: one settles at a time, each payment its own order, none claimed twice", async () => {
    const world = fakeShop({ cart: cartOf([180_000]) });
    const lock = inPageLock();
    const tabA = phoneOn(world, lock);
    // Tabs of one browser share its storage.
    const tabB = { ...phoneOn(world, lock) };
    const shared = tabA.ledger;
    // `Payments` looks up its storage in the deps at each use, so swapping it after construction
    // works. It has to happen before tab B pays, or B's entry would be kept elsewhere.
    Object.assign(tabB.paymentsDeps, { storage: shared });
    const a = await paying(world, tabA);
    const b = await paying(world, tabB);
    world.shop.pay(a.authority);
    world.shop.pay(b.authority);
    world.shop.fault(ADD, "lose");
    await Promise.all([tabA.payments.track(USER), tabB.payments.track(USER)]);
    // One Order-add answer was lost in the first round, so a second round is needed to match that
    // order to its entry.
    await Promise.all([tabA.returnToApp(), tabB.returnToApp()]);
    expect(world.shop.orders.map((o) => [o.Payment_status, world.shop.linesOf(o)])).toEqual([
      [2, ["1:1"]],
      [2, ["1:1"]],
    ]);
    // Both orders hold the same lines, so lines alone cannot tell them apart. The order ids show
    // that no two entries took the same order.
    const orderIds = [...shared.kept.values()].map((entry) => entry.placement.orderId);
    expect(new Set(orderIds).size).toBe(2);
  });

  it("two phones of one trader, each paying the same cart: two orders of the same lines", async () => {
    const world = fakeShop({ cart: cartOf([180_000]) });
    const a = await paying(world, phoneOn(world));
    const b = await paying(world, phoneOn(world));
    world.shop.pay(a.authority);
    world.shop.pay(b.authority);
    // The check for claimed orders looks only at the entries of one phone's ledger, so neither
    // phone learns from it about the other's order.
    await a.phone.returnToApp();
    await b.phone.returnToApp();
    expect(ordersOf(world)).toEqual([
      [2, 180_000, ["1:1"]],
      [2, 180_000, ["1:1"]],
    ]);
  });
});

/**
 * The phone's trader scope as the registry holds it: the sign-out ends it, and each later sign-in
 * gets a ledger of its own on the same phone storage.
 */
function scopeOf(phone: ReturnType<typeof phoneOn>) {
  const registry = new StoreRegistry();
  // Registers the phone's existing stores, so that ending the scope disposes the very instances
  // the test holds.
  for (const store of [phone.deps.cart, phone.deps.orders, phone.payments, phone.paymentsDeps.unsettled])
    registry.put(store);
  const signIn = () => {
    const unsettled = registry.get(UnsettledPayments);
    const payments = registry.put(new Payments({ ...phone.paymentsDeps, unsettled }));
    const events: PaymentEvent["kind"][] = [];
    // Must be set before `track`: the default handler does nothing, and events told earlier would
    // be lost.
    payments.onEvent = (event) => events.push(event.kind);
    return { payments, unsettled, events };
  };
  return { registry, signIn };
}

describe("whose payment", () => {
  it("another trader's entries are never verified; the next sign-in of their own sees them", async () => {
    const w = await paying();
    w.shop.pay();
    const scope = scopeOf(w.phone);
    scope.registry.endTraderScope();
    await scope.signIn().payments.track(OTHER_USER);
    expect(w.world.count(VERIFY)).toBe(0);
    scope.registry.endTraderScope();
    const own = scope.signIn();
    await own.payments.track(USER);
    expect(ordersOf(w.world)).toEqual([[2, 180_000, ["1:1"]]]);
    // The new ledger never started this payment. `track` marks open entries as watched before it
    // settles them, and that is what lets "ordered" be told here.
    expect(own.events).toEqual(["ordered"]);
  });

  it("a sign-out during the settlement: it ends in its own trader's order, and nothing more runs", async () => {
    const w = await paying();
    w.shop.pay();
    const scope = scopeOf(w.phone);
    // Deliberately not awaited: the scope has to end while this run is under way. The run took its
    // user id at the start, so clearing the trader does not stop it.
    const running = w.phone.payments.settle();
    scope.registry.endTraderScope();
    expect(scope.registry.has(Payments) || scope.registry.has(UnsettledPayments)).toBe(false);
    // The next trader signs in while it runs: a ledger and a count of their own, untouched by it.
    const next = scope.signIn();
    await next.payments.track(OTHER_USER);
    await running;
    expect(ordersOf(w.world)).toEqual([[2, 180_000, ["1:1"]]]);
    expect(w.phone.ledger.kept.get(w.authority)).toMatchObject({ userId: USER, state: "ordered" });
    // The disposed ledger still tells its result, but it no longer puts entries in its list,
    // because its trader is gone by then.
    expect(w.phone.paymentEvents).toEqual(["ordered"]);
    expect([next.events, next.payments.entries, next.unsettled.count]).toEqual([[], [], 0]);
    // The ended ledger holds nothing, hears no more returns and takes no trader up again.
    await w.phone.payments.track(USER);
    expect(w.phone.payments.entries).toEqual([]);
    // When the run finishes it calls `schedule` once more; with no trader set, that must not
    // subscribe to returns again.
    expect(w.phone.listening()).toBe(0);
  });
});
