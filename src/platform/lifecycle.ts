import { App } from "@capacitor/app";
import { isNative } from "./native";

/** Calls back every time the app returns to the foreground; returns the unsubscribe. */
export function onResume(callback: () => void): () => void {
  if (isNative()) {
    const handle = App.addListener("resume", callback);
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  const listener = () => {
    if (document.visibilityState === "visible") callback();
  };
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}
