// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ParseError } from "@/net/json";
import { SAMPLE_LINE_FIELDS } from "@/testing/fixtures";
import {
  isPaidNotOrdered,
  type LedgerEntry,
  parseLedgerEntry,
  UNKNOWN_SHOWN_AFTER_MS,
} from "./PaymentLedger";
import { receiverFromValues } from "./receiver";

const entry: LedgerEntry = {
  authority: "A1",
  userId: 7,
  mobile: "09122222222",
  request: {
    merchantId: "m",
    amount: 153_000,
    description: "نیوارو",
    callbackUrl: "nivaro://shop.test",
    mobile: "",
    email: "",
    authority: "A1",
  },
  lines: [
    {
      productId: 3,
      name: "چسب",
      fields: { ...SAMPLE_LINE_FIELDS },
    },
  ],
  receiver: receiverFromValues(["سارا", "کریمی", "تهران"]),
  discountCode: "TIRAK15",
  total: 180_000,
  state: "paid",
  refId: "200000001",
  startedAt: 1_700_000_000_000,
  paidAt: 1_700_000_060_000,
  failures: 2,
  nextTryAt: 1_700_000_180_000,
  placement: { addSent: true, ordersBefore: 1000, orderId: 1001 },
  aside: [],
  problem: "restore-refused",
  problemText: "موجودی کافی نیست",
};

const roundTrip = (value: unknown) => parseLedgerEntry(JSON.parse(JSON.stringify(value)));

describe("parseLedgerEntry", () => {
  it("reads back what was written", () => {
    expect(roundTrip(entry)).toEqual(entry);
    const { refId: _, problem: __, problemText: ___, paidAt: ____, nextTryAt: _____, ...started } = entry;
    const fresh = { ...started, state: "started", placement: { addSent: false } };
    expect(roundTrip(fresh)).toEqual(fresh);
  });

  it.each<[string, unknown]>([
    ["a list", []],
    ["an unknown state", { ...entry, state: "lost" }],
    ["an amount of 0", { ...entry, request: { ...entry.request, amount: 0 } }],
    ["a user id as text", { ...entry, userId: "7" }],
    ["no receiver", { ...entry, receiver: undefined }],
    [
      "a line count as text",
      { ...entry, lines: [{ ...entry.lines[0], fields: { Qty_select_single: "5" } }] },
    ],
    ["an order id of 0", { ...entry, placement: { addSent: true, orderId: 0 } }],
    ["an unknown problem", { ...entry, problem: "gone" }],
  ])("refuses %s", (_, value) => {
    expect(() => roundTrip(value)).toThrow(ParseError);
  });
});

describe("isPaidNotOrdered", () => {
  it.each<[LedgerEntry["state"], number, boolean]>([
    ["paid", 0, true],
    ["unknown", UNKNOWN_SHOWN_AFTER_MS - 1, false],
    ["unknown", UNKNOWN_SHOWN_AFTER_MS, true],
    ["started", UNKNOWN_SHOWN_AFTER_MS, false],
    ["ordered", 0, false],
  ])("%s after %d ms: %s", (state, after, shown) => {
    expect(isPaidNotOrdered({ ...entry, state }, entry.startedAt + after)).toBe(shown);
  });
});
