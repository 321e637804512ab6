import { type DialogOptions, type DialogRender, Navigator } from "./Navigator";
import { isRouteName, START_ROUTE } from "./routeNames";

/** The app's one navigator; frame helpers that run outside a screen (dialogs) use it. */
export let rootNavigator = new Navigator(START_ROUTE, isRouteName);

/** A fresh navigator for a new root (tests mount several roots in one page). */
export function resetRootNavigator(): Navigator {
  rootNavigator = new Navigator(START_ROUTE, isRouteName);
  return rootNavigator;
}

/** Shows a modal dialog; resolves with the result it is closed with (undefined for a tap outside). */
export function showDialog<T = unknown>(
  render: DialogRender,
  options?: DialogOptions,
): Promise<T | undefined> {
  return rootNavigator.showDialog<T>(render, options);
}
