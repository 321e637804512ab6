import type { HttpClient } from "@/net/HttpClient";
import { isRequestError, RequestError } from "@/net/RequestError";
import { reportFailure } from "@/net/reportFailure";

/** What asking for the verification SMS came to, as the screens tell it. */
export type SendOutcome = "sent" | "check-number" | "try-later";

/** The service's code for a mobile number it refuses ("invalid mobile number(s)"). */
const INVALID_MOBILE = 104;

export interface VerificationSms {
  url: string;
  apiKey: string;
  /** The ten digits after the leading 0. */
  mobile: string;
  templateId: number;
  code: number;
}

/**
 * Sends the code through the SMS service (sms.ir "send/verify") and reads its answer: sent only for
 * HTTP 200 with status 1. Never rejects; a failure is reported by its HTTP status and the service's
 * code alone, never with the key, the number or the code.
 */
export async function sendVerificationSms(http: HttpClient, sms: VerificationSms): Promise<SendOutcome> {
  let httpStatus: number | undefined;
  let body: unknown;
  try {
    const answer = await http.post(sms.url, {
      headers: { Accept: "application/json", "x-api-key": sms.apiKey },
      json: {
        mobile: sms.mobile,
        templateId: sms.templateId,
        parameters: [{ name: "CODE", value: String(sms.code) }],
      },
    });
    httpStatus = answer.status;
    body = answer.body;
  } catch (error) {
    if (!isRequestError(error)) {
      // An answer that cannot be read says nothing of the service's code: it is reported as it is.
      reportFailure("verification SMS", error);
      return "try-later";
    }
    // A refusal keeps its status and the service's body, where its code is; no answer keeps neither.
    httpStatus = error.status;
    body = error.body;
  }
  const serviceStatus = statusCode(body);
  if (httpStatus === 200 && serviceStatus === 1) return "sent";
  // Only the two statuses go into the report: the service's message may quote the number or the key.
  reportFailure(
    "verification SMS",
    new RequestError(
      `not sent: HTTP ${httpStatus ?? "none"}, service status ${serviceStatus ?? "none"}`,
      httpStatus,
    ),
  );
  return httpStatus === 400 && serviceStatus === INVALID_MOBILE ? "check-number" : "try-later";
}

/** The answer's "status" when it is a whole number; nothing else of the body is ever logged. */
function statusCode(body: unknown): number | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const { status } = body as { status?: unknown };
  return typeof status === "number" && Number.isSafeInteger(status) ? status : undefined;
}
