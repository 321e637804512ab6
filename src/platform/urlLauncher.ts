import { AppLauncher } from "@capacitor/app-launcher";
import { isNative } from "./native";

/** Opens an address in the phone's browser; whether it opened is not reported. */
export async function openExternalUrl(url: string): Promise<void> {
  try {
    if (isNative()) await AppLauncher.openUrl({ url });
    else window.open(url, "_blank", "noopener");
  } catch {
    // nothing to tell the trader: the caller does not read the result
  }
}
