import { useEffect, useReducer, useRef } from "react";
import { UserStore } from "@/account/UserStore";
import { showBottomMessage } from "@/app/frame/bottomMessage";
import { useStoreRef } from "@/app/StoreRegistry";
import { ACTION_FAILED } from "@/app/texts";
import { CartStore } from "@/cart/CartStore";
import type { Product } from "@/catalog/Product";
import { reportFailure } from "@/net/reportFailure";
import { ServerData } from "@/net/ServerData";
import { currentUserId } from "@/session/session";
import { type CounterVariant, ProductCounters } from "./ProductCounters";

/** The counters of one product view, kept for the view's life and read from the cart at set-up. */
export function useProductCounters(product: Product, variant: CounterVariant): ProductCounters {
  // The counters follow their own taps and the tap queue, not every change of the cart.
  const cart = useStoreRef(CartStore);
  const users = useStoreRef(UserStore);
  const data = useStoreRef(ServerData);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const counters = useRef<ProductCounters | null>(null);
  if (counters.current === null) {
    counters.current = new ProductCounters(product, variant, {
      cart,
      userId: () => currentUserId(users),
      message: showBottomMessage,
      changed: rebuild,
      confirm: async (shown) => {
        // Only where a kept copy is on screen does this ask anything.
        if (!(await data.confirm(["cart", currentUserId(users)])) || !(await data.confirm(["products"])))
          return undefined;
        for (const list of data.values<Product[]>(["products"])) {
          const fresh = list.find((candidate) => candidate.id === shown.id);
          if (fresh) return fresh;
        }
        return shown;
      },
    });
  }
  const current = counters.current;
  // A reload brings new product objects; the position keeps its counters.
  current.product = product;
  useEffect(() => {
    try {
      current.setUp();
    } catch (error) {
      reportFailure("cart counts", error);
      showBottomMessage(ACTION_FAILED);
    }
  }, [current]);
  // Taps on this product elsewhere (its card below a detail screen, its cart row) show here as well.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new product at this position has its own taps
  useEffect(() => current.watch(), [current, product.id]);
  return current;
}
