import { gatewayPaths } from "@/net/endpoints";
import { HttpClient } from "@/net/HttpClient";
import { expectObject, ParseError } from "@/net/json";
import { settings } from "@/net/settings";

export interface GatewaySettings {
  baseUrl: string;
  merchantId: string;
  /** Its host name makes the address the gateway sends the trader back to. */
  serverBaseUrl: string;
}

/** One online payment as the gateway accepted it. Always the production service, never the sandbox. */
export interface PaymentRequest {
  readonly merchantId: string;
  /** Whole toman, as the order's payable: no conversion to rial. */
  readonly amount: number;
  readonly description: string;
  readonly callbackUrl: string;
  readonly mobile: string;
  readonly email: string;
  readonly authority: string;
}

/**
 * What a verification learnt: paid (with the gateway's reference), not paid (the gateway's own
 * answer), or unknown (no readable answer: a refusal of the exchange, a time-out, no network).
 */
export type Verification =
  { outcome: "paid"; refId?: string } | { outcome: "not-paid" } | { outcome: "unknown" };

const DESCRIPTION = "نیوارو";
const CONFIRMED = 100;
/** What a repeated verification of a confirmed payment answers: paid all the same. */
const ALREADY_VERIFIED = 101;

// The authority goes into the pay page's path and the reference onto the screen: plain letters and digits.
const PLAIN = /^[A-Za-z0-9]{1,100}$/;

/** The authority of an accepted payment request, or undefined for a refusal. */
export function readAuthority(body: unknown): string | undefined {
  const answer = expectObject(body, "PaymentRequest");
  if (answer.Status !== CONFIRMED) return undefined;
  const authority = answer.Authority;
  if (authority === undefined || authority === null) return undefined;
  if (typeof authority !== "string" || !PLAIN.test(authority)) {
    throw new ParseError('PaymentRequest: "Authority" is not plain letters and digits');
  }
  return authority;
}

/**
 * The outcome of a verification. A reference that cannot be shown as it is (not a whole number or a
 * text of letters and digits) is left out; the payment stays confirmed, since the gateway took it.
 */
export function readVerification(body: unknown): Verification {
  const answer = expectObject(body, "PaymentVerification");
  if (typeof answer.Status !== "number") throw new ParseError('PaymentVerification: no "Status"');
  if (answer.Status !== CONFIRMED && answer.Status !== ALREADY_VERIFIED) return { outcome: "not-paid" };
  const refId = answer.RefID;
  if (typeof refId === "number" && Number.isSafeInteger(refId) && refId >= 0) {
    return { outcome: "paid", refId: String(refId) };
  }
  if (typeof refId === "string" && PLAIN.test(refId)) return { outcome: "paid", refId };
  return { outcome: "paid" };
}

export class GatewayClient {
  private readonly config: GatewaySettings;
  private readonly http = new HttpClient({
    headers: { "Content-Type": "application/json" },
    timeoutMs: 30_000,
  });

  constructor(
    config: GatewaySettings = {
      baseUrl: settings.gatewayBaseUrl,
      merchantId: settings.gatewayMerchantId,
      serverBaseUrl: settings.serverBaseUrl,
    },
  ) {
    this.config = config;
  }

  /** The accepted request with its authority; undefined when the gateway refuses or cannot be reached. */
  async requestPayment(amount: number): Promise<PaymentRequest | undefined> {
    try {
      const fields = {
        merchantId: this.config.merchantId,
        amount,
        description: DESCRIPTION,
        // The shop's host name alone, without its port: the app never reads this address back.
        callbackUrl: `nivaro://${new URL(this.config.serverBaseUrl).hostname}`,
        mobile: "",
        email: "",
      };
      const { body } = await this.http.post(this.config.baseUrl + gatewayPaths.paymentRequest(), {
        json: {
          MerchantID: fields.merchantId,
          Amount: fields.amount,
          Description: fields.description,
          CallbackURL: fields.callbackUrl,
          mobile: fields.mobile,
          email: fields.email,
        },
      });
      const authority = readAuthority(body);
      return authority === undefined ? undefined : { ...fields, authority };
    } catch {
      return undefined;
    }
  }

  /** The pay page, opened in the phone's browser. */
  payPageUrl(authority: string): string {
    return this.config.baseUrl + gatewayPaths.startPay(authority);
  }

  /** Whether the trader paid. Only the gateway's own answer says "not paid"; no answer is unknown. */
  async verifyPayment(
    request: Pick<PaymentRequest, "merchantId" | "amount" | "authority">,
  ): Promise<Verification> {
    try {
      const { body } = await this.http.post(this.config.baseUrl + gatewayPaths.paymentVerification(), {
        json: { MerchantID: request.merchantId, Amount: request.amount, Authority: request.authority },
      });
      return readVerification(body);
    } catch {
      return { outcome: "unknown" };
    }
  }
}

let shared: GatewayClient | undefined;

/** The app's one gateway client, made on first use. */
export function gatewayClient(): GatewayClient {
  shared ??= new GatewayClient();
  return shared;
}
