import { useCallback, useEffect, useState } from "react";
import { CartStore } from "@/cart/CartStore";
import { onAppClosed } from "@/platform/exitApp";
import { ErrorBoundary } from "./ErrorBoundary";
import { FailedScreen } from "./FailedScreen";
import { BottomMessageHost } from "./frame/bottomMessage";
import { ConnectionBar } from "./frame/ConnectionBar";
import type { Navigator, RouteEntry } from "./navigation/Navigator";
import { NavigatorView } from "./navigation/NavigatorView";
import { failedScreenFor, preloadFirstScreens, prepareRoute, screenFor } from "./routes";
import { StoreProvider, type StoreRegistry, useStoreRef } from "./StoreRegistry";
import { MainTab } from "./tabs/tabIndex";
import { Colors } from "./tokens";
import "./Root.css";

/** The cart's refusals open their dialog on the root's navigator. */
function CartRefusals({ navigator }: { navigator: Navigator }) {
  const cart = useStoreRef(CartStore);
  useEffect(() => {
    cart.onServerError = (text) => {
      void import("@/cart/ServerErrorDialog").then((dialog) => dialog.showServerErrorDialog(navigator, text));
    };
  }, [cart, navigator]);
  return null;
}

/** The route stack; the main tabs wait for the code of the tab that this root has selected. */
function RouteStack({ navigator }: { navigator: Navigator }) {
  const mainTab = useStoreRef(MainTab);
  const prepare = useCallback((entry: RouteEntry) => prepareRoute(entry, mainTab.index), [mainTab]);
  return (
    <NavigatorView
      navigator={navigator}
      screenFor={screenFor}
      failedScreenFor={failedScreenFor}
      prepare={prepare}
    />
  );
}

/** The store registry around the app shell: its navigator, its routes and the bottom message slot. */
export function Root({ navigator, registry }: { navigator: Navigator; registry?: StoreRegistry }) {
  const [closed, setClosed] = useState(false);
  useEffect(() => onAppClosed(() => setClosed(true)), []);
  // While the start screen shows: the screens it leads to are then ready when it moves on.
  useEffect(() => preloadFirstScreens(), []);
  if (closed) return null;
  return (
    <StoreProvider registry={registry}>
      <CartRefusals navigator={navigator} />
      <div className="app">
        <ConnectionBar />
        <div className="app-routes">
          {/* Each route has its own boundary; this one only catches a failing failure screen. */}
          <ErrorBoundary
            fallback={(retry) => <FailedScreen frame="plain" background={Colors.white} onRetry={retry} />}
          >
            <RouteStack navigator={navigator} />
          </ErrorBoundary>
          <BottomMessageHost />
        </div>
      </div>
    </StoreProvider>
  );
}
