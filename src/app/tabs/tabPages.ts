import { lazyScreen } from "../navigation/lazyScreen";
import { Tab, type TabIndex } from "./tabIndex";

/** The pages of the five main tabs, each loaded on first use (the home page is fetched at start). */
export const TAB_PAGES = {
  [Tab.cart]: lazyScreen(() => import("@/cart/CartScreen")),
  [Tab.favorites]: lazyScreen(() => import("@/favorites/FavoriteScreen")),
  [Tab.search]: lazyScreen(() => import("@/catalog/SearchTabPage")),
  [Tab.profile]: lazyScreen(() => import("@/orders/UserProfileScreen")),
  [Tab.home]: lazyScreen(() => import("../home/HomePage")),
} satisfies Record<TabIndex, unknown>;
