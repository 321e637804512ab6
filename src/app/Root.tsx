import { useEffect, useState } from "react";
import { onAppClosed } from "@/platform/exitApp";
import { BottomMessageHost } from "./frame/bottomMessage";
import type { Navigator } from "./navigation/Navigator";
import { NavigatorView } from "./navigation/NavigatorView";
import { screenFor } from "./routes";
import { StoreProvider, type StoreRegistry } from "./StoreRegistry";

/** The store registry around the app shell: its navigator, its routes and the bottom message slot. */
export function Root({ navigator, registry }: { navigator: Navigator; registry?: StoreRegistry }) {
  const [closed, setClosed] = useState(false);
  useEffect(() => onAppClosed(() => setClosed(true)), []);
  if (closed) return null;
  return (
    <StoreProvider registry={registry}>
      <div className="app">
        <NavigatorView navigator={navigator} screenFor={screenFor} />
        <BottomMessageHost />
      </div>
    </StoreProvider>
  );
}
