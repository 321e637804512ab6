import { UserStore } from "@/account/UserStore";
import { useStoreRef } from "@/app/StoreRegistry";
import { type DataFuture, useServerData } from "@/app/useServerData";
import type { CartLine } from "@/cart/CartLine";
import { CartStore } from "@/cart/CartStore";
import { currentUserId, isSignedIn } from "@/session/session";

type CartOptions = NonNullable<Parameters<typeof useServerData>[1]>;

/**
 * For a screen that shows the cart but does not decide when it is asked for again: any cart kept so
 * far will do (the changes keep it up to date), and it loads only when there is none.
 */
export const KEPT_CART: CartOptions = { maxAgeMs: Number.POSITIVE_INFINITY };

/**
 * The signed-in trader's cart, for the catalogue's screens and the cart's alike: the store, for its
 * operations and totals, and its lines as the server data layer holds them (the screen draws again
 * whenever they change). Waits while nobody is signed in.
 */
export function useCart(options: CartOptions = {}): { cart: CartStore; lines: DataFuture<CartLine[]> } {
  const cart = useStoreRef(CartStore);
  const users = useStoreRef(UserStore);
  const query = isSignedIn(users) ? cart.cartQuery(currentUserId(users)) : undefined;
  return { cart, lines: useServerData(query, options) };
}
