/*
 * Drives the gateway over HTTP in the shop's role and the payer's: request a payment, open and
 * press the pay page, verify. One server is started for the whole file and reset before each test,
 * so tests share the server but should not rely on each other's payments. The helpers send valid
 * input by default, which lets each case change one thing and tie the refusal code to it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MERCHANT, startTestShop, type TestShop } from "./test/harness.ts";

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.dispose());
beforeEach(() => shop.reset());

/**
 * Calls go to the gateway's own origin, not the shop's, hence the last argument.
 */
const v4 = (name: "request" | "verify", body: unknown) =>
  shop.call("POST", `/pg/v4/payment/${name}.json`, body, shop.gatewayUrl);

/**
 * A valid request for 170,000 toman; `changes` come last and so replace the defaults.
 */
const ask = (changes: Record<string, unknown> = {}) =>
  v4("request", {
    merchant_id: MERCHANT,
    amount: 170_000,
    currency: "IRT",
    description: "نیوارو",
    callback_url: "http://127.0.0.1:5173/?payment-return=1",
    ...changes,
  });

/**
 * Posts a form, as the page's buttons do. Redirects are not followed, so the test can read the
 * `location` header instead of landing on the shop's address.
 */
const press = (authority: string, action: "pay" | "cancel") =>
  fetch(`${shop.gatewayUrl}/pg/StartPay/${authority}`, {
    method: "POST",
    body: new URLSearchParams({ action }),
    redirect: "manual",
  });

/**
 * Leaves the currency key out altogether when none is given, so the gateway falls back to the
 * payment's own.
 */
const verify = (authority: string, amount: number, currency?: string) =>
  v4("verify", { merchant_id: MERCHANT, amount, authority, ...(currency ? { currency } : {}) });

/**
 * Pairs the HTTP status with the code in the body, since the current protocol uses both for a
 * refusal. A success has an empty `errors` array, so its code would be undefined.
 */
const errorOf = (answer: { status: number; body: unknown }) => [
  answer.status,
  (answer.body as { errors: { code: number } }).errors.code,
];

describe("gateway sandbox, current protocol", () => {
  it("takes a payment in toman through request, the pay page without its slash, and verification", async () => {
    const { status, body } = await ask();
    expect(status).toBe(200);
    expect(body).toEqual({
      data: {
        code: 100,
        message: "Success",
        authority: expect.stringMatching(/^S[0-9A-Za-z]{35}$/),
        fee_type: "Merchant",
        fee: 0,
      },
      errors: [],
    });
    const { authority } = body.data;
    const page = await (await fetch(`${shop.gatewayUrl}/pg/StartPay/${authority}`)).text();
    expect(page).toContain("170,000 تومان");
    expect(page).toContain("تیراک");
    // The amount is right, so -51 can only come from the payment not being paid yet.
    expect(errorOf(await verify(authority, 170_000))).toEqual([400, -51]);

    const paid = await press(authority, "pay");
    expect(paid.headers.get("location")).toBe(
      `http://127.0.0.1:5173/?payment-return=1&Authority=${authority}&Status=OK`,
    );
    // The same amount in rial is the same payment; another amount is refused as such.
    expect(errorOf(await verify(authority, 170_001, "IRT"))).toEqual([400, -50]);
    // 170,000 toman times 10 is 1,700,000 rial, the same payment in the other unit. The refused
    // attempt before it must not have used up the first verification, or this would answer 101.
    const first = await verify(authority, 1_700_000, "IRR");
    expect(first.body.data).toMatchObject({ code: 100, ref_id: expect.any(Number) });
    expect((await verify(authority, 170_000, "IRT")).body.data).toMatchObject({
      code: 101,
      ref_id: first.body.data.ref_id,
    });
    // The old protocol does not know it.
    const old = await shop.call(
      "POST",
      "/pg/rest/WebGate/PaymentVerification.json",
      { MerchantID: MERCHANT, Amount: 170_000, Authority: authority },
      shop.gatewayUrl,
    );
    // Merchant, amount and paid status would all satisfy the old route, so the -11 rests on the
    // currency stored with the payment.
    expect(old.body).toEqual({ Status: -11 });
  });

  it("counts rial unless told toman", async () => {
    // The undefined value overrides the helper's "IRT", so the gateway applies its rial default:
    // 170,000 / 10 shows as 17,000 toman.
    const { body } = await ask({ currency: undefined, amount: 170_000 });
    // Opens the page with the closing slash, the form the first test leaves out.
    const page = await (await fetch(`${shop.gatewayUrl}/pg/StartPay/${body.data.authority}/`)).text();
    expect(page).toContain("17,000 تومان");
  });

  it.each<[string, Record<string, unknown>, number, number]>([
    ["another merchant", { merchant_id: "11111111-1111-1111-1111-111111111111" }, 401, -10],
    ["below 10,000 rial", { amount: 999 }, 400, -9],
    ["1,000 toman is the least", { amount: 1_000 }, 200, 100],
    ["above 100,000,000 toman", { amount: 100_000_001 }, 400, -9],
    ["a return address of the app's own scheme", { callback_url: "nivaro://127.0.0.1" }, 400, -9],
    [
      "a return address off the registered domain",
      { callback_url: "https://elsewhere.example/back" },
      400,
      -14,
    ],
    ["no description", { description: "" }, 400, -9],
    ["an unknown currency", { currency: "USD" }, 400, -9],
  ])("%s", async (_, changes, status, code) => {
    const answer = await ask(changes);
    expect(answer.status).toBe(status);
    // A refusal's `data` is an empty array without a `code`, so the lookup moves on to `errors`;
    // an accepted request is found at the first step.
    expect(answer.body.data.code ?? answer.body.errors.code).toBe(code);
  });

  it("refuses to verify an unknown authority or an old protocol's payment (-54)", async () => {
    // This authority has the right shape but no row, so the refusal comes from the lookup and not
    // from the pattern.
    expect(errorOf(await verify(`S${"a".repeat(35)}`, 170_000))).toEqual([400, -54]);
    const old = await shop.call(
      "POST",
      "/pg/rest/WebGate/PaymentRequest.json",
      {
        MerchantID: MERCHANT,
        Amount: 5_000,
        Description: "x",
        CallbackURL: "nivaro://x",
        mobile: "",
        email: "",
      },
      shop.gatewayUrl,
    );
    // The amount matches the stored one, so the refusal is due to the protocol alone.
    expect(errorOf(await verify(old.body.Authority, 5_000))).toEqual([400, -54]);
  });
});
