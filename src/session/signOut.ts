import { USERNAME_KEY, UserStore } from "@/account/UserStore";
import type { Navigator } from "@/app/navigation/Navigator";
import type { StoreRegistry } from "@/app/StoreRegistry";
import { CartStore } from "@/cart/CartStore";
import { ProductStore } from "@/catalog/ProductStore";
import { UnsettledPayments } from "@/checkout/unsettledPayments";
import { FavoriteStore } from "@/favorites/FavoriteStore";
import { OrderStore } from "@/orders/OrderStore";
import { writeText } from "@/platform/keyValue";

/**
 * Ends the sign-in: the per-trader stores first drop every answer still on its way and empty
 * themselves, so that nothing of this trader reaches the next one; then back to the first route,
 * the saved number cleared, and the sign-in screen in its place.
 */
export async function signOut(registry: StoreRegistry, navigator: Navigator): Promise<void> {
  registry.get(CartStore).forgetTrader();
  registry.get(FavoriteStore).forgetTrader();
  registry.get(OrderStore).forgetTrader();
  registry.get(ProductStore).forgetTrader();
  registry.get(UserStore).forgetTrader();
  // A payment under way still ends for its own trader; nothing new starts for them.
  registry.get(UnsettledPayments).forgetTrader();
  navigator.popUntilFirst();
  // A failed write must not leave the trader on the emptied tabs.
  await writeText(USERNAME_KEY, "").catch((error: unknown) => console.warn("sign-out write failed", error));
  navigator.replace("/sign-in-screen");
}
