import type { GatewayProtocol } from "@/net/settings";

export interface ReturnSettings {
  protocol: GatewayProtocol;
  /** `PaymentReturnUrl`: "" when not set. */
  paymentReturnUrl: string;
  serverBaseUrl: string;
}

/** The address the gateway sends the trader back to once the pay page is done. */
export function returnAddress(config: ReturnSettings): string {
  if (config.paymentReturnUrl !== "") return config.paymentReturnUrl;
  // The shop's host name alone, without its port: the app never reads this address back.
  return `nivaro://${new URL(config.serverBaseUrl).hostname}`;
}
