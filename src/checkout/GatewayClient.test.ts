// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { type RecordedRequest, type Scripted, stubFetch } from "@/testing/fetchStub";
import { GatewayClient, gatewayClient, type PaymentRequest, type Verification } from "./GatewayClient";

afterEach(() => vi.unstubAllGlobals());

const MERCHANT = "00000000-1111-2222-3333-444444444444";
const AUTHORITY = "A00000000000000000000000000000000042";

function setUp(script: Scripted[] | ((request: RecordedRequest) => Scripted | undefined)) {
  const stub = stubFetch(Array.isArray(script) ? () => script.shift() : script);
  const client = new GatewayClient({
    baseUrl: "https://pay.test",
    merchantId: MERCHANT,
    serverBaseUrl: "https://shop.test:8443",
  });
  return { stub, client };
}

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
    expect(await client.requestPayment(170_000)).toEqual(accepted);
    expect(stub.requests[0]).toMatchObject({
      method: "POST",
      url: "https://pay.test/pg/rest/WebGate/PaymentRequest.json",
    });
    const body = sentBody(stub.requests[0]);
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
    setUp([{ json: { Status: 100, Authority: AUTHORITY } }]);
    await new GatewayClient({
      baseUrl: "https://pay.test",
      merchantId: MERCHANT,
      serverBaseUrl: "https://s.test",
    }).requestPayment(1000);
    const init = vi.mocked(fetch).mock.calls[0]?.[1];
    expect(new Headers(init?.headers).get("content-type")).toBe("application/json");
  });

  it.each<[string, Scripted]>([
    ["a refusal", { json: { Status: -3 } }],
    ["Status 100 as a text", { json: { Status: "100", Authority: AUTHORITY } }],
    ["Status 100 without an authority", { json: { Status: 100 } }],
    ["an answer that is not an object", { json: [{ Status: 100, Authority: AUTHORITY }] }],
    ["an authority that leaves its path segment", { json: { Status: 100, Authority: "../x" } }],
    ["an authority with a lone surrogate", { json: { Status: 100, Authority: "A\uD800" } }],
    ["an authority in Persian digits", { json: { Status: 100, Authority: "A۱۲۳" } }],
    ["an authority that is a number", { json: { Status: 100, Authority: 42 } }],
    ["a refused request", { text: "down", status: 503 }],
    ["no connection", { fail: true }],
  ])("answers undefined for %s", async (_, answer) => {
    const { client } = setUp([answer]);
    expect(await client.requestPayment(170_000)).toBeUndefined();
  });
});

describe("payPageUrl", () => {
  it("ends in the authority and a slash", () => {
    const { client } = setUp([]);
    expect(client.payPageUrl(AUTHORITY)).toBe(`https://pay.test/pg/StartPay/${AUTHORITY}/`);
    expect(client.payPageUrl("a/b")).toBe("https://pay.test/pg/StartPay/a%2Fb/");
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
    expect(gatewayClient()).toBe(gatewayClient());
  });
});
