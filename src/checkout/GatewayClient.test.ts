// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { type RecordedRequest, type Scripted, stubFetch } from "@/testing/fetchStub";
import {
  GatewayClient,
  type GatewaySettings,
  gatewayClient,
  type PaymentAnswer,
  type PaymentRequest,
  type Verification,
} from "./GatewayClient";

/**
 * The refusal without a code: what requestPayment gives when it catches an error, or when the
 * answer's Status is not a number. Cases with a numeric code spell it out, since toEqual would
 * reject the extra key.
 */
const UNAVAILABLE: PaymentAnswer = { ok: false, refusal: "unavailable" };

// Puts the real globals back, so one test's stubbed fetch does not answer for the next.
afterEach(() => vi.unstubAllGlobals());

const MERCHANT = "00000000-1111-2222-3333-444444444444";
/**
 * Letters and digits only, so it passes the client's PLAIN check and stands unchanged in the pay
 * page's path.
 */
const AUTHORITY = "A00000000000000000000000000000000042";

/**
 * `more` is spread last and so overrides the defaults; without a protocol in it, the client falls
 * back to "webgate".
 */
function setUp(
  script: Scripted[] | ((request: RecordedRequest) => Scripted | undefined),
  more: Partial<GatewaySettings> = {},
) {
  // An array is used up from the front, one entry for each request, and gives undefined once
  // empty. A function is passed through as it is and can choose by the request.
  const stub = stubFetch(Array.isArray(script) ? () => script.shift() : script);
  const client = new GatewayClient({
    baseUrl: "https://pay.test",
    merchantId: MERCHANT,
    serverBaseUrl: "https://shop.test:8443",
    ...more,
  });
  return { stub, client };
}

/**
 * With no recorded request the body is undefined and JSON.parse throws, so the test fails here.
 */
const sentBody = (request: RecordedRequest | undefined) => JSON.parse(request?.body as string);

const accepted: PaymentRequest = {
  merchantId: MERCHANT,
  amount: 170_000,
  description: "نیوارو",
  callbackUrl: "nivaro://shop.test",
  mobile: "",
  email: "",
  authority: AUTHORITY,
};

describe("requestPayment", () => {
  it("sends the six keys in order with the amount in toman and keeps the authority", async () => {
    const { stub, client } = setUp([{ json: { Status: 100, Authority: AUTHORITY } }]);
    expect(await client.requestPayment(170_000)).toEqual({ ok: true, request: accepted });
    expect(stub.requests[0]).toMatchObject({
      method: "POST",
      url: "https://pay.test/pg/rest/WebGate/PaymentRequest.json",
    });
    const body = sentBody(stub.requests[0]);
    // Key order is checked apart from the values, because toEqual on two objects ignores it.
    expect(Object.keys(body)).toEqual([
      "MerchantID",
      "Amount",
      "Description",
      "CallbackURL",
      "mobile",
      "email",
    ]);
    expect(body).toEqual({
      MerchantID: MERCHANT,
      Amount: 170_000,
      Description: "نیوارو",
      CallbackURL: "nivaro://shop.test",
      mobile: "",
      email: "",
    });
  });

  it("sends one JSON content type", async () => {
    // Called for its fetch stub alone; the request goes out through the client built below.
    setUp([{ json: { Status: 100, Authority: AUTHORITY } }]);
    await new GatewayClient({
      baseUrl: "https://pay.test",
      merchantId: MERCHANT,
      serverBaseUrl: "https://s.test",
    }).requestPayment(1000);
    // Headers joins values whose names differ only in case, so a content type set twice would read
    // "application/json, application/json" and fail the exact match.
    const init = vi.mocked(fetch).mock.calls[0]?.[1];
    expect(new Headers(init?.headers).get("content-type")).toBe("application/json");
  });

  // A numeric Status keeps its code: -3 maps to "amount", while -40 has no entry in REFUSALS and
  // falls to "unavailable". Status 100 with no Authority is refused with code 100. An Authority
  // that is there but fails PLAIN throws a ParseError instead, which requestPayment catches, so
  // that answer has no code.
  it.each<[string, Scripted, PaymentAnswer]>([
    ["an amount refused", { json: { Status: -3 } }, { ok: false, refusal: "amount", code: -3 }],
    ["a wrong merchant", { json: { Status: -2 } }, { ok: false, refusal: "settings", code: -2 }],
    ["an undocumented code", { json: { Status: -40 } }, { ok: false, refusal: "unavailable", code: -40 }],
    ["Status 100 as a text", { json: { Status: "100", Authority: AUTHORITY } }, UNAVAILABLE],
    [
      "Status 100 without an authority",
      { json: { Status: 100 } },
      { ok: false, refusal: "unavailable", code: 100 },
    ],
    ["an answer that is not an object", { json: [{ Status: 100, Authority: AUTHORITY }] }, UNAVAILABLE],
    ["an authority that leaves its path segment", { json: { Status: 100, Authority: "../x" } }, UNAVAILABLE],
    ["an authority with a lone surrogate", { json: { Status: 100, Authority: "A\uD800" } }, UNAVAILABLE],
    ["an authority in Persian digits", { json: { Status: 100, Authority: "A۱۲۳" } }, UNAVAILABLE],
    ["an authority that is a number", { json: { Status: 100, Authority: 42 } }, UNAVAILABLE],
    ["a refused request", { text: "down", status: 503 }, UNAVAILABLE],
    ["no connection", { fail: true }, UNAVAILABLE],
  ])("answers why for %s", async (_, answer, expected) => {
    const { client } = setUp([answer]);
    expect(await client.requestPayment(170_000)).toEqual(expected);
  });
});

describe("the current protocol (v4)", () => {
  const V4 = { protocol: "v4" } as const;
  // The protocol travels with the request, so a payment is verified by the protocol that made it,
  // whatever the client is set to.
  const v4Request = {
    ...accepted,
    authority: "S000000000000000000000000000000abcXY",
    protocol: "v4" as const,
  };
  // The success shape. An array counts as absent on either side, so the empty `errors` is passed
  // over and the code is read from `data`; refusals turn this round, with `data` as the empty
  // array.
  const envelope = (data: unknown, errors: unknown = []) => ({ json: { data, errors } });

  it("asks in toman (IRT) with the return address, and leaves out empty metadata", async () => {
    const { stub, client } = setUp(
      [envelope({ code: 100, message: "Success", authority: v4Request.authority })],
      V4,
    );
    expect(await client.requestPayment(170_000)).toEqual({ ok: true, request: v4Request });
    expect(stub.requests[0]?.url).toBe("https://pay.test/pg/v4/payment/request.json");
    const body = sentBody(stub.requests[0]);
    // `metadata` is missing because mobile and email are both empty; one filled field would add
    // the key.
    expect(Object.keys(body)).toEqual(["merchant_id", "amount", "currency", "description", "callback_url"]);
    expect(body).toMatchObject({ merchant_id: MERCHANT, amount: 170_000, currency: "IRT" });
    // No slash at the end here, unlike the old protocol's address.
    expect(client.payPageUrl(v4Request)).toBe(`https://pay.test/pg/StartPay/${v4Request.authority}`);
  });

  // A failed request below 500 still has its envelope read, so 400 with -9 gives "settings" and
  // 429 with -12, which REFUSALS does not list, gives "unavailable" with its code. The 502 carries
  // -9 too, but from 500 up the body is not read and the code is lost.
  it.each<[string, Scripted, PaymentAnswer]>([
    [
      "a validation error (400)",
      { json: { data: [], errors: { code: -9, message: "v" } }, status: 400 },
      { ok: false, refusal: "settings", code: -9 },
    ],
    [
      "a return address off the domain",
      { json: { data: [], errors: { code: -14, message: "d" } }, status: 400 },
      { ok: false, refusal: "settings", code: -14 },
    ],
    [
      "too many attempts",
      { json: { data: [], errors: { code: -12, message: "m" } }, status: 429 },
      { ok: false, refusal: "unavailable", code: -12 },
    ],
    ["a 4xx without its envelope", { text: "nope", status: 404 }, UNAVAILABLE],
    ["a server error", { json: { data: [], errors: { code: -9 } }, status: 502 }, UNAVAILABLE],
  ])("a refusal: %s", async (_, answer, expected) => {
    const { client } = setUp([answer], V4);
    expect(await client.requestPayment(170_000)).toEqual(expected);
  });

  // Verification does not consult REFUSALS: 100 and 101 are paid, -51 alone is not paid, and other
  // codes are unknown. The numeric reference 201 comes back as the text "201".
  it.each<[string, Scripted, Verification]>([
    ["paid", envelope({ code: 100, ref_id: 201 }), { outcome: "paid", refId: "201" }],
    ["verified before", envelope({ code: 101, ref_id: 201 }), { outcome: "paid", refId: "201" }],
    [
      "not paid (-51)",
      { json: { data: [], errors: { code: -51, message: "n" } }, status: 400 },
      { outcome: "not-paid" },
    ],
    // A wrong amount or authority says nothing of whether the trader paid.
    [
      "amounts differ (-50)",
      { json: { data: [], errors: { code: -50 } }, status: 400 },
      { outcome: "unknown" },
    ],
    ["a server error", { text: "down", status: 500 }, { outcome: "unknown" }],
    ["no connection", { fail: true }, { outcome: "unknown" }],
  ])("a verification: %s", async (_, answer, expected) => {
    const { stub, client } = setUp([answer], V4);
    expect(await client.verifyPayment(v4Request)).toEqual(expected);
    // Checked for the failing rows too, so the stub has to record a request before it fails it.
    expect(stub.requests[0]?.url).toBe("https://pay.test/pg/v4/payment/verify.json");
    expect(sentBody(stub.requests[0])).toEqual({
      merchant_id: MERCHANT,
      amount: 170_000,
      currency: "IRT",
      authority: v4Request.authority,
    });
  });
});

describe("payPageUrl", () => {
  it("ends in the authority and a slash", () => {
    // The script is empty because building an address sends nothing.
    const { client } = setUp([]);
    expect(client.payPageUrl({ authority: AUTHORITY })).toBe(`https://pay.test/pg/StartPay/${AUTHORITY}/`);
    // The slash inside the authority is encoded, which keeps it one path segment.
    expect(client.payPageUrl({ authority: "a/b" })).toBe("https://pay.test/pg/StartPay/a%2Fb/");
  });
});

describe("verifyPayment", () => {
  it("sends the merchant, the amount and the authority in order", async () => {
    const { stub, client } = setUp([{ json: { Status: 100, RefID: 200000001 } }]);
    expect(await client.verifyPayment(accepted)).toEqual({ outcome: "paid", refId: "200000001" });
    expect(stub.requests[0]?.url).toBe("https://pay.test/pg/rest/WebGate/PaymentVerification.json");
    const body = sentBody(stub.requests[0]);
    expect(Object.keys(body)).toEqual(["MerchantID", "Amount", "Authority"]);
    expect(body).toEqual({ MerchantID: MERCHANT, Amount: 170_000, Authority: AUTHORITY });
  });

  it.each<[string, Scripted, Verification]>([
    ["Status 100 without a reference", { json: { Status: 100 } }, { outcome: "paid" }],
    ["a reference as text", { json: { Status: 100, RefID: "R42" } }, { outcome: "paid", refId: "R42" }],
    ["a reference that is an object", { json: { Status: 100, RefID: { id: 1 } } }, { outcome: "paid" }],
    ["a reference past the safe range", { json: { Status: 100, RefID: 1e300 } }, { outcome: "paid" }],
    ["a reference with direction marks", { json: { Status: 100, RefID: "\u202E42" } }, { outcome: "paid" }],
    ["a not paid payment", { json: { Status: -21 } }, { outcome: "not-paid" }],
    ["an unknown payment", { json: { Status: -11 } }, { outcome: "not-paid" }],
    [
      "a payment verified before",
      { json: { Status: 101, RefID: 200000001 } },
      { outcome: "paid", refId: "200000001" },
    ],
    // Only the gateway's own answer says "not paid"; anything unreadable may hide a paid payment.
    ["Status 101 as a text", { json: { Status: "101", RefID: 1 } }, { outcome: "unknown" }],
    ["no Status", { json: { RefID: 1 } }, { outcome: "unknown" }],
    ["a text answer", { text: "OK" }, { outcome: "unknown" }],
    ["a refused exchange", { json: {}, status: 500 }, { outcome: "unknown" }],
    ["a bad gateway", { text: "<html>", status: 502, contentType: "text/html" }, { outcome: "unknown" }],
    ["no connection", { fail: true }, { outcome: "unknown" }],
  ])("%s", async (_, answer, expected) => {
    const { client } = setUp([answer]);
    expect(await client.verifyPayment(accepted)).toEqual(expected);
  });
});

describe("gatewayClient", () => {
  it("is one client for the app's life", () => {
    // toBe compares identity, so a second client with equal settings would fail.
    expect(gatewayClient()).toBe(gatewayClient());
  });
});
