// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { initialDiscountState } from "./discount";
import { ARGS, checkoutWorld, USER } from "./fakeShop";
import { type KeptPayment, parseKeptPayment } from "./keptPayment";
import { OnlinePayment } from "./OnlinePayment";
import { receiverFromValues } from "./receiver";

afterEach(() => vi.unstubAllGlobals());

/**
 * Starts a payment in the fake shop. The gateway is asked for the payable 153_000, while the total
 * of 180_000 before the discount is only kept beside it. A caller passes its own world to set a
 * fault before the request.
 */
async function requested(world = checkoutWorld()) {
  const payment = await OnlinePayment.request(
    {
      userId: USER,
      paymentStatus: 1,
      discountCode: "TIRAK15",
      receiver: receiverFromValues(ARGS.values),
      total: 180_000,
      discount: { ...initialDiscountState },
      placement: { startedAt: world.shop.now(), ordersBefore: 0, addSent: false },
    },
    153_000,
    world.deps,
  );
  // Turns the undefined of a refused request into a rejection, which the refusal test recognises
  // by its text.
  if (!payment) throw new Error("the gateway refused");
  return { world, payment };
}

describe("OnlinePayment", () => {
  it("is kept from its request on; overlapping returns share one verification and one order", async () => {
    const { world, payment } = await requested();
    expect(world.vault.kept.get(USER)).toMatchObject({
      request: { amount: 153_000 },
      discountCode: "TIRAK15",
    });
    world.shop.payLast();
    // The first call sets the running promise before it returns, so the other two get that same
    // promise instead of verifying again.
    const outcomes = await Promise.all([payment.settle(), payment.settle(), payment.settle()]);
    expect(outcomes).toEqual([
      { kind: "ordered", orderId: 1001 },
      { kind: "ordered", orderId: 1001 },
      { kind: "ordered", orderId: 1001 },
    ]);
    // The payment is over by now, so settle answers from the kept order id without a request, and
    // the counts below stay at 1.
    expect(await payment.settle()).toEqual({ kind: "ordered", orderId: 1001 });
    expect(world.count(/PaymentVerification/)).toBe(1);
    expect(world.count(/Order-add/)).toBe(1);
    expect(world.vault.kept.size).toBe(0);
  });

  it("answers nothing kept when the gateway refuses", async () => {
    const world = checkoutWorld();
    world.shop.fault(/PaymentRequest/, "refuse");
    await expect(requested(world)).rejects.toThrow("refused");
    // request() returns before it writes to the vault when the gateway accepts nothing.
    expect(world.vault.kept.size).toBe(0);
  });

  // The columns after the name are the faulty request, whether the trader paid, and the expected
  // addSent and order id. A lost Order-add leaves addSent true with no id known; a refused
  // Order-update comes after the order got its id, so 1001 is kept.
  it.each<[string, RegExp | undefined, boolean, boolean, number | undefined]>([
    ["not paid yet", undefined, false, false, undefined],
    ["paid, Order-add lost", /Order-add/, true, true, undefined],
    ["paid, Order-update refused", /Order-update/, true, true, 1001],
  ])("keeps each step: %s", async (_, fault, paid, addSent, orderId) => {
    const { world, payment } = await requested();
    if (paid) world.shop.payLast();
    // Only the Order-add pattern contains "add", so that request is lost and Order-update is
    // refused.
    if (fault) world.shop.fault(fault, fault.source.includes("add") ? "lose" : "refuse");
    const outcome = await payment.settle();
    expect(outcome.kind).toBe(paid ? "unplaced" : "unpaid");
    // None of these outcomes ends the payment, so its entry must still be in the vault for a later
    // try.
    const kept = world.vault.kept.get(USER);
    expect([kept?.refId, kept?.placement.addSent, kept?.placement.orderId]).toEqual([
      paid ? "200000001" : undefined,
      addSent,
      orderId,
    ]);
  });
});

describe("parseKeptPayment", () => {
  // Both optional values, refId and orderId, are filled in, so the round trip covers them too;
  // most cases below spoil one field of this payment.
  const valid: KeptPayment = {
    userId: USER,
    request: {
      merchantId: "m",
      amount: 153_000,
      description: "نیوارو",
      callbackUrl: "nivaro://shop.test",
      mobile: "",
      email: "",
      authority: "A1",
    },
    paymentStatus: 1,
    discountCode: "TIRAK15",
    receiver: receiverFromValues(ARGS.values),
    total: 180_000,
    discount: { ...initialDiscountState, discountedPayable: 153_000 },
    refId: "200000001",
    placement: { startedAt: 1_700_000_000_000, ordersBefore: 1000, addSent: true, orderId: 1001 },
  };

  it("reads back what was written", () => {
    expect(parseKeptPayment(JSON.stringify(valid))).toEqual(valid);
  });

  // Unusable text has to give undefined, not an exception. JSON.stringify leaves out keys whose
  // value is undefined, so the "no receiver" text lacks that key altogether.
  it.each<[string, string | undefined]>([
    ["nothing", undefined],
    ["the empty text of a removed payment", ""],
    ["text that is not JSON", "{"],
    ["a list", "[]"],
    ["no receiver", JSON.stringify({ ...valid, receiver: undefined })],
    ["an amount of 0", JSON.stringify({ ...valid, request: { ...valid.request, amount: 0 } })],
    ["no authority", JSON.stringify({ ...valid, request: { ...valid.request, authority: "" } })],
    ["a user id as text", JSON.stringify({ ...valid, userId: "7" })],
    ["a reference that is a number", JSON.stringify({ ...valid, refId: 200000001 })],
    ["an order id as text", JSON.stringify({ ...valid, placement: { ...valid.placement, orderId: "1001" } })],
  ])("gives undefined for %s", (_, text) => {
    expect(parseKeptPayment(text)).toBeUndefined();
  });
});
