import { groupThousands } from "@/counting/groupThousands";
import { expectObject, ParseError } from "@/net/json";

export const FREE_TEXT = "رایگان";
const FREE_DISCOUNT_TEXT = "100 درصد";
/** Shown for a code that is refused before any request: one that cannot travel in the request path. */
export const REFUSED_CODE_TEXT = "کد تخفیف وارد شده معتبر نیست";

/** The first element of a discount_get answer, as the checkout reads it. */
export type DiscountAnswer =
  /** 1: "discount" is a percentage; 2: "discount" is an amount in toman. */
  | { discount_type: 1 | 2; discount: number }
  /** Any other "discount_type" refuses the code, with the server's reason when it is a text. */
  | { discount_type?: undefined; error: string | undefined };

/** A refusal does not need a "discount"; only a valid code fails without a numeric one. */
export function parseDiscountAnswer(json: unknown): DiscountAnswer {
  const o = expectObject(json, "discount");
  const type = o.discount_type;
  if (type === 1 || type === 2) {
    const discount = o.discount;
    if (typeof discount !== "number" || !Number.isFinite(discount)) {
      throw new ParseError('discount: "discount" is not a number');
    }
    // Shown as its text: one that needs an exponent (huge or tiny) is not a discount anyone can read.
    if (Math.abs(discount) > Number.MAX_SAFE_INTEGER || /e/i.test(String(discount))) {
      throw new ParseError('discount: "discount" is out of range');
    }
    return { discount_type: type, discount };
  }
  return { error: typeof o.error === "string" ? o.error : undefined };
}

/** What the checkout shows of the last discount check. */
export interface DiscountState {
  discountedPayable: number;
  validDiscountText: string;
  freeDiscountText: string;
  payableText: string;
  refusalText: string;
}

export const initialDiscountState: Readonly<DiscountState> = Object.freeze({
  discountedPayable: 0,
  validDiscountText: "",
  freeDiscountText: "",
  payableText: "",
  refusalText: "",
});

export interface DiscountOutcome extends DiscountState {
  /** The server refused the code with a reason: the order then carries "nodiscount". */
  refusedCode: boolean;
}

export const tomanText = (amount: number | string): string => `${groupThousands(amount)} تومان`;

/**
 * The state after a check answered with `answer`. Every check starts from the total; texts that a
 * branch does not set keep their previous value, because the display still consults some of them.
 */
export function applyDiscountAnswer(
  total: number,
  answer: DiscountAnswer,
  previous: DiscountState,
): DiscountOutcome {
  const next: DiscountOutcome = { ...previous, refusedCode: false };
  if (answer.discount_type === undefined) {
    next.discountedPayable = total;
    if (answer.error !== undefined) {
      next.refusalText = answer.error;
      next.refusedCode = true;
    }
    return next;
  }
  const { discount } = answer;
  if (answer.discount_type === 1) {
    // Floating point on purpose: 70,000 at 7 % is 65,099.999..., so the trader pays 65,099.
    next.discountedPayable = Math.trunc(total * (1 - discount / 100));
    next.validDiscountText = `${discount} درصد`;
  } else {
    next.discountedPayable = total - Math.trunc(discount);
    next.validDiscountText = tomanText(String(discount));
  }
  next.payableText = tomanText(next.discountedPayable);
  if (next.discountedPayable < 1) {
    next.freeDiscountText = FREE_DISCOUNT_TEXT;
    next.payableText = FREE_TEXT;
  }
  return next;
}

/** The amount the next order and payment carry: the total unless a check lowered it. */
export function selectPayable(total: number, discountedPayable: number, payableText: string): number {
  const free = payableText === FREE_TEXT;
  if (discountedPayable === total || (discountedPayable === 0 && !free)) return total;
  // Also a discounted amount above the total: it is what the trader was shown.
  return discountedPayable;
}

type Tone = "red" | "teal" | "blue";

export interface Shown {
  text: string;
  tone: Tone;
}

/** Under "تخفیف:". A discounted payable equal to the total means the code was refused. */
export function discountDisplay(total: number, state: DiscountState): Shown {
  const refused = state.discountedPayable === total;
  let text: string;
  if (state.discountedPayable > 0) text = refused ? state.refusalText : state.validDiscountText;
  else text = state.freeDiscountText;
  return { text, tone: refused ? "red" : "teal" };
}

/** Under "مبلغ قابل پرداخت:". */
export function payableDisplay(total: number, state: DiscountState): Shown {
  const { discountedPayable: d, payableText } = state;
  const showTotal = (d < 1 && payableText !== FREE_TEXT) || d === total;
  return {
    text: showTotal ? tomanText(total) : payableText,
    tone: d === 0 || d === total ? "blue" : "teal",
  };
}
