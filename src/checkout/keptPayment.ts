import { readText, writeText } from "@/platform/keyValue";
import { type DiscountState, initialDiscountState } from "./discount";
import type { PaymentRequest } from "./GatewayClient";
import type { PlacementState } from "./orderPlacement";
import { type Receiver, readReceiver } from "./receiver";
import { keptPaymentKey as keyOf } from "./resumeKeptPayment";

/**
 * An online payment whose order does not exist yet, as it is kept on the phone from the moment its
 * pay page opens: enough to verify it and to create its order after the app was closed.
 */
export interface KeptPayment {
  userId: number;
  /** The gateway's request: authority, amount (the order's payable) and merchant. */
  request: PaymentRequest;
  paymentStatus: number;
  discountCode: string;
  receiver: Receiver;
  /** The cart total the checkout showed, and its discount, to show the checkout again. */
  total: number;
  discount: DiscountState;
  /** Set once the gateway confirmed the payment. */
  refId?: string;
  placement: PlacementState;
}

/** Where kept payments live; one per trader. */
export interface PaymentVault {
  read(userId: number): Promise<KeptPayment | undefined>;
  write(payment: KeptPayment): Promise<void>;
  remove(userId: number): Promise<void>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);
const isText = (value: unknown): value is string => typeof value === "string";

function readRequest(value: unknown): PaymentRequest | undefined {
  if (!isObject(value)) return undefined;
  const { merchantId, amount, description, callbackUrl, mobile, email, authority } = value;
  if (![merchantId, description, callbackUrl, mobile, email, authority].every(isText)) return undefined;
  if (!isWhole(amount) || amount < 1 || authority === "") return undefined;
  return {
    merchantId: merchantId as string,
    amount,
    description: description as string,
    callbackUrl: callbackUrl as string,
    mobile: mobile as string,
    email: email as string,
    authority: authority as string,
  };
}

function readPlacement(value: unknown): PlacementState | undefined {
  if (!isObject(value)) return undefined;
  const { startedAt, ordersBefore, addSent, orderId } = value;
  if (!isWhole(startedAt) || typeof addSent !== "boolean") return undefined;
  if (ordersBefore !== undefined && !isWhole(ordersBefore)) return undefined;
  if (orderId !== undefined && !isWhole(orderId)) return undefined;
  return { startedAt, addSent, ordersBefore, orderId };
}

function readDiscount(value: unknown): DiscountState {
  if (!isObject(value)) return { ...initialDiscountState };
  const texts = ["validDiscountText", "freeDiscountText", "payableText", "refusalText"] as const;
  if (!isWhole(value.discountedPayable) || !texts.every((key) => isText(value[key]))) {
    return { ...initialDiscountState };
  }
  return {
    discountedPayable: value.discountedPayable,
    validDiscountText: value.validDiscountText as string,
    freeDiscountText: value.freeDiscountText as string,
    payableText: value.payableText as string,
    refusalText: value.refusalText as string,
  };
}

/** A kept payment read back from its text; undefined for anything that is not one. */
export function parseKeptPayment(text: string | undefined): KeptPayment | undefined {
  if (text === undefined || text === "") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value)) return undefined;
  const request = readRequest(value.request);
  const receiver = readReceiver(value.receiver);
  const placement = readPlacement(value.placement);
  const { userId, paymentStatus, discountCode, total, refId } = value;
  if (!request || !receiver || !placement) return undefined;
  if (!isWhole(userId) || !isWhole(paymentStatus) || !isWhole(total) || !isText(discountCode))
    return undefined;
  if (refId !== undefined && !isText(refId)) return undefined;
  return {
    userId,
    request,
    paymentStatus,
    discountCode,
    receiver,
    total,
    discount: readDiscount(value.discount),
    refId,
    placement,
  };
}

/**
 * The phone's key-value store, one key per trader, so that another trader on the same phone never
 * reads it. Writes keep their order; a store that fails is not the trader's problem here.
 */
export function keyValueVault(): PaymentVault {
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (write: () => Promise<void>): Promise<void> => {
    const next = queue.then(write).catch(() => undefined);
    queue = next;
    return next;
  };
  return {
    async read(userId) {
      await queue;
      return parseKeptPayment(await readText(keyOf(userId)).catch(() => undefined));
    },
    write(payment) {
      const text = JSON.stringify(payment);
      return enqueue(() => writeText(keyOf(payment.userId), text));
    },
    // The empty text means none, as for the saved number after sign-out.
    remove(userId) {
      return enqueue(() => writeText(keyOf(userId), ""));
    },
  };
}
