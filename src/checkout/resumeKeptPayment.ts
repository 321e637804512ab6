import { UserStore } from "@/account/UserStore";
import type { Navigator } from "@/app/navigation/Navigator";
import type { StoreRegistry } from "@/app/StoreRegistry";
import { readText } from "@/platform/keyValue";

export const KEPT_PAYMENT_KEY = "payment-in-progress";

/** The key of one trader's kept payment; another trader's key is never read for them. */
export const keptPaymentKey = (userId: number): string => `${KEPT_PAYMENT_KEY}.${userId}`;

/**
 * Called by the start screen and the sign-in once the trader is known: a payment kept for them is
 * verified now, and its order made once it is paid. Light on purpose, as it runs at every start: the
 * checkout's code loads only when a payment is kept.
 */
export function resumeKeptPayment(registry: StoreRegistry, navigator: Navigator): void {
  const userId = registry.get(UserStore).currentUser?.id;
  if (userId === undefined) return;
  readText(keptPaymentKey(userId))
    .then(async (text) => {
      if (!text) return;
      const { restoreKeptPaymentOf } = await import("./PaymentKeeper");
      await restoreKeptPaymentOf(registry, navigator);
    })
    .catch((error: unknown) => console.error("resumeKeptPayment", error));
}
