/*
 * Exercises the SMS and gateway sandboxes that start together with the test shop, each at its own
 * address. The SMS tests build a body with `request`, post it with `send`, and then read
 * `/v1/codes` to see whether a code was stored. The gateway tests follow one payment through
 * `requestPayment`, `press` and `verify`, tied together by the `Authority` the first answer
 * returns. All tests share one running shop, and the reset before each is what lets them expect an
 * empty code list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MERCHANT, SMS_KEY, startTestShop, TEMPLATE_ID, type TestShop } from "./test/harness.ts";

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.dispose());
beforeEach(() => shop.reset());

describe("SMS sandbox", () => {
  // null sends no key header at all.
  const send = (body: unknown, key: string | null = SMS_KEY, header = "x-api-key") =>
    fetch(`${shop.smsUrl}/v1/send/verify`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(key === null ? {} : { [header]: key }) },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  // `templateId` is typed `unknown` so that a test can pass the template as text and see it
  // refused.
  const request = (mobile: string, code: string, templateId: unknown = TEMPLATE_ID) => ({
    mobile,
    templateId,
    parameters: [{ name: "CODE", value: code }],
  });

  it("accepts a send with the key, answers as the service does, and keeps the last code per number", async () => {
    const first = await send(request("9121111111", "1234"));
    expect(first.status).toBe(200);
    const answer = await first.json();
    expect(answer).toEqual({
      status: 1,
      message: "موفق",
      data: { messageId: expect.any(Number), cost: expect.any(Number) },
    });
    // The key's header name in capitals, as the service's documents write it.
    const second = await send(request("9121111111", "5678"), SMS_KEY, "X-API-KEY");
    expect(second.status).toBe(200);
    // A second send to the same number still gets a message id of its own, although its code
    // replaces the first.
    expect((await second.json()).data.messageId).not.toBe(answer.data.messageId);
    await send(request("9122222222", "4321"));

    // One entry per number: `5678` has taken the place of `1234`.
    expect(await (await fetch(`${shop.smsUrl}/v1/codes`)).json()).toEqual({
      "9121111111": "5678",
      "9122222222": "4321",
    });
    // Found by the ten digits the app sends and by the number as the trader types it.
    for (const number of ["9122222222", "09122222222"]) {
      expect(await (await fetch(`${shop.smsUrl}/v1/codes/${number}`)).json(), number).toEqual({
        mobile: "9122222222",
        code: "4321",
      });
    }
    // The first two are well formed but were sent nothing. The others are near misses of
    // 9122222222: a second leading zero, or the first 9 missing. A lookup that matched on the last
    // digits would wrongly find them.
    for (const number of ["9120000000", "09120000000", "009122222222", "0122222222", "122222222"]) {
      expect((await fetch(`${shop.smsUrl}/v1/codes/${number}`)).status, number).toBe(404);
    }
    const page = await (await fetch(`${shop.smsUrl}/`)).text();
    expect(page).toContain("5678");
    expect(page).toContain('dir="rtl"');
  });

  it("refuses a wrong or missing key with 401 and the service's code 10, never echoing it", async () => {
    // The last three are near misses: one character short, one too many, and other letter case.
    // The upper-case one differs from the key only as long as `SMS_KEY` contains a lower-case
    // letter.
    for (const key of [null, "", "wrong", SMS_KEY.slice(1), `${SMS_KEY}x`, SMS_KEY.toUpperCase()]) {
      const res = await send(request("9121111111", "1234"), key);
      expect(res.status, String(key)).toBe(401);
      const text = await res.text();
      expect(JSON.parse(text)).toEqual({ status: 10, message: expect.any(String), data: null });
      expect(text).not.toContain(SMS_KEY);
      // With no key there is nothing to look for, and an empty string would be found in any text.
      if (key) expect(text).not.toContain(key);
    }
    // None of the refused sends left a code behind.
    expect(await (await fetch(`${shop.smsUrl}/v1/codes`)).json()).toEqual({});
  });

  // 104: the number; 113: the template; 16: a value the service does not take.
  it.each([
    ["the number with its 0", request("09121111111", "1234"), 104],
    ["a number not starting with 9", request("8121111111", "1234"), 104],
    ["a number of nine digits", request("912111111", "1234"), 104],
    ["the number as a number", { ...request("1", "1234"), mobile: 9121111111 }, 104],
    ["a wrong template", request("9121111111", "1234", TEMPLATE_ID + 1), 113],
    ["the template as text", request("9121111111", "1234", String(TEMPLATE_ID)), 16],
    ["a three-digit code", request("9121111111", "123"), 16],
    [
      "a code as a number",
      { ...request("9121111111", "1"), parameters: [{ name: "CODE", value: 1234 }] },
      16,
    ],
    [
      "another parameter name",
      { ...request("9121111111", "1"), parameters: [{ name: "OTP", value: "1234" }] },
      16,
    ],
    ["an extra key", { ...request("9121111111", "1234"), extra: 1 }, 16],
    ["no JSON", "{", 16],
  ])("refuses %s with 400 and the service's code %i, sending nothing", async (_what, body, status) => {
    // The row with broken JSON works because `send` passes a string through as it is and
    // stringifies the rest.
    const res = await send(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status, message: expect.any(String), data: null });
    expect(await (await fetch(`${shop.smsUrl}/v1/codes`)).json()).toEqual({});
  });
});

describe("gateway sandbox", () => {
  // Returns the body alone: the gateway reports its outcome in the `Status` field, which is what
  // these tests compare.
  const rest = async (name: string, body: unknown) =>
    (await shop.call("POST", `/pg/rest/WebGate/${name}.json`, body, shop.gatewayUrl)).body;
  // Nothing has to listen at the default callback, because `press` does not follow the redirect to
  // it.
  const requestPayment = (amount: number, callback = "http://127.0.0.1:9/back") =>
    rest("PaymentRequest", {
      MerchantID: MERCHANT,
      Amount: amount,
      Description: "نیوارو",
      CallbackURL: callback,
      mobile: "",
      email: "",
    });
  // `redirect: "manual"` keeps the 303 and its `location` header visible; otherwise fetch would go
  // on to the callback address.
  const press = (authority: string, action: "pay" | "cancel") =>
    fetch(`${shop.gatewayUrl}/pg/StartPay/${authority}/`, {
      method: "POST",
      body: new URLSearchParams({ action }),
      redirect: "manual",
    });
  const verify = (authority: string, amount: number, merchant = MERCHANT) =>
    rest("PaymentVerification", { MerchantID: merchant, Amount: amount, Authority: authority });

  it("takes a payment through request, pay page and verification", async () => {
    const answer = await requestPayment(170_000);
    expect(answer).toEqual({ Status: 100, Authority: expect.stringMatching(/^A\d{35}$/) });
    const { Authority } = answer;
    expect((await requestPayment(170_000)).Authority).not.toBe(Authority);

    const page = await (await fetch(`${shop.gatewayUrl}/pg/StartPay/${Authority}/`)).text();
    expect(page).toContain('id="pay"');
    expect(page).toContain('id="cancel"');
    expect(page).toContain("170,000");
    expect(page).toContain("width=device-width");
    // Verifying before the trader has chosen anything gives -21, the same answer as for a
    // cancelled payment.
    expect(await verify(Authority, 170_000)).toEqual({ Status: -21 });

    const paid = await press(Authority, "pay");
    expect(paid.status).toBe(303);
    expect(paid.headers.get("location")).toBe(`http://127.0.0.1:9/back?Authority=${Authority}&Status=OK`);
    // A wrong amount is refused without using the payment up: the right amount still verifies on
    // the next line.
    expect(await verify(Authority, 170_001)).toEqual({ Status: -33 });
    const first = await verify(Authority, 170_000);
    expect(first).toEqual({ Status: 100, RefID: expect.any(Number) });
    // Verifying again is harmless: 101 says it was already done, and the `RefID` stays that of the
    // first time.
    expect(await verify(Authority, 170_000)).toEqual({ Status: 101, RefID: first.RefID });
    // The merchant is checked even for a payment that has already been verified.
    expect(await verify(Authority, 170_000, "11111111-1111-1111-1111-111111111111")).toEqual({ Status: -2 });
    expect(await verify(`A${"0".repeat(35)}`, 170_000)).toEqual({ Status: -11 });
  });

  it("sends a cancelled payment back with NOK, as a link for the app's own scheme", async () => {
    const { Authority } = await requestPayment(50_000, "nivaro://127.0.0.1");
    const cancelled = await press(Authority, "cancel");
    // An http callback got a 303, but the app's own scheme gets a page with a link, whose `&` is
    // escaped for HTML.
    expect(cancelled.status).toBe(200);
    expect(await cancelled.text()).toContain(
      `href="nivaro://127.0.0.1?Authority=${Authority}&amp;Status=NOK"`,
    );
    // The choice is final.
    await press(Authority, "pay");
    expect(await verify(Authority, 50_000)).toEqual({ Status: -21 });
    expect((await fetch(`${shop.gatewayUrl}/pg/StartPay/A123/`)).status).toBe(404);
  });

  it.each([
    ["a wrong merchant", { MerchantID: "x" }, -2],
    ["a zero amount", { Amount: 0 }, -3],
    ["a fractional amount", { Amount: 10.5 }, -3],
    ["an amount as text", { Amount: "1000" }, -3],
    ["no return address", { CallbackURL: undefined }, -1],
    ["a script return address", { CallbackURL: "javascript:alert(1)" }, -1],
  ])("refuses a payment request with %s", async (_what, change, status) => {
    // `change` comes last so that it overrides one valid field. An `undefined` value leaves that
    // field out of the JSON.
    const body = {
      MerchantID: MERCHANT,
      Amount: 1000,
      Description: "نیوارو",
      CallbackURL: "nivaro://x",
      mobile: "",
      email: "",
      ...change,
    };
    expect(await rest("PaymentRequest", body)).toEqual({ Status: status });
  });
});
