import { App } from "@capacitor/app";
import { isNative } from "./native";

const MARK = { tirak: "back-guard" };

/**
 * The system back button: Android's hardware button, or the browser's back (history) on the web.
 * On the web one history entry is kept above the app so that every back press reaches the app.
 */
export function onBackButton(callback: () => void): () => void {
  if (isNative()) {
    const handle = App.addListener("backButton", () => callback());
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  if (history.state?.tirak !== MARK.tirak) history.pushState(MARK, "");
  const listener = () => {
    history.pushState(MARK, "");
    callback();
  };
  window.addEventListener("popstate", listener);
  return () => window.removeEventListener("popstate", listener);
}
