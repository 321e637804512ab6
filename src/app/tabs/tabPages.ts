import { lazyScreen } from "../navigation/lazyScreen";
import type { TabIndex } from "./MainNavigationBar";

/** The pages of the five main tabs, each loaded on first use (the home page is fetched at start). */
export const TAB_PAGES = {
  0: lazyScreen(() => import("@/cart/CartScreen")),
  1: lazyScreen(() => import("@/favorites/FavoriteScreen")),
  2: lazyScreen(() => import("@/catalog/SearchTabPage")),
  3: lazyScreen(() => import("@/orders/UserProfileScreen")),
  4: lazyScreen(() => import("../home/HomePage")),
} satisfies Record<TabIndex, unknown>;
