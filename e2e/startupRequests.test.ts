import type { Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { control, openApp, phoneSuite, TRUSTED_TRADER, urls, waitForRoute } from "./harness/browser";

const suite = phoneSuite();

const isShopApi = (request: Request) => {
  const url = new URL(request.url());
  return url.origin === urls().shop && url.pathname.startsWith("/api/");
};

describe("start-up requests", () => {
  it("sends the settings and the saved trader's lookup together, and the home page asks for no setting again", async () => {
    // Slow answers make any one-after-the-other order show as requests sent after an answer came.
    await control.faults([{ path: "^/api/", delayMs: 300 }]);
    const paths: string[] = [];
    // How many requests had gone out when each answer came.
    const sentBeforeAnswer: number[] = [];
    suite.context.on("request", (request) => {
      if (isShopApi(request)) paths.push(new URL(request.url()).pathname);
    });
    suite.context.on("requestfinished", (request) => {
      if (isShopApi(request)) sentBeforeAnswer.push(paths.length);
    });

    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await waitForRoute(page, "/tirak-bottom-navigation");
    await page.locator(".category-tile").first().waitFor();

    const startUp = paths.filter(
      (path) => path.startsWith("/api/v1/Base_info/") || path.startsWith("/api/users/user-view/"),
    );
    expect(startUp).toHaveLength(12);
    // All twelve were out before the first answer came back.
    expect(sentBeforeAnswer[0]).toBeGreaterThanOrEqual(12);
    expect(paths.indexOf("/api/users/user-view/09121111111/")).toBeLessThan(12);
    // The home page's categories use the slides read at start.
    const settings = paths.filter((path) => path.startsWith("/api/v1/Base_info/"));
    expect(new Set(settings).size).toBe(settings.length);
    expect(paths).toContain("/api/v1/get-all-cat/");
    // The start's cart load serves the tabs' first badge, and the categories asked for as the tabs
    // open serve the home page: one request each.
    const count = (path: string) => paths.filter((sent) => sent === path).length;
    expect([count("/api/v1/Cart-view/1/"), count("/api/v1/get-all-cat/")]).toEqual([1, 1]);
  });
});
