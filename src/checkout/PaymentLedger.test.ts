// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { ParseError } from "@/net/json";
import { recentFailures } from "@/net/reportFailure";
import { SAMPLE_LINE_FIELDS } from "@/testing/fixtures";
import { ledgerKey } from "./ledgerKeys";
import {
  isPaidNotOrdered,
  type LedgerEntry,
  parseLedgerEntry,
  phoneLedger,
  UNKNOWN_SHOWN_AFTER_MS,
} from "./PaymentLedger";
import { receiverFromValues } from "./receiver";

/**
 * Fills every optional field, so the round trip covers the whole shape. Both authority values must
 * be equal: the parser takes the entry's authority from the request, and a different outer one
 * would not come back.
 */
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

/**
 * Goes through real JSON text, as storage does. Stringifying drops keys whose value is undefined,
 * which is how the "no receiver" case below loses its key.
 */
const roundTrip = (value: unknown) => parseLedgerEntry(JSON.parse(JSON.stringify(value)));

describe("parseLedgerEntry", () => {
  it("reads back what was written", () => {
    expect(roundTrip(entry)).toEqual(entry);
    // Strips the optional fields to get an entry as it looks before any verification; its
    // placement likewise has neither ordersBefore nor orderId. Reading it must not fail on their
    // absence.
    const { refId: _, problem: __, problemText: ___, paidAt: ____, nextTryAt: _____, ...started } = entry;
    const fresh = { ...started, state: "started", placement: { addSent: false } };
    expect(roundTrip(fresh)).toEqual(fresh);
  });

  // Starts from the valid entry, apart from the list, and spoils it. An amount of 0 is a
  // well-formed number and is refused by the parser's own lower bound of 1.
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
  // The two unknown rows pin the limit of 24 hours, 86,400,000 ms: one millisecond less hides the
  // payment, exactly that much shows it. A paid entry shows at once, and a started one stays
  // hidden however old it is.
  it.each<[LedgerEntry["state"], number, boolean]>([
    ["paid", 0, true],
    ["unknown", UNKNOWN_SHOWN_AFTER_MS - 1, false],
    ["unknown", UNKNOWN_SHOWN_AFTER_MS, true],
    ["started", UNKNOWN_SHOWN_AFTER_MS, false],
    ["ordered", 0, false],
  ])("%s after %d ms: %s", (state, after, shown) => {
    // The age counts from startedAt, not paidAt, so the clock passed in is startedAt plus the
    // row's offset.
    expect(isPaidNotOrdered({ ...entry, state }, entry.startedAt + after)).toBe(shown);
  });
});

/** The browser's storage as the key-value store uses it; `full` refuses every write. */
function browserStorage() {
  // A Map keeps insertion order, which gives key(index) a stable order while the keys are being
  // listed.
  const kept = new Map<string, string>();
  const storage = {
    full: false,
    get length() {
      return kept.size;
    },
    key: (index: number) => [...kept.keys()][index] ?? null,
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Reads the flag at each write, so a test can fill the storage after it has been installed.
      if (storage.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      kept.set(key, value);
    },
    removeItem: (key: string) => kept.delete(key),
    clear: () => kept.clear(),
  };
  vi.stubGlobal("localStorage", storage);
  // Keeps the output quiet and also records the calls, which the first test searches for leaked
  // text.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // The stored name carries the key-value store's own prefix before the ledger key. Items planted
  // without it would not be found by the ledger's listing. The 7 matches the fixture's userId.
  return { storage, keyOf: (authority: string) => `CapacitorStorage.${ledgerKey(7, authority)}` };
}

describe("phoneLedger", () => {
  // Undoes the replaced localStorage and the console spy, so each test installs its own. The list
  // of recent failures is not reset here, which is why the tests compare from a starting length.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("leaves an entry it cannot read where it is, and reports it by its key, never by its text", async () => {
    const { storage, keyOf } = browserStorage();
    const ledger = phoneLedger();
    expect(await ledger.save(entry)).toBe(true);
    const secret = {
      ...entry,
      authority: "A3",
      request: { ...entry.request, merchantId: "merchant-secret" },
    };
    // Two kinds of damage take the two failure paths of a read: A2 is cut off and is not JSON at
    // all, while A3 is valid JSON whose state the parser refuses. Both contain the secret text.
    storage.setItem(keyOf("A2"), '{"merchantId":"merchant-secret"');
    storage.setItem(keyOf("A3"), JSON.stringify({ ...secret, state: "lost" }));
    const before = recentFailures().length;
    expect(await ledger.list(7)).toEqual([entry]);
    // Looks at the raw storage, because the list would look the same if the unreadable entries had
    // been deleted.
    expect([keyOf("A2"), keyOf("A3")].map((key) => storage.getItem(key) !== null)).toEqual([true, true]);
    const reported = recentFailures().slice(before);
    expect(reported.map(({ where, failure }) => [where, failure.kind])).toEqual([
      ["payment ledger read", "unreadable"],
      ["payment ledger read", "unreadable"],
    ]);
    // Joins the recorded failures and the console arguments into one text, so the checks for the
    // keys and for the secret cover both places.
    const lines = JSON.stringify([reported, vi.mocked(console.warn).mock.calls]);
    expect(lines).toContain("payment.7.A2");
    expect(lines).toContain("payment.7.A3");
    expect(lines).not.toContain("merchant-secret");
  });

  it("a write the phone refuses is not kept, and is reported", async () => {
    const { storage } = browserStorage();
    // Every write now throws the quota error. The save must turn that into false instead of
    // rejecting, and leave exactly one report.
    storage.full = true;
    const before = recentFailures().length;
    expect(await phoneLedger().save(entry)).toBe(false);
    expect(
      recentFailures()
        .slice(before)
        .map((failure) => failure.where),
    ).toEqual(["payment ledger write"]);
  });
});
