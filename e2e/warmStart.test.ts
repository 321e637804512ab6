import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NO_CONNECTION } from "@/app/texts";
import {
  control,
  openApp,
  phoneSuite,
  TRUSTED_TRADER,
  topRoute,
  urls,
  waitForRoute,
} from "./harness/browser";
import { signOut } from "./harness/signIn";

const suite = phoneSuite();

const tiles = (page: Page) => topRoute(page).locator(".category-tile");
const card = (page: Page, id: number) => topRoute(page).locator(`.product-card[data-product="${id}"]`);

async function openTapes(page: Page): Promise<void> {
  for (const id of [1, 12, 21]) await topRoute(page).locator(`.category-tile[data-category="${id}"]`).click();
  await waitForRoute(page, "/products-of-category");
}

/** A first start of the trader, until what it read is kept on the phone. */
async function firstStart(): Promise<Page> {
  const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
  await waitForRoute(page, "/tirak-bottom-navigation");
  await tiles(page).first().waitFor();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.start.kept") !== null))
    .toBe(true);
  // The tree's copy goes to IndexedDB behind the first frame.
  await page.waitForTimeout(300);
  return page;
}

/** Starts the app again in the same phone: a new page of the same context. */
async function startAgain(): Promise<{
  page: Page;
  shopPaths: string[];
  splashSeen: () => Promise<boolean>;
}> {
  const page = await suite.context.newPage();
  page.setDefaultTimeout(10_000);
  const shopPaths: string[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith(urls().shop)) shopPaths.push(new URL(request.url()).pathname);
  });
  await page.addInitScript(() => {
    const seen = { splash: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-route="/"]')) seen.splash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(urls().app);
  const splashSeen = () =>
    page.evaluate(() => (window as unknown as { __seen: { splash: boolean } }).__seen.splash);
  return { page, shopPaths, splashSeen };
}

describe("a second start of the same trader", () => {
  it("opens the tabs with the kept categories at once, while the start's requests run behind", async () => {
    const first = await firstStart();
    await first.close();
    // Every answer of the shop now takes 4 s: what shows before that came from the phone.
    await control.faults([{ path: ".*", delayMs: 4000 }]);
    const { page, shopPaths, splashSeen } = await startAgain();
    await waitForRoute(page, "/tirak-bottom-navigation");
    await tiles(page).first().waitFor({ timeout: 2500 });
    expect(await tiles(page).count()).toBeGreaterThan(2);
    expect(await splashSeen()).toBe(false);
    // The start still asks the shop: its settings, the trader's lookup, the tree, the cart.
    await expect
      .poll(() => shopPaths.filter((path) => /user-view|Base_info|get-all-cat|Cart-view/i.test(path)).length)
      .toBeGreaterThanOrEqual(4);
  });

  it("still prompts for an update the shop made necessary since the kept start", async () => {
    const first = await firstStart();
    await first.close();
    await control.setBaseInfo("version_app", "2");
    await control.setBaseInfo("version_ness", "True");
    const { page } = await startAgain();
    await waitForRoute(page, "/tirak-bottom-navigation");
    await page.getByRole("dialog").getByText("کاربر محترم، به‌روزرسانی برنامه ضروری می‌باشد.").waitFor();
  });

  it("goes to the sign-in screen when the saved account is gone from the shop", async () => {
    const first = await firstStart();
    await first.close();
    await control.faults([{ path: "^/api/users/user-view/", body: "[]" }]);
    const { page } = await startAgain();
    await waitForRoute(page, "/sign-in-screen");
    // Nothing of the trader is drawn again on the start after.
    const next = await startAgain();
    await next.page.waitForTimeout(500);
    expect(await next.page.evaluate(() => localStorage.getItem("CapacitorStorage.start.kept"))).toBeNull();
  });

  it("opens offline to the last seen home, says so, and refreshes when the network is back", async () => {
    const first = await firstStart();
    await expect
      .poll(() => first.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
        timeout: 15_000,
      })
      .toBe("activated");
    await first.close();
    await suite.context.setOffline(true);
    const { page } = await startAgain();
    await waitForRoute(page, "/tirak-bottom-navigation");
    await tiles(page).first().waitFor({ timeout: 3000 });
    await page.getByRole("status").filter({ hasText: NO_CONNECTION }).waitFor();
    await suite.context.setOffline(false);
    await expect.poll(() => page.getByText(NO_CONNECTION).count(), { timeout: 15_000 }).toBe(0);
  });

  it("shows offline the lists seen before, and a change there says the shop cannot be reached", async () => {
    const first = await firstStart();
    await openTapes(first);
    await card(first, 1).waitFor();
    await first.waitForTimeout(300);
    await first.close();
    await suite.context.setOffline(true);
    const { page } = await startAgain();
    await waitForRoute(page, "/tirak-bottom-navigation");
    await openTapes(page);
    await card(page, 1).waitFor({ timeout: 3000 });
    await card(page, 1).getByRole("button", { name: "افزودن یک عدد" }).click();
    await page.locator(".bottom-message").filter({ hasText: NO_CONNECTION }).waitFor();
    expect(await card(page, 1).locator(".count-table .count-cell").first().textContent()).toMatch(/^0/);
  });

  it("is a first start again after a sign-out", async () => {
    const first = await firstStart();
    await signOut(first);
    await first.close();
    const { page, splashSeen } = await startAgain();
    await waitForRoute(page, "/sign-in-screen");
    expect(await splashSeen()).toBe(true);
    const kept = await page.evaluate(async () => {
      const names = await new Promise<string[]>((resolve) => {
        const open = indexedDB.open("tirak-kept");
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("answers")) return resolve([]);
          const keys = db.transaction("answers").objectStore("answers").getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
        open.onerror = () => resolve([]);
      });
      return names;
    });
    expect(kept).toEqual([]);
  });
});
