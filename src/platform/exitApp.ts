import { App } from "@capacitor/app";
import { isNative } from "./native";

const closedListeners = new Set<() => void>();

/** Lets the web root replace itself with a closed page when the app is left. */
export function onAppClosed(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

/** Closes the whole application (on the web: the page closes, or shows nothing any more). */
export async function exitApp(): Promise<void> {
  if (isNative()) {
    await App.exitApp();
    return;
  }
  for (const listener of [...closedListeners]) listener();
  window.close();
}
