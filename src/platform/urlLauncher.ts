import { AppLauncher } from "@capacitor/app-launcher";
import { reportFailure } from "@/net/reportFailure";
import { isNative } from "./native";

/** Opens an address in the phone's browser; whether it opened is not reported. */
export async function openExternalUrl(url: string): Promise<void> {
  try {
    if (isNative()) await AppLauncher.openUrl({ url });
    else window.open(url, "_blank", "noopener");
  } catch (error) {
    // Nothing to tell the trader here: the caller does not read the result. The address is left out.
    reportFailure("open external url", error);
  }
}
