import { ScreenOrientation } from "@capacitor/screen-orientation";

/** Upright portrait only. Browsers refuse a lock outside full screen; the page then stays as it is. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  } catch {
    // not supported here (desktop or mobile browser outside full screen)
  }
}
