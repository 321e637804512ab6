// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  applyDiscountAnswer,
  type DiscountAnswer,
  type DiscountState,
  discountDisplay,
  initialDiscountState,
  parseDiscountAnswer,
  payableDisplay,
  selectPayable,
} from "./discount";

/**
 * The factories build parsed answers, so these tests skip parseDiscountAnswer, which has its own
 * block at the end.
 */
const percent = (discount: number): DiscountAnswer => ({ discount_type: 1, discount });
const amount = (discount: number): DiscountAnswer => ({ discount_type: 2, discount });
/**
 * Without an argument the error is undefined, which stands for a refusal that gives no reason.
 */
const refusal = (error?: string): DiscountAnswer => ({ error });

/** What the trader sees and pays after one check from the start state. */
function checkout(total: number, answer: DiscountAnswer, previous: DiscountState = initialDiscountState) {
  // One state feeds both displays and selectPayable, so a row can tell when the shown and the
  // charged amount drift apart.
  const state = applyDiscountAnswer(total, answer, previous);
  return {
    state,
    discount: discountDisplay(total, state),
    payable: payableDisplay(total, state),
    amount: selectPayable(total, state.discountedPayable, state.payableText),
  };
}

describe("a discount check", () => {
  // Pins the arithmetic behind the 65,099 row below: applyDiscountAnswer truncates
  // 65,099.99999999999 and does not round it up to 65,100.
  it("relies on 70,000 at 7 % falling just below 65,100 in floating point", () => {
    expect(70000 * (1 - 7 / 100)).toBe(65099.99999999999);
  });

  // Columns: title, total, answer, discount text and tone, payable text and tone, amount charged.
  // 60,000 off 50,000 gives -10,000: below 1 it reads as free, yet the tone is teal because blue
  // needs exactly 0 or the total. For 20,000.9 only the subtraction truncates; the text keeps the
  // fraction. 0 % leaves the payable equal to the total, which the display treats as a refusal,
  // hence red.
  it.each([
    ["15 % of 200,000", 200_000, percent(15), "15 درصد", "teal", "170,000 تومان", "teal", 170_000],
    ["12.5 % of 99,999", 99_999, percent(12.5), "12.5 درصد", "teal", "87,499 تومان", "teal", 87_499],
    ["7 % of 70,000", 70_000, percent(7), "7 درصد", "teal", "65,099 تومان", "teal", 65_099],
    ["20,000 off 50,000", 50_000, amount(20_000), "20,000 تومان", "teal", "30,000 تومان", "teal", 30_000],
    ["60,000 off 50,000", 50_000, amount(60_000), "100 درصد", "teal", "رایگان", "teal", -10_000],
    ["50,000 off 50,000", 50_000, amount(50_000), "100 درصد", "teal", "رایگان", "blue", 0],
    ["100 % of 60,000", 60_000, percent(100), "100 درصد", "teal", "رایگان", "blue", 0],
    [
      "a fractional amount",
      50_000,
      amount(20_000.9),
      "20,000.9 تومان",
      "teal",
      "30,000 تومان",
      "teal",
      30_000,
    ],
    ["0 %, as good as none", 50_000, percent(0), "", "red", "50,000 تومان", "blue", 50_000],
    [
      "a refusal",
      50_000,
      refusal("کد تخفیف وارد شده معتبر نیست"),
      "کد تخفیف وارد شده معتبر نیست",
      "red",
      "50,000 تومان",
      "blue",
      50_000,
    ],
  ] as const)("%s", (_, total, answer, discountText, discountTone, payableText, payableTone, paid) => {
    const shown = checkout(total, answer);
    expect(shown.discount).toEqual({ text: discountText, tone: discountTone });
    expect(shown.payable).toEqual({ text: payableText, tone: payableTone });
    expect(shown.amount).toBe(paid);
  });

  it("shows and charges the total before any check", () => {
    // The start state has a payable of 0, as a free order does. Only the free text in payableText
    // tells them apart, so here 0 means that the total applies.
    expect(discountDisplay(50_000, initialDiscountState)).toEqual({ text: "", tone: "teal" });
    expect(payableDisplay(50_000, initialDiscountState)).toEqual({ text: "50,000 تومان", tone: "blue" });
    expect(selectPayable(50_000, 0, "")).toBe(50_000);
  });

  // refusedCode follows the reason, not the refusal itself: without an error text it stays false
  // although the payable goes back to the total.
  it.each([
    ["a refusal with a reason", refusal("مهلت استفاده از این کد تخفیف به پایان رسیده است"), true],
    ["a refusal without one", refusal(), false],
    ["a valid code", percent(10), false],
  ])("%s asks for nodiscount: %s", (_, answer, refused) => {
    expect(checkout(50_000, answer).state.refusedCode).toBe(refused);
  });
});

describe("checks in a row", () => {
  it("start each from the total, not from the previous result", () => {
    const first = checkout(200_000, percent(15)).state;
    // 10 % off 200,000 is 180,000; starting from the earlier 170,000 would give 153,000.
    expect(checkout(200_000, percent(10), first).amount).toBe(180_000);
  });

  it("fall back to the total after a refusal that follows a valid code", () => {
    const valid = checkout(200_000, percent(15)).state;
    // The refusal leaves payableText at the earlier "170,000 تومان". The display ignores it
    // because the payable equals the total again.
    const shown = checkout(200_000, refusal("نامعتبر"), valid);
    expect(shown.discount).toEqual({ text: "نامعتبر", tone: "red" });
    expect(shown.payable.text).toBe("200,000 تومان");
    expect(shown.amount).toBe(200_000);
  });

  it("keep the earlier reason when a refusal brings none", () => {
    const refused = checkout(50_000, refusal("نامعتبر")).state;
    // An undefined error does not overwrite refusalText, so the text carried over from the
    // previous state is shown.
    expect(checkout(50_000, refusal(), refused).discount.text).toBe("نامعتبر");
  });

  it("leave a free order once a smaller code is checked", () => {
    const free = checkout(60_000, percent(100)).state;
    // freeDiscountText is still set from the first check, but discountDisplay reads it only while
    // the payable is not above 0; here it is 30,000.
    const shown = checkout(60_000, percent(50), free);
    expect([shown.discount.text, shown.payable.text, shown.amount]).toEqual([
      "50 درصد",
      "30,000 تومان",
      30_000,
    ]);
  });
});

describe("parseDiscountAnswer", () => {
  // A type given as the text "1" counts as a refusal, since the comparison is strict. The last row
  // does not throw despite its unusable discount, because that field is read only for types 1 and
  // 2, and an error that is not a text is dropped.
  it.each([
    [
      { discount_type: 1, discount: 15 },
      { discount_type: 1, discount: 15 },
    ],
    [
      { discount_type: 2, discount: 20000, error: null },
      { discount_type: 2, discount: 20000 },
    ],
    [{ discount_type: 0, error: "نامعتبر" }, { error: "نامعتبر" }],
    [{ discount_type: "1", discount: 15 }, { error: undefined }],
    [{ discount_type: 3, discount: "x", error: 5 }, { error: undefined }],
  ])("reads %j", (json, expected) => {
    expect(parseDiscountAnswer(json)).toEqual(expected);
  });

  // The first two have a valid type without a numeric discount; the last two are not objects at
  // all.
  it.each([[{ discount_type: 1, discount: "15" }], [{ discount_type: 2 }], ["نامعتبر"], [null]])(
    "refuses %j",
    (json) => {
      expect(() => parseDiscountAnswer(json)).toThrow();
    },
  );
});
