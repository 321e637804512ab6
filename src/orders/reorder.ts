import { ACTION_FAILED } from "@/app/texts";
import type { LineFields } from "@/cart/CartLine";
import type { CartStore } from "@/cart/CartStore";
import { reportFailure } from "@/net/reportFailure";
import type { OrderLine } from "./Order";
import { reorderFields } from "./reorderFields";

export const DONE = "انجام شد";

export interface ReorderQuestions {
  /** The first question; true only when the trader answers "بله". */
  askAdd(): Promise<boolean>;
  /** The second question; true only when the trader answers "خیر" (replace the cart). */
  askReplace(): Promise<boolean>;
}

export interface ReorderInput {
  cart: CartStore;
  userId: number;
  orderId: number;
  /** The order's lines, in answer order. */
  lines: readonly OrderLine[];
  questions: ReorderQuestions;
  /** Shows a bottom message, hiding the one that is showing. */
  tell: (text: string) => void;
}

export type ReorderOutcome = "declined" | "added" | "merged" | "merge-failed" | "replaced" | "broken";

/**
 * Starts one add per line without waiting; a refusal is the cart store's to report, an answer it cannot
 * read is reported here. The shop takes one line per Cart-add, so an order of many lines is as many
 * requests.
 */
function addAll(cart: CartStore, userId: number, lines: readonly OrderLine[], fields: LineFields[]): void {
  lines.forEach((line, index) => {
    const body = fields[index];
    if (body)
      void cart
        .addLine(userId, line.pr_id ?? 0, body)
        .catch((error: unknown) => reportFailure("reorder add", error));
  });
}

/**
 * Puts a past order's lines back into the server-side cart: added one by one into an empty cart;
 * otherwise merged by the server, or, when the trader asks for it, in place of the cart's lines.
 */
export async function reorder({
  cart,
  userId,
  orderId,
  lines,
  questions,
  tell,
}: ReorderInput): Promise<ReorderOutcome> {
  if (!(await questions.askAdd())) return "declined";

  // Every line's body is built before anything is sent, so a broken line leaves the cart as it was.
  let fields: LineFields[];
  try {
    fields = lines.map(reorderFields);
  } catch (error) {
    reportFailure("reorder lines", error);
    tell(ACTION_FAILED);
    return "broken";
  }

  if (cart.lines.length === 0) {
    addAll(cart, userId, lines, fields);
    tell(DONE);
    return "added";
  }

  if (!(await questions.askReplace())) {
    const merged = await cart.mergeOrder(userId, orderId).catch((error: unknown) => {
      reportFailure("reorder merge", error);
      return undefined;
    });
    if (!merged) return "merge-failed";
    // The merge answers without the cart: it is read again to show what the server made of it.
    void cart.loadCart(userId).catch((error: unknown) => reportFailure("reorder cart", error));
    tell(DONE);
    return "merged";
  }

  // One Cart-delete per line, as the shop has no request that empties a cart; every deletion starts
  // before the first addition.
  for (const line of [...cart.lines])
    void cart.deleteLine(line.id ?? 0).catch((error: unknown) => reportFailure("reorder delete", error));
  cart.clearLocally();
  addAll(cart, userId, lines, fields);
  tell(DONE);
  return "replaced";
}
