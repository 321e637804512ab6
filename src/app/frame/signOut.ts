import { USERNAME_KEY, UserStore } from "@/account/UserStore";
import { CartStore } from "@/cart/CartStore";
import { FavoriteStore } from "@/favorites/FavoriteStore";
import { OrderStore } from "@/orders/OrderStore";
import { writeText } from "@/platform/keyValue";
import type { Navigator } from "../navigation/Navigator";
import type { StoreRegistry } from "../StoreRegistry";

/**
 * Back to the first route, forget the saved number, then the sign-in screen in its place. The
 * trader's own data goes too, so that the next trader on this phone never sees it.
 */
export async function signOut(navigator: Navigator, registry: StoreRegistry): Promise<void> {
  navigator.popUntilFirst();
  await writeText(USERNAME_KEY, "");
  navigator.replace("/sign-in-screen");
  registry.get(UserStore).forgetTrader();
  registry.get(CartStore).clearLocally();
  registry.get(FavoriteStore).clearLocally();
  registry.get(OrderStore).forgetTrader();
}
