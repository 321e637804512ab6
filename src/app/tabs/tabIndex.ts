import type { TabIndex } from "./MainNavigationBar";

/** The selected main tab, shared by every main-tabs screen for the whole run; home at first. */
export const mainTab = { index: 4 as TabIndex };

export function isTabIndex(value: unknown): value is TabIndex {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 4;
}
