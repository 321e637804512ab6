import type { GatewayProtocol } from "@/net/settings";
import { markedReturnAddress } from "@/platform/paymentReturn";

export interface ReturnSettings {
  protocol: GatewayProtocol;
  /** `PaymentReturnUrl`: "" when not set. */
  paymentReturnUrl: string;
  serverBaseUrl: string;
  /** The web app's own address (origin and folder): undefined inside the Android app. */
  appAddress: string | undefined;
}

/** The address the gateway sends the trader back to once the pay page is done. */
export function returnAddress(config: ReturnSettings): string {
  if (config.paymentReturnUrl !== "") return config.paymentReturnUrl;
  // In a browser the gateway's tab comes back into the app, which verifies at start.
  if (config.appAddress !== undefined) return markedReturnAddress(config.appAddress);
  // Android without the setting, on either protocol: the app's own scheme only brings it to the
  // front. The v4 service refuses it, so a v4 release sets PaymentReturnUrl (see the README).
  return `nivaro://${new URL(config.serverBaseUrl).hostname}`;
}
