import type { BrowserContext, Page, Request } from "playwright-core";
import { openApp, topRoute, urls, waitForRoute } from "./harness/browser";
import { addCartLine } from "./harness/shopApi";

export interface MoneyCall {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/** The app's requests that move money or orders: the gateway's and Order-add / Order-update. */
export function recordMoneyCalls(page: Page, calls: MoneyCall[] = []): MoneyCall[] {
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!/Order-(add|update)|PaymentRequest|PaymentVerification/.test(url.pathname)) return;
    let body: Record<string, unknown> | null = null;
    try {
      body = request.postDataJSON();
    } catch {
      body = null;
    }
    calls.push({ method: request.method(), path: url.pathname, body });
  });
  return calls;
}

export const callsTo = (calls: MoneyCall[], part: string) => calls.filter((c) => c.path.includes(part));

/**
 * Opens the app as the trader with single items of product 1 in the cart (by default 5 at 36,000,
 * 180,000 in all), and goes through the cart and the receiver form to the checkout.
 */
export async function openCheckout(
  context: BrowserContext,
  trader: string,
  userId: number,
  options: { fill?: string[]; single?: { count: number; price: number } } = {},
): Promise<{ page: Page; calls: MoneyCall[] }> {
  const { fill, single = { count: 5, price: 36_000 } } = options;
  await addCartLine(userId, 1, { single });
  const { page } = await openApp(context, { signedInAs: trader });
  const calls = recordMoneyCalls(page);
  await waitForRoute(page, "/tirak-bottom-navigation");
  await topRoute(page).locator('.main-nav-slot[data-slot="0"]').click();
  await topRoute(page).locator(".cart-summary").click();
  await waitForRoute(page, "/cart-reciever-address");
  if (fill) {
    const fields = topRoute(page).locator(".outlined-field input");
    for (const [index, value] of fill.entries()) await fields.nth(index).fill(value);
  }
  await topRoute(page).getByRole("button", { name: "تکمیل فرایند خرید" }).click();
  await waitForRoute(page, "/cart-checkout-screen");
  await topRoute(page).locator(".pay-button").waitFor();
  return { page, calls };
}

/** Headless Chromium never changes visibility: the app's return to the foreground is played here. */
export const returnToApp = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });

export interface ServerOrder {
  order_id: number;
  Payment_status: number;
  payable: string;
  discount_code?: string;
}

export async function ordersOf(userId: number): Promise<ServerOrder[]> {
  return (await (await fetch(`${urls().shop}/api/v1/user-Orders-view/${userId}/`)).json()) as ServerOrder[];
}

/** The routes in the page, covered ones included (dialogs are not routes of the page). */
export const routeNames = (page: Page) =>
  page.locator(".route").evaluateAll((routes) => routes.map((r) => r.getAttribute("data-route")));
