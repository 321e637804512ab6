import { ScreenOrientation } from "@capacitor/screen-orientation";
import { reportFailure } from "@/net/reportFailure";
import { isNative } from "./native";

/**
 * Upright portrait only. On the phone the lock is waited for, so that the first frame is already
 * upright. In a browser it is only asked for: browsers refuse a lock outside full screen, and
 * waiting there (for the plug-in's web code, fetched on demand) would only delay the first frame.
 */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) {
    // The browser's own lock is all that the plug-in's web code would call.
    screen.orientation?.lock?.("portrait-primary").catch((error: unknown) => {
      if (!refusedHere(error)) reportFailure("orientation lock", error);
    });
    return;
  }
  try {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  } catch (error) {
    reportFailure("orientation lock", error);
  }
}

/**
 * The browser's usual answer outside full screen or on a desktop: an installed web app is upright by
 * its manifest already, so this is not a failure.
 */
function refusedHere(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotSupportedError" || error.name === "SecurityError")
  );
}
