import { useEffect, useState } from "react";
import { onAppClosed } from "@/platform/exitApp";
import { ErrorBoundary } from "./ErrorBoundary";
import { FailedScreen } from "./FailedScreen";
import { BottomMessageHost } from "./frame/bottomMessage";
import type { Navigator } from "./navigation/Navigator";
import { NavigatorView } from "./navigation/NavigatorView";
import { failedScreenFor, preloadFirstScreens, prepareRoute, screenFor } from "./routes";
import { StoreProvider, type StoreRegistry } from "./StoreRegistry";

/** The store registry around the app shell: its navigator, its routes and the bottom message slot. */
export function Root({ navigator, registry }: { navigator: Navigator; registry?: StoreRegistry }) {
  const [closed, setClosed] = useState(false);
  useEffect(() => onAppClosed(() => setClosed(true)), []);
  // While the start screen shows: the screens it leads to are then ready when it moves on.
  useEffect(preloadFirstScreens, []);
  if (closed) return null;
  return (
    <StoreProvider registry={registry}>
      <div className="app">
        {/* Each route has its own boundary; this one only catches a failing failure screen. */}
        <ErrorBoundary
          fallback={(retry) => <FailedScreen frame="plain" background="#FFFFFF" onRetry={retry} />}
        >
          <NavigatorView
            navigator={navigator}
            screenFor={screenFor}
            failedScreenFor={failedScreenFor}
            prepare={prepareRoute}
          />
        </ErrorBoundary>
        <BottomMessageHost />
      </div>
    </StoreProvider>
  );
}
