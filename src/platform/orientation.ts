import { ScreenOrientation } from "@capacitor/screen-orientation";
import { isNative } from "./native";

/**
 * Upright portrait only. On the phone the lock is waited for, so that the first frame is already
 * upright. In a browser it is only asked for: browsers refuse a lock outside full screen, and
 * waiting there (for the plug-in's web code, fetched on demand) would only delay the first frame.
 */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) {
    // The browser's own lock is all that the plug-in's web code would call.
    screen.orientation?.lock?.("portrait-primary").catch(() => undefined);
    return;
  }
  try {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  } catch {
    // refused by this device
  }
}
