import type { ComponentType, ReactNode } from "react";
import { reportFailure } from "@/net/reportFailure";
import { FailedScreen, preloadFailedScreen } from "./FailedScreen";
import type { ScreenFrame } from "./FailedScreenProps";
import { HOLD_LIMIT_MS, type LazyScreen, lazyScreen, whenLoaded } from "./navigation/lazyScreen";
import type { RouteEntry } from "./navigation/Navigator";
import { type RouteName, START_ROUTE } from "./navigation/routeNames";
// The start screen comes with the entry: it is the first thing every run shows.
import SplashScreen from "./SplashScreen";
import { isTabIndex, Tab, type TabIndex } from "./tabs/tabIndex";
import { TAB_PAGES } from "./tabs/tabPages";
import { Colors } from "./tokens";

interface Route {
  screen: LazyScreen;
  /** The frame the screen draws, shown around the load-failed text when the screen cannot draw. */
  frame: ScreenFrame;
  background: string;
}

const PAGE = Colors.page;
const WHITE = Colors.white;

/** The route table: each name builds a fresh screen, loaded on first use. */
const routes: Record<RouteName, Route> = {
  "/sign-in-screen": {
    screen: lazyScreen(() => import("@/account/SignInScreen")),
    frame: "plain",
    background: WHITE,
  },
  "/enter-otp-screen": {
    screen: lazyScreen(() => import("@/account/EnterOtpScreen")),
    frame: "plain",
    background: WHITE,
  },
  "/enter-password-screen": {
    screen: lazyScreen(() => import("@/account/EnterPasswordScreen")),
    frame: "plain",
    background: WHITE,
  },
  // Should the tabs themselves fail, the catalogue's bar still leads to a fresh main tabs screen.
  "/tirak-bottom-navigation": {
    screen: lazyScreen(() => import("./tabs/BottomNavigationScreen")),
    frame: "catalog",
    background: PAGE,
  },
  "/subcategory-screen": {
    screen: lazyScreen(() => import("@/catalog/SubcategoryScreen")),
    frame: "catalog",
    background: PAGE,
  },
  "/products-of-category": {
    screen: lazyScreen(() => import("@/catalog/ProductsOfCategoryScreen")),
    frame: "catalog",
    background: PAGE,
  },
  "/product-detail-screen": {
    screen: lazyScreen(() => import("@/catalog/ProductDetailScreen")),
    frame: "catalog",
    background: PAGE,
  },
  "/favorite-screen": {
    screen: lazyScreen(() => import("@/favorites/FavoriteScreen")),
    frame: "menu",
    background: PAGE,
  },
  "/cart-reciever-address": {
    screen: lazyScreen(() => import("@/checkout/CartReceiverAddressScreen")),
    frame: "menu",
    background: WHITE,
  },
  "/cart-checkout-screen": {
    screen: lazyScreen(() => import("@/checkout/CartCheckoutScreen")),
    frame: "menu",
    background: WHITE,
  },
  "/factor-screen": {
    screen: lazyScreen(() => import("@/checkout/FactorScreen")),
    frame: "menu",
    background: WHITE,
  },
  "/successful-payment-screen": {
    screen: lazyScreen(() => import("@/checkout/SuccessfulPaymentScreen")),
    frame: "plain",
    background: WHITE,
  },
  "/fail-payment-screen": {
    screen: lazyScreen(() => import("@/checkout/FailPaymentScreen")),
    frame: "plain",
    background: WHITE,
  },
  "/paid-not-ordered-screen": {
    screen: lazyScreen(() => import("@/checkout/PaidNotOrderedScreen")),
    frame: "titleBar",
    background: PAGE,
  },
  "/user-profile-screen": {
    screen: lazyScreen(() => import("@/orders/UserProfileScreen")),
    frame: "menu",
    background: PAGE,
  },
  "/order-details-screen": {
    screen: lazyScreen(() => import("@/orders/OrderDetailsScreen")),
    frame: "titleBar",
    background: WHITE,
  },
  "/edit-profile-screen": {
    screen: lazyScreen(() => import("@/account/EditProfileScreen")),
    frame: "titleBar",
    background: PAGE,
  },
  "/about-screen": {
    screen: lazyScreen(() => import("./info/AboutScreen")),
    frame: "titleBar",
    background: PAGE,
  },
  "/contact-screen": {
    screen: lazyScreen(() => import("./info/ContactScreen")),
    frame: "titleBar",
    background: PAGE,
  },
};

function routeFor(name: string): Route | undefined {
  return Object.hasOwn(routes, name) ? routes[name as RouteName] : undefined;
}

export function screenFor(name: string): ComponentType | undefined {
  if (name === START_ROUTE) return SplashScreen;
  return routeFor(name)?.screen;
}

/** What shows in place of a route's screen that threw while drawing. */
export function failedScreenFor(name: string, retry: () => void): ReactNode {
  const route = routeFor(name);
  return (
    <FailedScreen frame={route?.frame ?? "plain"} background={route?.background ?? WHITE} onRetry={retry} />
  );
}

/**
 * What a route waits for before it shows: its screen's code and, for the main tabs, the code of the
 * page they open on (their argument, or else the tab selected in this run). Undefined when all of it
 * is loaded.
 */
export function prepareRoute(entry: RouteEntry, selectedTab: TabIndex): Promise<void> | undefined {
  const route = routeFor(entry.name);
  if (entry.dialog || !route) return undefined;
  const screens = [route.screen];
  if (entry.name === "/tirak-bottom-navigation")
    screens.push(TAB_PAGES[isTabIndex(entry.args) ? entry.args : selectedTab]);
  return whenLoaded(screens, HOLD_LIMIT_MS);
}

let preloaded = false;

/**
 * Fetches the code of the first screens: those that follow the start screen while it shows (sign-in,
 * and the home tab), only the home tab when the start screen looks a saved trader up ("saved"), or
 * only the main tabs and their page when the start opens them at once; then that of the failure
 * screen's frames, so that a screen failing later offline still shows its bars. Once per page: the
 * first caller says which.
 */
export function preloadFirstScreens(
  first: "start" | "saved" | "tabs" = "start",
  tab: TabIndex = Tab.home,
): void {
  if (preloaded) return;
  preloaded = true;
  const screens = [routes["/tirak-bottom-navigation"].screen, TAB_PAGES[tab]];
  if (first === "start") screens.push(routes["/sign-in-screen"].screen);
  void Promise.allSettled(screens.map((screen) => screen.preload()))
    // After the next paint: with a kept start the first screens' code is in as the first render
    // begins, and the fetch would be set up in the middle of it.
    .then(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))))
    .then(preloadFailedScreen)
    .catch((error: unknown) => reportFailure("preload the failure screen", error));
}
