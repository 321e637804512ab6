import { ChangeNotifier } from "@/state/ChangeNotifier";

/** The five main tabs, by their place in the bar from left to right. */
export const Tab = { cart: 0, favorites: 1, search: 2, profile: 3, home: 4 } as const;

export type TabIndex = (typeof Tab)[keyof typeof Tab];

export function isTabIndex(value: unknown): value is TabIndex {
  return typeof value === "number" && Number.isInteger(value) && value >= Tab.cart && value <= Tab.home;
}

/**
 * The selected main tab, shared by every main-tabs screen for the whole run (home at first). Kept in
 * the store registry, so that each root has its own; it notifies nobody, as the tabs read it at fixed
 * moments (when a main-tabs screen is built or comes back on top).
 */
export class MainTab extends ChangeNotifier {
  index: TabIndex = Tab.home;
}
