import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useCart } from "@/counting/useCart";
import { reportFailure } from "@/net/reportFailure";
import { onResume } from "@/platform/lifecycle";
import { ErrorBoundary } from "../ErrorBoundary";
import { FailedScreen } from "../FailedScreen";
import { ScreenBox } from "../frame/ScreenBox";
import { CenteredSpinner } from "../frame/Spinner";
import { HOLD_LIMIT_MS, whenLoaded } from "../navigation/lazyScreen";
import { useBackHandler, useNavigator, useRoute, useRouteArgs } from "../navigation/RouteContext";
import { useStoreRef } from "../StoreRegistry";
import { Colors } from "../tokens";
import { MainNavigationBar, SearchFloatingButton } from "./MainNavigationBar";
import { isTabIndex, MainTab, Tab, type TabIndex } from "./tabIndex";
import { TAB_PAGES } from "./tabPages";
import { SelectTabContext } from "./useSelectTab";
import "./BottomNavigationScreen.css";

/** Fetches the code of the other pages once the tabs show, so that a first switch draws at once. */
function preloadPages(): () => void {
  const load = () => {
    for (const page of Object.values(TAB_PAGES))
      page.preload().catch((error: unknown) => reportFailure("preload a tab page", error));
  };
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(load, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(load, 200);
  return () => clearTimeout(timer);
}

export default function BottomNavigationScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const mainTab = useStoreRef(MainTab);
  const opening = useRouteArgs("/tirak-bottom-navigation");
  // This screen's page: its argument, which counts once, or else the shared index; the shared index is
  // read again when the screen comes back on top. A covered screen keeps its page as it was.
  const [tab, setTab] = useState<TabIndex>(() => (isTabIndex(opening) ? opening : mainTab.index));
  // The argument becomes the run's choice once the screen is in place; rendering changes no store.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the argument counts once, when the screen is built
  useLayoutEffect(() => {
    mainTab.index = tab;
  }, []);
  const [onTop, setOnTop] = useState(route.isCurrent);
  if (route.isCurrent !== onTop) {
    setOnTop(route.isCurrent);
    if (route.isCurrent && mainTab.index !== tab) setTab(mainTab.index);
  }
  const choice = useRef(0);

  // The badge follows the server's cart: it is asked for when the tabs are inserted and whenever a
  // route opens above them or closes again; between those, each change's own answer keeps it.
  const { lines: cart } = useCart({ refreshOn: [route.status] });

  // The cart may have changed elsewhere (another browser tab, another phone) while the app was away.
  // Only the screen on top listens, so a stack of main tabs sends one request.
  useEffect(() => (route.isCurrent ? onResume(cart.reload) : undefined), [route.isCurrent, cart.reload]);

  useEffect(preloadPages, []);

  useBackHandler(() => {
    if (navigator.canPop()) return true;
    navigator.replace("/tirak-bottom-navigation", Tab.home);
    return false;
  });

  const select = useCallback(
    (index: TabIndex) => {
      const mine = ++choice.current;
      // The run's choice is the page shown: a choice still waiting for its code when the back button
      // or another choice comes is dropped, and never lands on the screen that replaced this one.
      const show = () => {
        if (choice.current !== mine) return;
        mainTab.index = index;
        setTab(index);
      };
      // The page shown stays until the chosen one's code is in: never an empty page between the two.
      const wait = whenLoaded([TAB_PAGES[index]], HOLD_LIMIT_MS);
      if (!wait) show();
      else void wait.then(show);
    },
    [mainTab],
  );
  useEffect(
    () => () => {
      choice.current += 1;
    },
    [],
  );
  const Page = TAB_PAGES[tab];

  return (
    <ScreenBox background={Colors.white} className="main-tabs">
      <div className="main-tabs-page" data-tab={tab}>
        <ErrorBoundary
          key={tab}
          fallback={(retry) => <FailedScreen frame="menu" background={Colors.page} onRetry={retry} />}
        >
          <Suspense fallback={<CenteredSpinner />}>
            <SelectTabContext.Provider value={select}>
              <Page />
            </SelectTabContext.Provider>
          </Suspense>
        </ErrorBoundary>
      </div>
      <SearchFloatingButton onPress={() => select(Tab.search)} />
      <MainNavigationBar onSelect={select} />
    </ScreenBox>
  );
}
