import { createRoot } from "react-dom/client";
// The page-wide sheets, before any component's own: the faces, the tokens and the elements' defaults.
import "./app/fonts.css";
import "./app/tokens.css";
import "./app/base.css";
import { Navigator } from "./app/navigation/Navigator";
import { isRouteName, START_ROUTE } from "./app/navigation/routeNames";
import { Root } from "./app/Root";
import { preloadFirstScreens, prepareRoute } from "./app/routes";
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
  const { saved, kept: found } = await keptStart();
  // The first screens' code is fetched while the kept start is drawn; a saved trader's start
  // screen leads to the tabs, a new trader's to the sign-in.
  preloadFirstScreens(found ? "tabs" : saved ? "saved" : "start", registry.get(MainTab).index);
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
  if (kept) {
    // A kept start draws from the phone. The first render waits for the tabs' code (the start picture
    // is in the page meanwhile), so the tabs and their home page come in one commit, not after a
    // spinner and a commit each.
    const first = navigator.stack[0];
    if (first) await prepareRoute(first, registry.get(MainTab).index);
  } else {
    // The start screen's requests go out before the first render, which costs a round trip on a slow
    // phone: its own first frame is already in the page.
    beginStartEarly(registry);
  }
  // For the bench: when the start was decided and the first render began.
  performance.mark("tirak:render");
  createRoot(container).render(<Root navigator={navigator} registry={registry} />);
  // The kept start's requests, some 15 of them, are set up once the kept screen is painted: their
  // answers only refresh it, and setting them up costs a slow phone the time of a frame.
  if (kept) requestAnimationFrame(() => setTimeout(() => resumeKept(registry, navigator, kept), 0));
  registerServiceWorker();
}

void main();
