import type { LineFields } from "@/cart/CartLine";
import {
  expectArray,
  expectObject,
  type JsonObject,
  optBool,
  optId,
  optString,
  optWhole,
  ParseError,
  present,
} from "@/net/json";
import { reportFailure } from "@/net/reportFailure";
import { keysStartingWith, readText, removeText, writeText } from "@/platform/keyValue";
import type { PaymentRequest } from "./GatewayClient";
import { ledgerJson } from "./ledgerJson";
import { ledgerKey, traderLedgerPrefix } from "./ledgerKeys";
import type { PaidLine } from "./paidLines";
import { type Receiver, readReceiver } from "./receiver";

/**
 * - `started`: asked for at the gateway, its pay page may be open; not known to be paid.
 * - `unknown`: the last verification got no readable answer; it may well be paid.
 * - `paid`: the gateway confirmed it; its order is still to be made (or cannot be, see `problem`).
 * - `ordered`: its order exists with exactly the paid lines.
 * - `not-paid`: the gateway said "not paid" after the pay page's time was over.
 */
type EntryState = "started" | "paid" | "ordered" | "not-paid" | "unknown";

/** Why the app cannot make the order of a paid entry by itself; the trader sees it until it is settled. */
type EntryProblem = "restore-refused" | "order-differs";

export interface Placement {
  /** The highest order number of the trader just before the first Order-add went out. */
  ordersBefore?: number;
  /** Order-add has been sent: its order may exist though no answer came back. */
  addSent: boolean;
  orderId?: number;
}

/** A line that was in the trader's cart beyond the paid ones, taken out for the order, to go back. */
interface AsideLine extends PaidLine {
  /** The cart line it came from, so that a retry never sets the same line aside twice. */
  fromLineId: number;
}

export interface LedgerEntry {
  authority: string;
  userId: number;
  /** The trader's number, to say whose order it was should the trader sign out meanwhile. */
  mobile: string;
  /** What the gateway was asked for; its amount is the order's payable. */
  request: PaymentRequest;
  /** The cart at the pay tap: what the payment buys. */
  lines: PaidLine[];
  receiver: Receiver;
  discountCode: string;
  /** The cart's total before the discount. */
  total: number;
  state: EntryState;
  refId?: string;
  startedAt: number;
  /** When the gateway confirmed it, on the phone's clock (shown, never compared with the server's). */
  paidAt?: number;
  /** Tries in a row that got no readable answer, for the back-off. */
  failures: number;
  nextTryAt?: number;
  placement: Placement;
  aside: AsideLine[];
  problem?: EntryProblem;
  /** The shop's own words when it refused to take the paid lines back. */
  problemText?: string;
}

const STATES: readonly EntryState[] = ["started", "paid", "ordered", "not-paid", "unknown"];
const PROBLEMS: readonly EntryProblem[] = ["restore-refused", "order-differs"];

const text = (o: JsonObject, key: string) => present(optString(o, key), key);
const whole = (o: JsonObject, key: string) => present(optWhole(o, key), key);
const flag = (o: JsonObject, key: string) => present(optBool(o, key), key);

function oneOf<T extends string>(
  value: string | undefined,
  allowed: readonly T[],
  key: string,
): T | undefined {
  if (value === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(value)) throw new ParseError(`"${key}": not a known value`);
  return value as T;
}

function readFields(json: unknown): LineFields {
  const o = expectObject(json, "line fields");
  return {
    single_pack: flag(o, "single_pack"),
    single_price: text(o, "single_price"),
    Qty_select_single: whole(o, "Qty_select_single"),
    packet_pack: flag(o, "packet_pack"),
    Qty_in_packet: whole(o, "Qty_in_packet"),
    packet_price_one: text(o, "packet_price_one"),
    Qty_select_packet: whole(o, "Qty_select_packet"),
    box_pack: flag(o, "box_pack"),
    Qty_in_box: whole(o, "Qty_in_box"),
    box_price_one: text(o, "box_price_one"),
    Qty_select_box: whole(o, "Qty_select_box"),
    total_price: text(o, "total_price"),
  };
}

function readLine(json: unknown): PaidLine {
  const o = expectObject(json, "paid line");
  return {
    productId: present(optId(o, "productId"), "productId"),
    name: optString(o, "name") ?? "",
    fields: readFields(o.fields),
  };
}

function readRequest(json: unknown): PaymentRequest {
  const o = expectObject(json, "payment request");
  const amount = whole(o, "amount");
  if (amount < 1) throw new ParseError('"amount": below 1');
  const protocol = oneOf(optString(o, "protocol"), ["v4"] as const, "protocol");
  return {
    merchantId: text(o, "merchantId"),
    amount,
    description: text(o, "description"),
    callbackUrl: text(o, "callbackUrl"),
    mobile: text(o, "mobile"),
    email: text(o, "email"),
    authority: text(o, "authority"),
    ...(protocol ? { protocol } : {}),
  };
}

/** One entry as it was written; ParseError for anything else. */
export function parseLedgerEntry(json: unknown): LedgerEntry {
  const o = expectObject(json, "ledger entry");
  const request = readRequest(o.request);
  const receiver = readReceiver(o.receiver);
  if (!receiver) throw new ParseError("ledger entry: no receiver");
  const p = expectObject(o.placement, "placement");
  const refId = optString(o, "refId");
  return {
    authority: request.authority,
    userId: present(optId(o, "userId"), "userId"),
    mobile: optString(o, "mobile") ?? "",
    request,
    lines: expectArray(o.lines, "lines").map(readLine),
    receiver,
    discountCode: text(o, "discountCode"),
    total: whole(o, "total"),
    state: present(oneOf(optString(o, "state"), STATES, "state"), "state"),
    ...(refId === undefined ? {} : { refId }),
    startedAt: whole(o, "startedAt"),
    ...optional("paidAt", optWhole(o, "paidAt")),
    failures: optWhole(o, "failures") ?? 0,
    ...optional("nextTryAt", optWhole(o, "nextTryAt")),
    placement: {
      addSent: flag(p, "addSent"),
      ...optional("ordersBefore", optWhole(p, "ordersBefore")),
      ...optional("orderId", optId(p, "orderId")),
    },
    aside: expectArray(o.aside ?? [], "aside").map((line) => ({
      ...readLine(line),
      fromLineId: present(optId(expectObject(line, "aside line"), "fromLineId"), "fromLineId"),
    })),
    ...optional("problem", oneOf(optString(o, "problem"), PROBLEMS, "problem")),
    ...optional("problemText", optString(o, "problemText")),
  };
}

function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

/** Still the app's to finish: verified again, ordered, or its aside lines put back. */
export function isOpen(entry: LedgerEntry): boolean {
  return (
    entry.state === "started" ||
    entry.state === "unknown" ||
    entry.state === "paid" ||
    (entry.state === "ordered" && entry.aside.length > 0)
  );
}

/** How long an unanswered verification may run before the trader is shown it as paid and not ordered. */
export const UNKNOWN_SHOWN_AFTER_MS = 24 * 60 * 60_000;

/** Paid (or perhaps paid, past a day without an answer) and without its order: shown to the trader. */
export function isPaidNotOrdered(entry: LedgerEntry, now: number): boolean {
  if (entry.state === "paid") return true;
  return entry.state === "unknown" && now - entry.startedAt >= UNKNOWN_SHOWN_AFTER_MS;
}

/** Where the entries of this phone live. */
export interface LedgerStorage {
  /** The trader's entries, oldest first. Entries that cannot be read are left where they are. */
  list(userId: number): Promise<LedgerEntry[]>;
  /** Writes the entry and reads it back: false when the phone did not keep it. */
  save(entry: LedgerEntry): Promise<boolean>;
  remove(entry: LedgerEntry): Promise<void>;
}

function readEntry(key: string, stored: string | undefined): LedgerEntry | undefined {
  if (!stored) return undefined;
  // Left where it is either way; the line names its key, never its text.
  const json = ledgerJson(stored);
  if (!json.ok) {
    reportFailure("payment ledger read", new ParseError(`${key}: not JSON`));
    return undefined;
  }
  try {
    return parseLedgerEntry(json.value);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    reportFailure("payment ledger read", new ParseError(`${key}: ${reason}`));
    return undefined;
  }
}

/** The phone's key-value store: one key per entry, so entries of two tabs never overwrite each other. */
export function phoneLedger(): LedgerStorage {
  return {
    async list(userId) {
      const keys = await keysStartingWith(traderLedgerPrefix(userId));
      const entries: LedgerEntry[] = [];
      for (const key of keys) {
        const entry = readEntry(key, await readText(key));
        if (entry && entry.userId === userId) entries.push(entry);
      }
      return entries.sort((a, b) => a.startedAt - b.startedAt);
    },
    async save(entry) {
      const key = ledgerKey(entry.userId, entry.authority);
      const written = JSON.stringify(entry);
      try {
        await writeText(key, written);
        return (await readText(key)) === written;
      } catch (error) {
        reportFailure("payment ledger write", error);
        return false;
      }
    },
    remove(entry) {
      return removeText(ledgerKey(entry.userId, entry.authority));
    },
  };
}
