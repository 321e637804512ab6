import { failed, failureOf, type Outcome, succeeded } from "@/net/failure";
import { ParseError } from "@/net/json";

/**
 * The JSON of a kept ledger entry, or why it cannot be read. The engine's own message is left out:
 * it quotes the text, and an entry holds the merchant's id.
 */
export function ledgerJson(text: string): Outcome<unknown> {
  try {
    return succeeded(JSON.parse(text));
  } catch {
    return failed(failureOf(new ParseError("not JSON")));
  }
}
