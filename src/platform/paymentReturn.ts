/** The query key that marks the web app's address as the gateway's way back. */
const MARKER = "payment-return";
/** What the gateway appends to the return address; only ever a hint, never read. */
const GATEWAY_KEYS = ["Authority", "Status"];

/** The web app's address with the marker, for the gateway to send the trader back to. */
export function markedReturnAddress(appAddress: string): string {
  const url = new URL(appAddress);
  url.hash = "";
  url.searchParams.set(MARKER, "1");
  return url.href;
}

/**
 * The same-origin address (path, query, hash) without the marker and the gateway's query, or
 * undefined when the address is no return. Checks nothing else: the app verifies every payment.
 */
export function withoutPaymentReturn(href: string): string | undefined {
  const url = new URL(href);
  if (!url.searchParams.has(MARKER)) return undefined;
  // A gateway that appends "?Authority=…" to an address with a query leaves its first key inside
  // the marker's value: both go together.
  for (const key of [MARKER, ...GATEWAY_KEYS]) url.searchParams.delete(key);
  return url.pathname + url.search + url.hash;
}

/**
 * Before the first render: a tab that the gateway sent back loses the marker and the gateway's
 * query from its address, so that a reload or a bookmark is an ordinary start. The start itself
 * verifies the trader's payments, as every start does.
 */
export function takePaymentReturn(): void {
  const clean = withoutPaymentReturn(location.href);
  if (clean !== undefined) history.replaceState(history.state, "", clean);
}
