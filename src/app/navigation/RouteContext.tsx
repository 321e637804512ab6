import { createContext, type DependencyList, useContext, useLayoutEffect, useRef, useState } from "react";
import type { BackHandler, Navigator, RouteEntry } from "./Navigator";
import type { RouteArgs, RouteName } from "./routeNames";

export interface RouteState {
  navigator: Navigator;
  entry: RouteEntry;
  /** Changes when a route opens above this one or closes again. */
  status: number;
  isCurrent: boolean;
}

export const RouteContext = createContext<RouteState | null>(null);
export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside the navigator");
  return navigator;
}

export function useRoute(): RouteState {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/**
 * The arguments of the screen's own route, as the opener passed them (their type is checked there).
 * A screen that reads another route's arguments is a mistake, and fails as a screen that cannot draw.
 */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgs[N] {
  const { entry } = useRoute();
  if (entry.name !== name) throw new Error(`${name} arguments asked for on ${entry.name}`);
  return entry.args as RouteArgs[N];
}

/**
 * Registers a back-button handler on this screen's route while the component is mounted. Handlers of
 * inner components are asked before those of the components around them (ranked at first render,
 * which runs from the outside in), and one that appears later before one that was there already.
 */
export function useBackHandler(handler: BackHandler | undefined, deps: DependencyList = []): void {
  const route = useContext(RouteContext);
  const [order] = useState(() => route?.navigator.nextHandlerOrder() ?? 0);
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  // A layout effect: content that a suspended update hides (the tab being left) stops answering at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: deps say when the handler is (un)registered
  useLayoutEffect(() => {
    if (!route || !handlerRef.current) return;
    return route.navigator.addBackHandler(route.entry, () => handlerRef.current?.() ?? true, order);
  }, [route?.entry, route?.navigator, handler === undefined, ...deps]);
}
