import { UserStore } from "@/account/UserStore";
import type { Navigator } from "@/app/navigation/Navigator";
import type { StoreRegistry } from "@/app/StoreRegistry";
import { reportFailure } from "@/net/reportFailure";
import { keysStartingWith, readText } from "@/platform/keyValue";
import { ledgerJson } from "./ledgerJson";
import { traderLedgerPrefix } from "./ledgerKeys";

/**
 * Called by the start screen and the sign-in once the trader is known: the trader's payments kept on
 * this phone are verified and ordered now. Light on purpose, as it runs at every start: the
 * ledger's code loads only when the trader has an entry.
 */
export function resumePayments(registry: StoreRegistry, navigator: Navigator): void {
  const userId = registry.get(UserStore).currentUser?.id;
  if (userId === undefined) return;
  keysStartingWith(traderLedgerPrefix(userId))
    .then(async (keys) => {
      const texts = await Promise.all(keys.map((key) => readText(key)));
      if (!texts.some(mayBeOpen)) return;
      const { paymentsOf } = await import("./checkoutDeps");
      // Signed out meanwhile: the next scope's ledger is not this trader's to take up.
      if (registry.get(UserStore).currentUser?.id !== userId) return;
      await paymentsOf(registry, navigator).track(userId);
    })
    .catch((error: unknown) => reportFailure("resume payments", error));
}

/** Whether a kept entry may still need the app: anything but a plainly finished one. */
function mayBeOpen(text: string | undefined): boolean {
  if (!text) return false;
  const json = ledgerJson(text);
  // Unreadable: the ledger's own reading reports it.
  if (!json.ok) return true;
  const { state, aside } = (json.value ?? {}) as { state?: unknown; aside?: unknown };
  return !(state === "not-paid" || (state === "ordered" && Array.isArray(aside) && aside.length === 0));
}
