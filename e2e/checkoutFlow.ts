import type { BrowserContext, Page, Request } from "playwright-core";
import { openApp, topRoute, urls, waitForRoute } from "./harness/browser";
import { addCartLine, cartLines } from "./harness/shopApi";

/** The untrusted seed trader pays online only: their id on the shop server, and a receiver to type. */
export const ONLINE_USER = 2;
export const RECEIVER = ["سارا", "کریمی", "تهران، خیابان آزادی"];

export interface MoneyCall {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/** The app's requests that move money or orders: the gateway's and Order-add / Order-update. */
export function recordMoneyCalls(page: Page, calls: MoneyCall[] = []): MoneyCall[] {
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!/Order-(add|update)|PaymentRequest|PaymentVerification|v4\/payment\//.test(url.pathname)) return;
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
  options: { fill?: string[]; single?: { count: number; price: number }; protocol?: "v4" } = {},
): Promise<{ page: Page; calls: MoneyCall[] }> {
  const { fill, single = { count: 5, price: 36_000 } } = options;
  await addCartLine(userId, 1, { single });
  const { page } = await openApp(context, {
    signedInAs: trader,
    ...(options.protocol ? { protocol: options.protocol } : {}),
  });
  const calls = recordMoneyCalls(page);
  await waitForRoute(page, "/tirak-bottom-navigation");
  await goToCheckout(page, fill);
  return { page, calls };
}

/** From the main tabs through the cart tab and the receiver form (typing `fill`) to the checkout. */
export async function goToCheckout(page: Page, fill?: string[]): Promise<void> {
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
}

/** Taps the checkout's pay button and waits for the gateway's pay page that it opens. */
/**
 * Keeps the pay page's tab on the gateway after the trader's choice: the gateway sends a browser
 * trader back into the app, which would settle the payment in that tab, while these tests judge the
 * return to the tab that opened the pay page. The tab shows the gateway's result page instead.
 */
export async function holdReturn(gateway: Page): Promise<void> {
  await gateway.route("**/pg/StartPay/**", async (route) => {
    if (route.request().method() !== "POST") return route.continue();
    const decided = await route.fetch({ maxRedirects: 0 });
    // Once decided, the pay page's own address shows the result, with its way back as a link.
    return route.fulfill({
      response: decided.status() === 303 ? await route.fetch({ method: "GET", postData: "" }) : decided,
    });
  });
}

export async function openPayPage(page: Page): Promise<Page> {
  const opened = page.context().waitForEvent("page");
  await topRoute(page).locator(".pay-button").click();
  const gateway = await opened;
  await holdReturn(gateway);
  await gateway.locator("#pay").waitFor();
  return gateway;
}

/** Pays on the gateway's pay page. */
export async function payOn(gateway: Page): Promise<void> {
  await gateway.locator("#pay").click();
  await gateway.locator("#result").waitFor();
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

/** What a cart or order line holds: the product and the count of each unit. */
export interface Goods {
  product: number;
  single: number;
  packet: number;
  box: number;
}

const byProduct = (goods: Goods[]) =>
  goods.sort((a, b) => a.product - b.product || a.single - b.single || a.packet - b.packet);

/** The goods of an order, as the shop server keeps its lines. */
export async function orderGoods(orderId: number): Promise<Goods[]> {
  const response = await fetch(`${urls().shop}/api/v1/Order-dtails-View/${orderId}/`);
  const lines = (await response.json()) as Record<string, number>[];
  return byProduct(
    lines.map((l) => ({
      product: l.pr_id as number,
      single: l.Qty_select_single as number,
      packet: l.Qty_select_packet as number,
      box: l.Qty_select_box as number,
    })),
  );
}

/** The goods in the trader's cart on the shop server. */
export async function cartGoods(userId: number): Promise<Goods[]> {
  return byProduct(
    (await cartLines(userId)).map((l) => ({
      product: l.pr_ID,
      single: l.Qty_select_single,
      packet: l.Qty_select_packet,
      box: l.Qty_select_box,
    })),
  );
}

/** The payment ledger that the app keeps in the page's storage, every trader's entries. */
export const ledgerOf = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith("CapacitorStorage.payment."))
      .map((key) => JSON.parse(localStorage.getItem(key) ?? "null") as { userId: number; state: string }),
  );

/** The routes in the page, covered ones included (dialogs are not routes of the page). */
export const routeNames = (page: Page) =>
  page.locator(".route").evaluateAll((routes) => routes.map((r) => r.getAttribute("data-route")));
