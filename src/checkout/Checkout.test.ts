// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { ARGS, fakeShop, phoneOn, USER } from "@/testing/fakeShop";
import { Checkout } from "./Checkout";

// Stubbed globals outlive a case unless they are put back, and would then answer for the next one.
afterEach(() => vi.unstubAllGlobals());

/**
 * Both patterns are matched against request paths: counting this one gives the orders sent to the
 * shop, counting the next the payments asked of the gateway.
 */
const ADD = /Order-add/;
const REQUEST = /PaymentRequest/;

/**
 * Each case gets its own shop, phone and checkout. The returned object also carries `deps`, so a
 * case can build a second checkout on the same ledger.
 */
function setUp(options: Parameters<typeof fakeShop>[0] = {}) {
  const world = fakeShop(options);
  const phone = phoneOn(world);
  const checkout = new Checkout(ARGS, phone.deps);
  return { ...world, ...phone, checkout };
}

/**
 * Needs an unfrozen checkout: while one is frozen, both calls return without a word and the code
 * stays as it was.
 */
async function withCode(checkout: Checkout, code: string) {
  checkout.typeCode(code);
  await checkout.checkDiscount();
}

describe("the three roads", () => {
  it("online: the payment is in the ledger with the paid lines before its pay page opens", async () => {
    const world = setUp();
    await withCode(world.checkout, "TIRAK15");
    await world.checkout.pay();
    expect(world.checkout.phase).toBe("paying");
    expect(world.openPayPage).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/pay\.test\/pg\/StartPay\/A[0-9]+\/$/),
    );
    const [entry] = [...world.ledger.kept.values()];
    // The entry keeps both sums: `total` is the cart before the discount, `request.amount` what
    // the gateway is asked for. Here 15% off 180,000 leaves 153,000.
    expect(entry).toMatchObject({
      userId: USER,
      state: "started",
      discountCode: "TIRAK15",
      total: 180_000,
      request: { amount: 153_000 },
      lines: [{ productId: 1, fields: { Qty_select_single: 1, total_price: "180000" } }],
    });
    expect(world.checkout.payment?.authority).toBe(entry?.authority);
  });

  // The payable is floored at 0, so a discount larger than the cart cannot make it negative. An
  // order with nothing to pay ends as status 2 on the online road, while the cheque road keeps its
  // question and its status 5.
  it.each([
    ["online", "FREE100", 2],
    ["cheque", "FREE100", 5],
    ["cheque", "OFF200000", 5],
  ] as const)(
    "a free order on the %s road with %s records payable 0 and status %d",
    async (road, code, status) => {
      const world = setUp();
      const { checkout } = world;
      if (road === "cheque") checkout.tick("cheque", true);
      await withCode(checkout, code);
      const asked = await checkout.pay();
      if (road === "cheque") {
        expect(asked).toBe("confirm-cheque");
        await checkout.confirmCheque();
      }
      // An amount under 1 leaves the online road before the gateway's limits are looked at, so it
      // ends in an order and not in "beyond-limits".
      expect(world.count(REQUEST)).toBe(0);
      expect(world.shop.orders).toMatchObject([{ payable: 0, Payment_status: status, discount_code: code }]);
      expect(world.eventKinds()).toEqual(["ordered"]);
    },
  );

  it("cheque: the order is made with status 5 and the shown payable, as a cheque result", async () => {
    const world = setUp();
    const { checkout } = world;
    checkout.tick("cheque", true);
    await withCode(checkout, "TIRAK15");
    expect(await checkout.pay()).toBe("confirm-cheque");
    expect(await checkout.confirmCheque()).toBe(true);
    expect(world.shop.orders).toMatchObject([
      { Payment_status: 5, payable: 153_000, discount_code: "TIRAK15" },
    ]);
    // `amount` is the discounted payable; the undiscounted total travels separately as `price`.
    expect(world.events[0]).toMatchObject({ result: { isCheck: true, amount: 153_000, orderId: 1001 } });
  });

  it("a refused code orders with nodiscount and the full total; no method asks for one", async () => {
    const world = setUp();
    const { checkout } = world;
    await withCode(checkout, "NOROOZ1402");
    expect(checkout.discountCode).toBe("nodiscount");
    // Unticking does not select the other method, so neither is set. The tap that follows leaves
    // the phase idle, which is why the cheque can still be ticked afterwards.
    checkout.tick("online", false);
    await checkout.pay();
    expect(world.eventKinds()).toEqual(["no-method"]);
    checkout.tick("cheque", true);
    await checkout.pay();
    await checkout.confirmCheque();
    expect(world.shop.orders).toMatchObject([{ payable: 180_000, discount_code: "nodiscount" }]);
  });
});

describe("one money action at a time", () => {
  it.each([
    ["online", undefined, REQUEST],
    ["free", "FREE100", ADD],
  ] as const)("a double tap on the %s road sends one request", async (_, code, path) => {
    const world = setUp();
    if (code) await withCode(world.checkout, code);
    // Both calls start in the same turn. The first sets the phase to "preparing" before its first
    // await, so the second already finds a phase other than "idle" and returns.
    await Promise.all([world.checkout.pay(), world.checkout.pay()]);
    expect(world.count(path)).toBe(1);
    expect(world.openPayPage.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it("a double tap on the cheque question's yes places one order", async () => {
    const world = setUp();
    world.checkout.tick("cheque", true);
    await world.checkout.pay();
    // The same holds here: the first yes leaves "confirming" before it awaits anything, and the
    // second returns false.
    await Promise.all([world.checkout.confirmCheque(), world.checkout.confirmCheque()]);
    expect(world.count(ADD)).toBe(1);
    expect(world.eventKinds()).toEqual(["ordered"]);
  });

  it("freezes the method and the code while a payment runs", async () => {
    const world = setUp();
    const { checkout } = world;
    await withCode(checkout, "TIRAK15");
    await checkout.pay();
    // `pay()` has returned but the phase stays "paying", so the lock outlasts the call itself.
    expect([checkout.busy, checkout.frozen]).toEqual([true, true]);
    checkout.tick("cheque", true);
    checkout.typeCode("FREE100");
    await checkout.checkDiscount();
    expect([checkout.online, checkout.cheque, checkout.code]).toEqual([true, false, "TIRAK15"]);
    expect(await checkout.pay()).toBeUndefined();
    expect(world.count(REQUEST)).toBe(1);
  });

  it("a new payment leaves an older one kept, to be verified with it", async () => {
    const world = setUp();
    await world.checkout.pay();
    // The lock belongs to one checkout, not to the trader: a second one on the same `deps` starts
    // idle and adds its own entry to the shared ledger.
    const second = new Checkout(ARGS, world.deps);
    await second.pay();
    expect(world.count(REQUEST)).toBe(2);
    expect([...world.ledger.kept.values()].map((entry) => entry.state)).toEqual(["started", "started"]);
  });
});

describe("before anything is charged or ordered", () => {
  // The last column is the total afterwards. An added line makes 180,000 + 20,000 = 200,000 the
  // new total; an emptied cart returns before the total is replaced, so 180,000 stays.
  it.each([
    ["online", "a line was added", [180_000, 20_000], "cart-changed", 200_000],
    ["cheque", "a line was added", [180_000, 20_000], "cart-changed", 200_000],
    ["online", "the cart was emptied", [], "cart-empty", 180_000],
    ["cheque", "the cart was emptied", [], "cart-empty", 180_000],
  ] as const)("%s: when %s, nothing is requested or ordered", async (road, _, totals, event, total) => {
    const world = setUp();
    // Changed after the checkout took its total from the route argument, so the difference shows
    // only when the cart is read again.
    world.shop.cart = totals.map((price, i) => ({ id: i + 1, product: i + 1, count: 1, price }));
    if (road === "cheque") {
      world.checkout.tick("cheque", true);
      await world.checkout.pay();
      // On the cheque road the cart is read at the yes, not at the pay button. True means that the
      // question may close, not that an order was made.
      expect(await world.checkout.confirmCheque()).toBe(true);
    } else {
      await world.checkout.pay();
    }
    expect(world.count(REQUEST) + world.count(ADD)).toBe(0);
    expect(world.eventKinds()).toEqual([event]);
    expect(world.checkout.total).toBe(total);
    expect(world.checkout.phase).toBe("idle");
  });

  it("keeps a percentage code on the new total", async () => {
    const world = setUp();
    await withCode(world.checkout, "TIRAK15");
    world.shop.cart = [{ id: 1, product: 1, count: 1, price: 200_000 }];
    // This first tap only notices the new cart: it applies the last discount answer to 200,000,
    // giving 170,000, and stops with the phase idle. The second tap finds equal totals and sends
    // the request.
    await world.checkout.pay();
    expect(world.checkout.discount.discountedPayable).toBe(170_000);
    await world.checkout.pay();
    expect(JSON.parse(world.stub.requests.find((r) => REQUEST.test(r.path))?.body as string).Amount).toBe(
      170_000,
    );
  });

  // Both limits are inclusive: 1,000 and 100,000,000 pass, one toman beyond either is stopped.
  it.each([
    ["below the gateway's least", 999, "beyond-limits"],
    ["at the least", 1_000, undefined],
    ["at the most", 100_000_000, undefined],
    ["above the most", 100_000_001, "beyond-limits"],
  ] as const)("an amount %s (%d toman) is asked for only within the limits", async (_, amount, event) => {
    const world = setUp({ cart: [{ id: 1, product: 1, count: 1, price: amount }] });
    // Must equal the cart's price, or the tap would end as "cart-changed" before the limits are
    // reached.
    world.checkout.total = amount;
    await world.checkout.pay();
    expect(world.count(REQUEST)).toBe(event ? 0 : 1);
    expect(world.events[0]).toEqual(event ? { kind: event, amount } : undefined);
    expect(world.checkout.phase).toBe(event ? "idle" : "paying");
  });

  it.each([
    [-2, "settings"],
    [-3, "amount"],
    [-40, "unavailable"],
  ] as const)(
    "a request refused with %d tells the trader (%s) and the button works again",
    async (code, refusal) => {
      const world = setUp();
      world.shop.paymentRefusal = code;
      await world.checkout.pay();
      expect(world.events).toEqual([{ kind: "gateway-refused", refusal }]);
      expect([world.checkout.phase, world.openPayPage.mock.calls.length]).toEqual(["idle", 0]);
      // The same checkout is used again: a refused payment leaves nothing pending, so the next tap
      // starts from a fresh read of the cart.
      world.shop.paymentRefusal = undefined;
      await world.checkout.pay();
      expect(world.checkout.phase).toBe("paying");
    },
  );

  it("a storage that refuses the payment opens no pay page and says so", async () => {
    const world = setUp();
    // The payment cannot be stored, so `start` answers "not-kept" and the checkout returns before
    // it takes an authority or opens a page.
    world.ledger.full = true;
    await world.checkout.pay();
    expect(world.openPayPage).not.toHaveBeenCalled();
    expect(world.eventKinds()).toEqual(["not-kept"]);
    expect(world.checkout.phase).toBe("idle");
  });

  it.each(["online", "cheque"] as const)(
    "with nobody signed in the %s road fails before anything is sent",
    async (road) => {
      const world = setUp();
      const { checkout } = world;
      if (road === "cheque") checkout.tick("cheque", true);
      // Signed out after the checkout was built, because the user is looked up at payment time.
      // The cheque question still opens; its yes is what fails, before the cart is loaded.
      world.signIn(undefined);
      if ((await checkout.pay()) === "confirm-cheque") await checkout.confirmCheque();
      expect(world.eventKinds()).toEqual(["failed"]);
      expect(world.stub.requests).toEqual([]);
    },
  );
});

describe("a cheque order the shop does not take at once", () => {
  // The two faults part ways. A refused update comes when the order already has an id, so the
  // question closes but the order stays pending. A lost answer leaves the outcome open, so the
  // question stays too.
  it.each([
    ["Order-update is refused", /Order-update/, "refuse", 1],
    ["Order-add's answer is lost", ADD, "lose", 1],
  ] as const)("when %s, yes again finishes the same order", async (_, path, kind, adds) => {
    const world = setUp();
    world.checkout.tick("cheque", true);
    await world.checkout.pay();
    world.shop.fault(path, kind);
    const closes = await world.checkout.confirmCheque();
    if (closes) {
      // A refusal closes the question; the order exists, so the next tap asks again and finishes it.
      expect(world.eventKinds()).toEqual(["refused"]);
      // With an order pending, the pay button goes straight back to the question and skips the
      // cart check, since the order's lines are already fixed.
      expect(await world.checkout.pay()).toBe("confirm-cheque");
    } else {
      expect(world.checkout.phase).toBe("confirming");
    }
    expect(await world.checkout.confirmCheque()).toBe(true);
    expect(world.shop.orders).toMatchObject([{ Payment_status: 5 }]);
    // Still one add after the second yes: the pending order keeps its `placement`, which records
    // how far the first attempt came, so no duplicate is made.
    expect(world.count(ADD)).toBe(adds);
  });

  it("a refused Order-add closes the question with the shop's words and leaves the methods usable", async () => {
    const world = setUp();
    world.checkout.tick("cheque", true);
    await world.checkout.pay();
    world.shop.chequeRefusal = "پرداخت با چک بانکی فقط برای مشتریان مورد اعتماد فروشگاه ممکن است";
    expect(await world.checkout.confirmCheque()).toBe(true);
    expect(world.events).toEqual([{ kind: "refused", text: world.shop.chequeRefusal }]);
    // Refused without an order id, the pending order is dropped. Were it kept, `frozen` would stay
    // true and the tick below would do nothing.
    expect([world.checkout.phase, world.checkout.frozen]).toEqual(["idle", false]);
    world.checkout.tick("online", true);
    expect(world.checkout.online).toBe(true);
    expect(world.shop.orders).toEqual([]);
  });
});
