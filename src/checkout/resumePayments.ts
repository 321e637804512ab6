import { UserStore } from "@/account/UserStore";
import type { Navigator } from "@/app/navigation/Navigator";
import type { StoreRegistry } from "@/app/StoreRegistry";
import { keysStartingWith } from "@/platform/keyValue";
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
      if (keys.length === 0) return;
      const { paymentsOf } = await import("./checkoutDeps");
      await paymentsOf(registry, navigator).track(userId);
    })
    .catch((error: unknown) => console.error("resumePayments", error));
}
