// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { Checkout } from "./Checkout";
import { ARGS, checkoutWorld, OTHER_USER, USER } from "./fakeShop";
import { KEEP_UNPAID_MS } from "./OnlinePayment";
import { restoreKeptPayment } from "./PaymentKeeper";

afterEach(() => vi.unstubAllGlobals());

const ADD = /Order-add/;
const UPDATE = /Order-update/;
const REQUEST = /PaymentRequest/;
const VERIFY = /PaymentVerification/;
const HISTORY = /user-Orders-view/;

/**
 * Each call builds its own shop, vault and checkout, so no payment leaks from one test into the
 * next.
 */
function setUp(options: Parameters<typeof checkoutWorld>[0] = {}) {
  const world = checkoutWorld(options);
  const checkout = new Checkout(ARGS, world.deps);
  return { ...world, checkout };
}

async function withCode(checkout: Checkout, code: string) {
  checkout.typeCode(code);
  await checkout.checkDiscount();
}

/** Online road up to the open pay page. */
async function openPayPage(world: ReturnType<typeof setUp>) {
  // pay() resolves once the pay page is open, not once the money has arrived; the phase stays
  // "paying" until the trader returns.
  await world.checkout.pay();
  expect(world.checkout.phase).toBe("paying");
}

describe("the three roads", () => {
  it("online: one payment request, the pay page, and on return the order with status 1 then 2", async () => {
    const world = setUp();
    await openPayPage(world);
    expect(world.openPayPage).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/pay\.test\/pg\/StartPay\/A[0-9]+\/$/),
    );
    // The attempt is already stored under the trader's id while the pay page is open. That record
    // is what lets a restarted app finish the order.
    expect(world.vault.kept.get(USER)?.request.amount).toBe(180_000);
    expect(world.listening()).toBe(1);

    // Marks the latest payment as paid on the shop's side; the checkout learns of it only through
    // the return on the next line.
    world.shop.payLast();
    await world.returnToApp();
    expect(world.results).toEqual([
      {
        kind: "ordered",
        result: { price: 180_000, isCheck: false, orderId: 1001, amount: 180_000, refId: "200000001" },
      },
    ]);
    expect(world.shop.orders).toMatchObject([{ order_id: 1001, Payment_status: 2, payable: 180_000 }]);
    // The first order request carries status 1, while the stored order above has already reached
    // 2. Together they show that the order is created first and then updated.
    expect(JSON.parse(world.stub.requests.find((r) => ADD.test(r.path))?.body as string)).toMatchObject({
      Payment_status: 1,
      frist_name: "سارا",
      address: "تهران، خیابان آزادی",
    });
    expect(world.vault.kept.size).toBe(0);
    expect(world.listening()).toBe(0);
  });

  // A payable of 0 skips the payment provider on both roads, yet the order is still made. The
  // final status shows the road taken, 2 for online and 5 for cheque, and the code is recorded
  // with the order.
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
      expect(checkout.discount.payableText).toBe("رایگان");
      const asked = await checkout.pay();
      if (road === "cheque") {
        expect(asked).toBe("confirm-cheque");
        await checkout.confirmCheque();
      }
      expect(world.count(REQUEST)).toBe(0);
      expect(world.shop.orders).toMatchObject([{ payable: 0, Payment_status: status, discount_code: code }]);
      expect(world.events).toEqual(["ordered"]);
    },
  );

  it("cheque: the order is made with status 5 and the shown payable, as a cheque result", async () => {
    const world = setUp();
    const { checkout } = world;
    checkout.tick("cheque", true);
    await withCode(checkout, "TIRAK15");
    expect(await checkout.pay()).toBe("confirm-cheque");
    expect(await checkout.confirmCheque()).toBe(true);
    // TIRAK15 takes 15 percent off: 180,000 less 27,000 leaves 153,000, and the order must record
    // this reduced amount.
    expect(world.shop.orders).toMatchObject([
      { Payment_status: 5, payable: 153_000, discount_code: "TIRAK15" },
    ]);
    expect(world.results[0]).toMatchObject({ result: { isCheck: true, amount: 153_000, orderId: 1001 } });
    // A cheque never passes the payment provider, so its result has no reference number.
    expect(world.results[0]).not.toHaveProperty("result.refId");
  });

  it("a refused code orders with nodiscount and the full total; no method asks for one", async () => {
    const world = setUp();
    const { checkout } = world;
    await withCode(checkout, "NOROOZ1402");
    expect(checkout.discountCode).toBe("nodiscount");
    // Online is ticked from the start, so it has to be cleared to reach the state without a
    // method. Paying then reports "no-method" and leaves the checkout usable for the cheque that
    // follows.
    checkout.tick("online", false);
    await checkout.pay();
    expect(world.events).toEqual(["no-method"]);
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
    // Both calls start before either can finish, so the guard has to be set before pay() first
    // awaits; a check made after an await would let both through.
    await Promise.all([world.checkout.pay(), world.checkout.pay()]);
    expect(world.count(path)).toBe(1);
    // The bound is at most one because the free road opens no pay page at all.
    expect(world.openPayPage.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it("a double tap on the cheque question's yes places one order", async () => {
    const world = setUp();
    world.checkout.tick("cheque", true);
    await world.checkout.pay();
    // The same rule as for pay(), on the second step: confirming has to lock itself before its
    // first await.
    await Promise.all([world.checkout.confirmCheque(), world.checkout.confirmCheque()]);
    expect(world.count(ADD)).toBe(1);
    expect(world.events).toEqual(["ordered"]);
  });

  it("freezes the method and the code while a payment runs, and keeps the paid attempt's fields", async () => {
    const world = setUp();
    const { checkout } = world;
    await withCode(checkout, "TIRAK15");
    await openPayPage(world);
    expect([checkout.busy, checkout.frozen]).toEqual([true, true]);

    // The fields are changed directly, past the disabled inputs of a screen, so the checkout
    // itself must refuse. A change accepted now would make the order differ from the amount
    // already requested.
    checkout.tick("cheque", true);
    checkout.typeCode("FREE100");
    await checkout.checkDiscount();
    expect([checkout.online, checkout.cheque, checkout.code]).toEqual([true, false, "TIRAK15"]);
    // The single discount request is the one sent before paying; the check attempted during the
    // payment sends none.
    expect(world.stub.requests.filter((r) => /discount_get/.test(r.path))).toHaveLength(1);
    expect(await checkout.pay()).toBeUndefined();
    expect(world.count(REQUEST)).toBe(1);

    world.shop.payLast();
    await world.returnToApp();
    expect(world.shop.orders).toMatchObject([
      { Payment_status: 2, payable: 153_000, discount_code: "TIRAK15" },
    ]);
  });

  it("settles a payment kept from an earlier checkout before a new one starts", async () => {
    const world = setUp();
    await openPayPage(world);
    await world.returnToApp();
    expect(world.events).toEqual(["unpaid"]);
    // Paid only after the checkout has already reported "unpaid", so the first attempt still sits
    // in the vault waiting to be verified.
    world.shop.payLast();

    // The trader is back on a fresh checkout while the first payment was paid late.
    const second = new Checkout(ARGS, world.deps);
    await second.pay();
    // The second pay() finds the kept payment settled and turns it into the order instead of
    // charging again, so the request count stays at 1.
    expect(world.count(REQUEST)).toBe(1);
    expect(world.shop.orders).toHaveLength(1);
    expect(world.events).toEqual(["unpaid", "ordered"]);
  });
});

describe("no payment for a cart that changed", () => {
  it.each([
    ["online", "a line was added", [180_000, 20_000], "cart-changed", 200_000],
    ["cheque", "a line was added", [180_000, 20_000], "cart-changed", 200_000],
    ["online", "the cart was emptied", [], "cart-empty", 180_000],
    ["cheque", "the cart was emptied", [], "cart-empty", 180_000],
  ] as const)("%s: when %s, nothing is requested or ordered", async (road, _, cart, event, total) => {
    const world = setUp();
    // The cart is changed behind the checkout's back, which still holds the old total. The copy is
    // needed because the table rows are read-only.
    world.shop.cart = [...cart];
    if (road === "cheque") {
      world.checkout.tick("cheque", true);
      await world.checkout.pay();
      // True means that the question may close, not that an order exists: here the cart had
      // changed and nothing was sent.
      expect(await world.checkout.confirmCheque()).toBe(true);
    } else {
      await world.checkout.pay();
    }
    expect(world.count(REQUEST) + world.count(ADD)).toBe(0);
    expect(world.events).toEqual([event]);
    // An added line of 20,000 raises the total to 200,000, while an emptied cart leaves the shown
    // 180,000 as it was.
    expect(world.checkout.total).toBe(total);
    expect(world.checkout.phase).toBe("idle");
  });

  it("keeps a percentage code on the new total", async () => {
    const world = setUp();
    await withCode(world.checkout, "TIRAK15");
    world.shop.cart = [200_000];
    // This first attempt stops at the changed cart and only recalculates: 15 percent off 200,000
    // gives 170,000. The trader sees the new amount before the second pay() requests it.
    await world.checkout.pay();
    expect(world.checkout.discount.discountedPayable).toBe(170_000);
    await world.checkout.pay();
    expect(JSON.parse(world.stub.requests.find((r) => REQUEST.test(r.path))?.body as string).Amount).toBe(
      170_000,
    );
  });
});

describe("an order is made once", () => {
  // Brings the checkout to the state where the money is verified but the order is not finished.
  // The fault has to be set up before this is called.
  async function paidWithout(world: ReturnType<typeof setUp>) {
    await openPayPage(world);
    world.shop.payLast();
    await world.returnToApp();
    expect(world.checkout.phase).toBe("unplaced");
    expect(world.checkout.needsRetry).toBe(true);
    expect(world.events).toEqual(["unplaced"]);
  }

  // A refused Order-add leaves no order, so a second one is sent. A lost or unreadable answer
  // means that the order exists unseen; the extra history read finds it, and the count stays at 1.
  // When only Order-update failed, the order is already known and no extra read is needed.
  it.each([
    ["Order-add is refused", ADD, "refuse", 2, 2],
    ["Order-add's answer is lost", ADD, "lose", 1, 2],
    ["Order-add's answer cannot be read", ADD, "garble", 1, 2],
    ["Order-update is refused", UPDATE, "refuse", 1, 1],
    ["Order-update's answer is lost", UPDATE, "lose", 1, 1],
  ] as const)("when %s, the retry ends with one order of status 2", async (_, path, kind, adds, lookups) => {
    const world = setUp();
    await withCode(world.checkout, "TIRAK15");
    world.shop.fault(path, kind);
    await paidWithout(world);
    await world.checkout.retry();
    expect(world.events).toEqual(["unplaced", "ordered"]);
    expect(world.shop.orders).toMatchObject([
      { Payment_status: 2, payable: 153_000, discount_code: "TIRAK15" },
    ]);
    expect(world.count(ADD)).toBe(adds);
    // One history read when the attempt began, one more before a second Order-add.
    expect(world.count(HISTORY)).toBe(lookups);
    // The retry reuses the result of the first verification and does not ask the payment provider
    // again.
    expect(world.count(VERIFY)).toBe(1);
    expect(world.vault.kept.size).toBe(0);
  });

  it("retries by itself on the next return, and a failed history read sends no second Order-add", async () => {
    const world = setUp();
    world.shop.fault(ADD, "lose");
    await paidWithout(world);
    // Without the history nobody can tell whether the lost Order-add went through, so sending
    // another could create a duplicate. The attempt stays "unplaced", and the following return,
    // with a readable history, finds the order.
    world.shop.fault(HISTORY, "fail");
    await world.returnToApp();
    expect(world.count(ADD)).toBe(1);
    expect(world.checkout.phase).toBe("unplaced");
    await world.returnToApp();
    expect(world.shop.orders).toHaveLength(1);
    expect(world.events).toEqual(["unplaced", "unplaced", "ordered"]);
  });

  it.each([
    ["Order-update is refused", UPDATE, "refuse", 1],
    ["Order-add's answer is lost", ADD, "lose", 1],
  ] as const)("cheque: when %s, yes again finishes the same order", async (_, path, kind, adds) => {
    const world = setUp();
    world.checkout.tick("cheque", true);
    await world.checkout.pay();
    world.shop.fault(path, kind);
    // False keeps the question open and the phase at "confirming". The method and code stay
    // frozen, so the second yes continues the same order with the same values.
    expect(await world.checkout.confirmCheque()).toBe(false);
    expect(world.checkout.phase).toBe("confirming");
    expect(world.checkout.frozen).toBe(true);
    expect(await world.checkout.confirmCheque()).toBe(true);
    expect(world.shop.orders).toMatchObject([{ Payment_status: 5 }]);
    expect(world.count(ADD)).toBe(adds);
  });

  // Order 990 matches in payable and status, so those alone cannot identify this attempt's order.
  // Taking it would mark 990 as paid and leave the new purchase without an order.
  it("an older order with the same payable is not taken for this attempt's", async () => {
    const world = setUp({
      orders: [
        {
          order_id: 990,
          Payment_status: 1,
          payable: 180_000,
          discount_code: "",
          created_at: new Date().toISOString(),
        },
      ],
    });
    world.shop.nextOrderId = 991;
    world.shop.fault(ADD, "refuse");
    await paidWithout(world);
    await world.checkout.retry();
    expect(world.shop.orders.map((o) => [o.order_id, o.Payment_status])).toEqual([
      [990, 1],
      [991, 2],
    ]);
  });
});

describe("a kept payment", () => {
  // Imitates a restart: the vault and the shop carry over, while the new keeper starts with
  // nothing in memory. With `pay` false the payment stays open at the shop.
  async function keptThenRestarted(pay: boolean) {
    const first = setUp();
    await openPayPage(first);
    if (pay) first.shop.payLast();
    // A new run of the app: same shop and vault, nothing in memory.
    const { PaymentKeeper } = await import("./PaymentKeeper");
    const keeper = new PaymentKeeper(() => () => {}, first.vault);
    return { ...first, deps: { ...first.deps, keeper } };
  }

  it("is verified at the next start and its order made once, with the success result", async () => {
    const world = await keptThenRestarted(true);
    await restoreKeptPayment(world.deps);
    // The second run must find nothing left to do, since the first removed the payment from the
    // vault after placing the order.
    await restoreKeptPayment(world.deps);
    expect(world.shop.orders).toMatchObject([{ Payment_status: 2, payable: 180_000 }]);
    expect(world.results.at(-1)).toMatchObject({ kind: "ordered", result: { refId: "200000001" } });
    expect(world.vault.kept.size).toBe(0);
  });

  it("counts a repeated verification (101) as paid", async () => {
    const world = setUp();
    world.shop.fault(ADD, "refuse");
    await openPayPage(world);
    world.shop.payLast();
    await world.returnToApp();
    expect(world.vault.kept.get(USER)?.refId).toBe("200000001");
    // Dropping the stored reference makes the restored attempt verify again, although the provider
    // has already confirmed this payment once. The repeated confirmation must still lead to the
    // order.
    delete world.vault.kept.get(USER)?.refId;
    const { PaymentKeeper } = await import("./PaymentKeeper");
    await restoreKeptPayment({ ...world.deps, keeper: new PaymentKeeper(() => () => {}, world.vault) });
    expect(world.shop.orders).toHaveLength(1);
  });

  it("stays kept while not paid, silently, then is paid late, or removed after 30 minutes", async () => {
    const world = await keptThenRestarted(false);
    await restoreKeptPayment(world.deps);
    // Nobody is waiting on a checkout at start-up, so a payment that is still unpaid produces no
    // message; it only stays in the vault.
    expect(world.events).toEqual([]);
    expect(world.vault.kept.size).toBe(1);
    world.shop.payLast();
    await restoreKeptPayment(world.deps);
    expect(world.shop.orders).toHaveLength(1);

    const late = await keptThenRestarted(false);
    // Advancing by exactly the limit is enough for removal, so the limit itself already counts as
    // expired. The keeper's memory must be cleared along with the vault.
    late.shop.advance(KEEP_UNPAID_MS);
    await restoreKeptPayment(late.deps);
    expect(late.vault.kept.size).toBe(0);
    expect(late.deps.keeper.held).toBeUndefined();
    expect(late.events).toEqual([]);
  });

  it("is never used or shown for another trader", async () => {
    const world = await keptThenRestarted(true);
    // The vault holds payments by trader. With another one signed in, the paid attempt is not
    // verified, adopted or resumed, but it is not deleted either, so its owner can still finish
    // it.
    world.signIn(OTHER_USER);
    await restoreKeptPayment(world.deps);
    const other = new Checkout(ARGS, world.deps);
    expect(world.deps.keeper.adoptFor(ARGS, OTHER_USER)).toBeUndefined();
    await other.resume();
    expect(world.count(VERIFY)).toBe(0);
    expect(world.vault.kept.has(USER)).toBe(true);

    world.signIn(USER);
    await restoreKeptPayment(world.deps);
    expect(world.shop.orders).toHaveLength(1);
  });

  it("an unpaid return after the pay page shows the failure once; later returns stay silent", async () => {
    const world = setUp();
    await openPayPage(world);
    await world.returnToApp();
    await world.returnToApp();
    expect(world.events).toEqual(["unpaid"]);
    expect(world.results[0]).toEqual({ kind: "unpaid", amount: 180_000 });
    // Still listening after the failure was shown, because the trader may pay late. The listener
    // ends only when the order is placed, as the last check shows.
    expect(world.listening()).toBe(1);
    world.shop.payLast();
    await world.returnToApp();
    expect(world.events).toEqual(["unpaid", "ordered"]);
    expect(world.listening()).toBe(0);
  });
});

describe("with nobody signed in", () => {
  it.each(["online", "cheque"] as const)(
    "the %s road fails before anything is sent: no order goes out for a missing trader",
    async (road) => {
      const world = setUp();
      const { checkout } = world;
      if (road === "cheque") checkout.tick("cheque", true);
      // Signed out before paying, so both roads have to stop at the missing trader. The single
      // "failed" event shows that it is reported once, and the return to "idle" leaves the
      // checkout free for another try.
      world.signIn(undefined);
      if ((await checkout.pay()) === "confirm-cheque") await checkout.confirmCheque();
      expect(world.events).toEqual(["failed"]);
      expect(world.stub.requests).toEqual([]);
      expect(checkout.phase).toBe("idle");
    },
  );
});
