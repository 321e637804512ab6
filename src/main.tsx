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
import { MainTab } from "./app/tabs/tabIndex";
import { onBackButton } from "./platform/backButton";
import { exitApp } from "./platform/exitApp";
import { openKeptData } from "./platform/keptData";
import { lockPortrait } from "./platform/orientation";
import { takePaymentReturn } from "./platform/paymentReturn";
import { registerServiceWorker } from "./platform/serviceWorker";
import { resumeKept } from "./session/session";
import { enterKeptStart, keptStart } from "./session/warmStart";

async function main() {
  // Before anything reads or pushes history: a tab the gateway sent back starts as any other.
  takePaymentReturn();
  openKeptData();
  await lockPortrait();
  const registry = new StoreRegistry();
  // A trader who signed in before opens the main tabs at once with what the phone kept; the start
  // screen shows only on a first start, after a sign-out, or when nothing usable was kept.
  const found = await keptStart();
  // The first screens' code is fetched while the kept start is drawn.
  preloadFirstScreens(found ? "tabs" : "start", registry.get(MainTab).index);
  const kept = found && (await enterKeptStart(registry, found)) ? found.username : undefined;
  // The app's one navigator: screens reach it through the root, never as a module's own.
  const navigator = new Navigator(kept ? "/tirak-bottom-navigation" : START_ROUTE, isRouteName);
  onBackButton(() => {
    void navigator.handleBack().then((outcome) => {
      if (outcome === "exit") void exitApp();
    });
  });
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root element");
  // Requests and the next screens' code go out before the first render, which costs a round trip
  // on a slow phone: the start screen's own first frame is already in the page.
  if (kept) resumeKept(registry, navigator, kept);
  else beginStartEarly(registry);
  // For the bench: when the start was decided and the first render began.
  performance.mark("tirak:render");
  createRoot(container).render(<Root navigator={navigator} registry={registry} />);
  registerServiceWorker();
}

void main();
