import { createRoot } from "react-dom/client";
// The page-wide sheets, before any component's own: the faces, the tokens and the elements' defaults.
import "./app/fonts.css";
import "./app/tokens.css";
import "./app/base.css";
import { Navigator } from "./app/navigation/Navigator";
import { isRouteName, START_ROUTE } from "./app/navigation/routeNames";
import { Root } from "./app/Root";
import { preloadFirstScreens } from "./app/routes";
import { beginStartEarly } from "./app/SplashScreen";
import { StoreRegistry } from "./app/StoreRegistry";
import { onBackButton } from "./platform/backButton";
import { exitApp } from "./platform/exitApp";
import { lockPortrait } from "./platform/orientation";
import { takePaymentReturn } from "./platform/paymentReturn";
import { registerServiceWorker } from "./platform/serviceWorker";

async function main() {
  // Before anything reads or pushes history: a tab the gateway sent back starts as any other.
  takePaymentReturn();
  await lockPortrait();
  // The app's one navigator: screens reach it through the root, never as a module's own.
  const navigator = new Navigator(START_ROUTE, isRouteName);
  onBackButton(() => {
    void navigator.handleBack().then((outcome) => {
      if (outcome === "exit") void exitApp();
    });
  });
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  const registry = new StoreRegistry();
  // Requests and the next screens' code go out before the first render, which costs a round trip
  // on a slow phone: the start screen's own first frame is already in the page.
  beginStartEarly(registry);
  preloadFirstScreens();
  createRoot(container).render(<Root navigator={navigator} registry={registry} />);
  registerServiceWorker();
}

void main();
