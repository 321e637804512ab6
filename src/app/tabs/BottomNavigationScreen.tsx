import { type ComponentType, lazy, Suspense, useEffect, useRef, useState } from "react";
import { UserStore } from "@/account/UserStore";
import { CartStore } from "@/cart/CartStore";
import { useBackHandler, useNavigator, useRoute } from "../navigation/RouteContext";
import { useStore, useStoreRef } from "../StoreRegistry";
import { MainNavigationBar, SearchFloatingButton, type TabIndex } from "./MainNavigationBar";
import { isTabIndex, mainTab } from "./tabIndex";

const HomePage = lazy(() => import("../home/HomePage"));
const CartScreen = lazy(() => import("@/cart/CartScreen"));
const FavoriteScreen = lazy(() => import("@/favorites/FavoriteScreen"));
const SearchTabPage = lazy(() => import("@/catalog/SearchTabPage"));
const UserProfileScreen = lazy(() => import("@/orders/UserProfileScreen"));

/** The pages of the five tabs; only the selected one exists at a time. */
const PAGES: Record<TabIndex, ComponentType> = {
  0: CartScreen,
  1: FavoriteScreen,
  2: SearchTabPage,
  3: UserProfileScreen,
  4: HomePage,
};

export default function BottomNavigationScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const cart = useStore(CartStore);
  const users = useStoreRef(UserStore);
  const argsRead = useRef(false);
  const [, rebuild] = useState(0);

  if (!argsRead.current) {
    if (isTabIndex(route.entry.args)) mainTab.index = route.entry.args;
    argsRead.current = true;
  }

  // The badge follows the server's cart: reload on insertion, after each cart change and whenever a
  // route opens above this one or closes again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are the triggers of a reload
  useEffect(() => {
    const id = users.currentUser?.id;
    if (id === undefined) return;
    void cart.loadCart(id).then(
      () => rebuild((n) => n + 1),
      () => undefined,
    );
  }, [cart.version, route.status]);

  useBackHandler(() => {
    if (navigator.canPop()) return true;
    navigator.replace("/tirak-bottom-navigation", 4);
    return false;
  });

  const select = (index: TabIndex) => {
    mainTab.index = index;
    rebuild((n) => n + 1);
  };
  const Page = PAGES[mainTab.index];

  return (
    <div className="screen main-tabs" style={{ background: "#FFFFFF" }}>
      <div className="main-tabs-page" data-tab={mainTab.index}>
        <Suspense fallback={null}>
          <Page key={mainTab.index} />
        </Suspense>
      </div>
      <SearchFloatingButton onPress={() => select(2)} />
      <div className="main-nav-shadow">
        <MainNavigationBar onSelect={select} />
      </div>
    </div>
  );
}
