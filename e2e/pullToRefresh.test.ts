/*
 * Drives touch input against the home page and counts the data requests that follow. Counting
 * starts once the first tile is on screen, so the page's opening load stays out of it. One counter
 * then serves both pulls: it must still read 0 after 60 px and reach 1 after 200 px.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, phoneSuite, TRUSTED_TRADER, topRoute, urls, waitForRoute } from "./harness/browser";

const suite = phoneSuite();

/** A finger pulling down `distance` px from the middle of `selector`'s top, in small moves. */
async function pull(page: Page, selector: string, distance: number): Promise<void> {
  const box = await topRoute(page).locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
    });
  await touch("touchStart", 0);
  // A pull of 60 sends six moves, 10 to 60. A distance that is no multiple of 10 ends short: 25
  // stops at 20, since the touch end carries no position.
  for (let dy = 10; dy <= distance; dy += 10) await touch("touchMove", dy);
  await touch("touchEnd", distance);
  await cdp.detach();
}

function countRequests(page: Page, path: RegExp): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (request.url().startsWith(urls().shop) && path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

describe("pull to refresh", () => {
  it.each([["the home page", "/tirak-bottom-navigation", ".screen-body", /^\/api\/v1\/get-all-cat\/$/]])(
    "on %s asks for its data again, and a short pull does not",
    async (_, route, box, path) => {
      const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
      await waitForRoute(page, route);
      await topRoute(page).locator(".category-tile").first().waitFor();
      const asked = countRequests(page, path);
      await pull(page, box, 60);
      // Without this wait the check for 0 would pass before a late request had a chance to show.
      await page.waitForTimeout(300);
      expect(asked()).toBe(0);
      await pull(page, box, 200);
      await expect.poll(asked).toBe(1);
      await expect.poll(() => page.locator(".pull-refresh [role=progressbar]").count()).toBe(0);
    },
  );
});
