import { gatewayPaths } from "@/net/endpoints";
import { HttpClient } from "@/net/HttpClient";
import { expectObject, type JsonObject, ParseError } from "@/net/json";
import { isRequestError } from "@/net/RequestError";
import { reportFailure } from "@/net/reportFailure";
import { type GatewayProtocol, settings } from "@/net/settings";
import { isNative } from "@/platform/native";
import { returnAddress } from "./returnAddress";

export interface GatewaySettings {
  baseUrl: string;
  merchantId: string;
  /** Its host name makes the old protocol's return address when no other is set. */
  serverBaseUrl: string;
  protocol?: GatewayProtocol;
  /** `PaymentReturnUrl`: "" or absent for the default. */
  paymentReturnUrl?: string;
  /** The web app's own address, where the gateway may send the trader back; absent in the phone app. */
  appAddress?: string;
}

/** One online payment as the gateway accepted it. Always the production service, never the sandbox. */
export interface PaymentRequest {
  readonly merchantId: string;
  /** Whole toman, as the order's payable: no conversion to rial ("IRT" on the current protocol). */
  readonly amount: number;
  readonly description: string;
  readonly callbackUrl: string;
  readonly mobile: string;
  readonly email: string;
  readonly authority: string;
  /** The protocol that made it, and so verifies it; absent for the old one. */
  readonly protocol?: "v4";
}

/**
 * What a verification learnt: paid (with the gateway's reference), not paid (the gateway's own
 * answer), or unknown (no readable answer: a refusal of the exchange, a time-out, no network).
 */
export type Verification =
  { outcome: "paid"; refId?: string } | { outcome: "not-paid" } | { outcome: "unknown" };

/** Why the gateway would not take a payment, in the few kinds the trader is told. */
export type GatewayRefusal = "settings" | "amount" | "unavailable";

export type PaymentAnswer =
  { ok: true; request: PaymentRequest } | { ok: false; refusal: GatewayRefusal; code?: number };

/** The gateway's limits for one payment, in toman (10,000 rial at least). */
export const PAYMENT_LIMITS = { least: 1_000, most: 100_000_000 } as const;

const DESCRIPTION = "نیوارو";
const CONFIRMED = 100;
/** What a repeated verification of a confirmed payment answers: paid all the same. */
const ALREADY_VERIFIED = 101;
/** The current protocol's "the payment did not go through". */
const V4_NOT_PAID = -51;

// The authority goes into the pay page's path and the reference onto the screen: plain letters and digits.
const PLAIN = /^[A-Za-z0-9]{1,100}$/;

/** The documented refusal codes of both protocols, by what the trader can do about them. */
const REFUSALS: Record<number, GatewayRefusal> = {
  // The old protocol: incomplete data, merchant or IP, amount, merchant's level.
  [-1]: "settings",
  [-2]: "settings",
  [-3]: "amount",
  [-4]: "settings",
  // The current one: validation, terminal not valid or not active, return address off the registered
  // domain, terminal suspended, merchant's level.
  [-9]: "settings",
  [-10]: "settings",
  [-11]: "settings",
  [-14]: "settings",
  [-15]: "settings",
  [-16]: "settings",
  [-17]: "settings",
};

const refusalOf = (code: number | undefined): GatewayRefusal =>
  (code === undefined ? undefined : REFUSALS[code]) ?? "unavailable";

function plainAuthority(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string" || !PLAIN.test(value)) {
    throw new ParseError(`${what}: the authority is not plain letters and digits`);
  }
  return value;
}

/** The authority of an accepted payment request, or undefined for a refusal. */
export function readAuthority(body: unknown): string | undefined {
  const answer = expectObject(body, "PaymentRequest");
  if (answer.Status !== CONFIRMED) return undefined;
  return plainAuthority(answer.Authority, "PaymentRequest");
}

/** A reference that cannot be shown as it is (not a whole number or plain letters and digits) is left out. */
function paid(refId: unknown): Verification {
  if (typeof refId === "number" && Number.isSafeInteger(refId) && refId >= 0) {
    return { outcome: "paid", refId: String(refId) };
  }
  if (typeof refId === "string" && PLAIN.test(refId)) return { outcome: "paid", refId };
  return { outcome: "paid" };
}

/** The outcome of an old-protocol verification; the payment stays confirmed without a readable reference. */
export function readVerification(body: unknown): Verification {
  const answer = expectObject(body, "PaymentVerification");
  if (typeof answer.Status !== "number") throw new ParseError('PaymentVerification: no "Status"');
  if (answer.Status !== CONFIRMED && answer.Status !== ALREADY_VERIFIED) return { outcome: "not-paid" };
  return paid(answer.RefID);
}

/** The current protocol's envelope: `data` on success, `errors` {code, message} on a refusal. */
interface V4Answer {
  data: JsonObject | undefined;
  code: number | undefined;
}

function readV4(body: unknown): V4Answer {
  const answer = expectObject(body, "gateway answer");
  const data = answer.data;
  const errors = answer.errors;
  const dataObject =
    typeof data === "object" && data !== null && !Array.isArray(data) ? (data as JsonObject) : undefined;
  const errorCode =
    typeof errors === "object" && errors !== null && !Array.isArray(errors)
      ? (errors as JsonObject).code
      : undefined;
  const code = typeof dataObject?.code === "number" ? dataObject.code : errorCode;
  if (typeof code !== "number") throw new ParseError("gateway answer: no code");
  return { data: dataObject, code };
}

/** A 4xx of the current protocol still carries its envelope; anything else has no answer to read. */
async function v4Exchange(send: () => Promise<{ body: unknown }>): Promise<V4Answer> {
  try {
    return readV4((await send()).body);
  } catch (error) {
    if (
      isRequestError(error) &&
      error.status !== undefined &&
      error.status < 500 &&
      error.body !== undefined
    ) {
      return readV4(error.body);
    }
    throw error;
  }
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
      protocol: settings.gatewayProtocol,
      paymentReturnUrl: settings.paymentReturnUrl,
      appAddress: isNative() || typeof location === "undefined" ? undefined : appAddressOf(location),
    },
  ) {
    this.config = config;
  }

  get protocol(): GatewayProtocol {
    return this.config.protocol ?? "webgate";
  }

  /** The accepted request with its authority, or why the gateway refused (or could not be reached). */
  async requestPayment(amount: number): Promise<PaymentAnswer> {
    const fields = {
      merchantId: this.config.merchantId,
      amount,
      description: DESCRIPTION,
      callbackUrl: returnAddress({
        protocol: this.protocol,
        paymentReturnUrl: this.config.paymentReturnUrl ?? "",
        serverBaseUrl: this.config.serverBaseUrl,
        appAddress: this.config.appAddress,
      }),
      mobile: "",
      email: "",
    };
    try {
      return this.protocol === "v4" ? await this.requestV4(fields) : await this.requestWebgate(fields);
    } catch (error) {
      // No readable answer: a refusal of the exchange, a time-out or no network.
      reportFailure("payment request", error);
      return { ok: false, refusal: "unavailable" };
    }
  }

  private async requestWebgate(fields: Omit<PaymentRequest, "authority">): Promise<PaymentAnswer> {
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
    if (authority !== undefined) return { ok: true, request: { ...fields, authority } };
    const status = expectObject(body, "PaymentRequest").Status;
    const code = typeof status === "number" ? status : undefined;
    return { ok: false, refusal: refusalOf(code), ...(code === undefined ? {} : { code }) };
  }

  private async requestV4(fields: Omit<PaymentRequest, "authority">): Promise<PaymentAnswer> {
    const metadata = {
      ...(fields.mobile ? { mobile: fields.mobile } : {}),
      ...(fields.email ? { email: fields.email } : {}),
    };
    const { data, code } = await v4Exchange(() =>
      this.http.post(this.config.baseUrl + gatewayPaths.v4Request(), {
        json: {
          merchant_id: fields.merchantId,
          amount: fields.amount,
          currency: "IRT",
          description: fields.description,
          callback_url: fields.callbackUrl,
          ...(Object.keys(metadata).length > 0 ? { metadata } : {}),
        },
      }),
    );
    const authority = code === CONFIRMED ? plainAuthority(data?.authority, "payment request") : undefined;
    if (authority !== undefined) return { ok: true, request: { ...fields, authority, protocol: "v4" } };
    return { ok: false, refusal: refusalOf(code), ...(code === undefined ? {} : { code }) };
  }

  /** The pay page, opened in the phone's browser. */
  payPageUrl(request: Pick<PaymentRequest, "authority" | "protocol">): string {
    const path =
      request.protocol === "v4"
        ? gatewayPaths.v4StartPay(request.authority)
        : gatewayPaths.startPay(request.authority);
    return this.config.baseUrl + path;
  }

  /** Whether the trader paid. Only the gateway's own answer says "not paid"; no answer is unknown. */
  async verifyPayment(
    request: Pick<PaymentRequest, "merchantId" | "amount" | "authority" | "protocol">,
  ): Promise<Verification> {
    try {
      if (request.protocol !== "v4") {
        const { body } = await this.http.post(this.config.baseUrl + gatewayPaths.paymentVerification(), {
          json: { MerchantID: request.merchantId, Amount: request.amount, Authority: request.authority },
        });
        return readVerification(body);
      }
      const { data, code } = await v4Exchange(() =>
        this.http.post(this.config.baseUrl + gatewayPaths.v4Verify(), {
          json: {
            merchant_id: request.merchantId,
            amount: request.amount,
            currency: "IRT",
            authority: request.authority,
          },
        }),
      );
      if (code === CONFIRMED || code === ALREADY_VERIFIED) return paid(data?.ref_id);
      // Any other refusal (a wrong amount, an unknown authority, the merchant's settings) says nothing
      // of whether the trader paid: the payment is asked about again.
      return code === V4_NOT_PAID ? { outcome: "not-paid" } : { outcome: "unknown" };
    } catch (error) {
      // Unknown is not "not paid": the entry is asked about again.
      reportFailure("payment verification", error);
      return { outcome: "unknown" };
    }
  }
}

/** The web app's address: its origin and the folder it is served from. */
function appAddressOf(where: Location): string {
  const folder = where.pathname.replace(/[^/]*$/, "");
  return `${where.origin}${folder}`;
}

let shared: GatewayClient | undefined;

/** The app's one gateway client, made on first use. */
export function gatewayClient(): GatewayClient {
  shared ??= new GatewayClient();
  return shared;
}
