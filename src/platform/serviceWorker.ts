import { reportFailure } from "@/net/reportFailure";
import { isNative } from "./native";

/**
 * Installs the web app's offline shell (sw.js, written by the build). Only in production builds in
 * a browser: the Android app already serves its files from the phone.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !("serviceWorker" in navigator)) return;
  const register = () => {
    const base = import.meta.env.BASE_URL;
    // Without it the app still runs from the network.
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => reportFailure("service worker", error));
  };
  // After the page has loaded, so that the shell downloads do not compete with the first screen.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
