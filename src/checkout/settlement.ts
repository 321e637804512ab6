import type { CartLine, LineFields } from "@/cart/CartLine";
import { reportFailure } from "@/net/reportFailure";
import type { NewOrder } from "@/orders/OrderStore";
import type { Verification } from "./GatewayClient";
import { findLostOrder, type OrderShop, placeOrder } from "./orderPlacement";
import type { LedgerEntry } from "./PaymentLedger";
import { heldLinesOf, restorePlan, sameLines } from "./paidLines";
import { PaymentStatus } from "./paymentStatus";

/** A payment not known to be paid stays payable in its open page this long; then "not paid" ends it. */
export const PAY_PAGE_MS = 30 * 60_000;

const RETRY_FIRST_MS = 60_000;
const RETRY_MOST_MS = 15 * 60_000;

/** The wait before the next try after `failures` tries in a row without an answer: 1, 2, 4 ... 15 minutes. */
export function backOff(failures: number): number {
  return Math.min(RETRY_MOST_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
}

/** The shop's cart and order requests as a settlement uses them; failures are thrown. */
export interface SettlementShop extends OrderShop {
  readCart(userId: number): Promise<CartLine[]>;
  putLine(
    userId: number,
    productId: number,
    fields: LineFields,
  ): Promise<{ lineId: number | undefined } | { refused: string }>;
  dropLine(lineId: number): Promise<void>;
}

export interface SettlementDeps {
  verify: (entry: LedgerEntry) => Promise<Verification>;
  shop: SettlementShop;
  now: () => number;
  /** Keeps the entry as it stands; false when the phone did not keep it. */
  save: (entry: LedgerEntry) => Promise<boolean>;
  /** An order that another entry of this phone holds. */
  claimed: (orderId: number, entry: LedgerEntry) => boolean;
}

function orderOf(entry: LedgerEntry): NewOrder {
  return {
    userId: entry.userId,
    discountCode: entry.discountCode,
    payable: entry.request.amount,
    paymentStatus: PaymentStatus.awaitingPayment,
    receiver: entry.receiver,
  };
}

function failed(entry: LedgerEntry, deps: SettlementDeps): void {
  entry.failures += 1;
  entry.nextTryAt = deps.now() + backOff(entry.failures);
}

async function verify(entry: LedgerEntry, deps: SettlementDeps): Promise<void> {
  const verification = await deps.verify(entry);
  if (verification.outcome === "unknown") {
    entry.state = "unknown";
    failed(entry, deps);
  } else if (verification.outcome === "not-paid") {
    // Still payable in its open page for a while; then the gateway's "not paid" is final.
    entry.state = deps.now() - entry.startedAt >= PAY_PAGE_MS ? "not-paid" : "started";
    entry.failures = 0;
    delete entry.nextTryAt;
  } else {
    entry.state = "paid";
    entry.refId = verification.refId ?? "";
    entry.paidAt = deps.now();
    entry.failures = 0;
    delete entry.nextTryAt;
  }
  await deps.save(entry);
}

type Restored = "ready" | "failed" | "refused";

/**
 * Makes the server's cart hold exactly the paid lines: the missing ones are added first (so a refusal
 * leaves the trader's cart as it was), then the others are set aside, each kept in the entry before
 * its line is deleted, to go back once the order is made.
 */
async function restoreCart(entry: LedgerEntry, deps: SettlementDeps): Promise<Restored> {
  const { shop } = deps;
  const held = heldLinesOf(await shop.readCart(entry.userId));
  if (!held) return "failed";
  if (sameLines(held, entry.lines)) return "ready";
  const plan = restorePlan(held, entry.lines);
  const added: number[] = [];
  for (const line of plan.add) {
    const answer = await shop.putLine(entry.userId, line.productId, line.fields);
    if ("refused" in answer) {
      for (const lineId of added) await shop.dropLine(lineId);
      entry.problem = "restore-refused";
      entry.problemText = answer.refused;
      return "refused";
    }
    if (answer.lineId !== undefined) added.push(answer.lineId);
  }
  for (const { held: line, beyond } of plan.remove) {
    if (beyond && !entry.aside.some((aside) => aside.fromLineId === line.lineId)) {
      entry.aside.push({ ...beyond, fromLineId: line.lineId });
      await deps.save(entry);
    }
    await shop.dropLine(line.lineId);
  }
  const after = heldLinesOf(await shop.readCart(entry.userId));
  // Something else changed the cart meanwhile: the next try starts over.
  return after && sameLines(after, entry.lines) ? "ready" : "failed";
}

/** The lines the trader had beyond the paid ones go back into the cart; a refused one is dropped. */
async function putAsideBack(entry: LedgerEntry, deps: SettlementDeps): Promise<void> {
  while (entry.aside.length > 0) {
    const [line] = entry.aside;
    if (!line) break;
    const answer = await deps.shop.putLine(entry.userId, line.productId, line.fields);
    if ("refused" in answer) reportFailure("payment aside line back", new Error(answer.refused));
    entry.aside.shift();
    await deps.save(entry);
  }
}

async function place(entry: LedgerEntry, deps: SettlementDeps): Promise<void> {
  const { placement } = entry;
  if (placement.orderId === undefined && placement.addSent) {
    // An Order-add went out and its answer never came: its order, if it was made, is found by its lines.
    const found = await findLostOrder(deps.shop, orderOf(entry), entry.lines, placement, (orderId) =>
      deps.claimed(orderId, entry),
    );
    if (found === undefined) placement.addSent = false;
    else placement.orderId = found;
    await deps.save(entry);
  }
  if (placement.orderId === undefined) {
    const restored = await restoreCart(entry, deps);
    if (restored !== "ready") {
      if (restored === "failed") failed(entry, deps);
      await deps.save(entry);
      return;
    }
  }
  const result = await placeOrder(deps.shop, orderOf(entry), entry.lines, placement, PaymentStatus.paid, {
    claimed: (orderId) => deps.claimed(orderId, entry),
    save: async () => {
      await deps.save(entry);
    },
    checkLines: true,
  });
  if (result.kind === "placed") {
    entry.state = "ordered";
    entry.failures = 0;
    delete entry.nextTryAt;
  } else if (result.kind === "differs") {
    entry.problem = "order-differs";
  } else {
    failed(entry, deps);
  }
  await deps.save(entry);
}

/**
 * One step of an entry towards its end: verified when not known to be paid, ordered once paid, its
 * set-aside lines put back once ordered. Every change is saved as it happens. A request that fails
 * leaves the entry to the next try; no failure drops it.
 */
export async function settleEntry(entry: LedgerEntry, deps: SettlementDeps): Promise<void> {
  try {
    if (entry.state === "started" || entry.state === "unknown") await verify(entry, deps);
    if (entry.state === "paid" && entry.problem === undefined) await place(entry, deps);
    if (entry.state === "ordered" && entry.aside.length > 0) await putAsideBack(entry, deps);
  } catch (error) {
    reportFailure("payment settlement step", error);
    failed(entry, deps);
    await deps.save(entry);
  }
}
