/*
 * Checks the frame around the app's screens: the title bar and its font, the menu drawer with the
 * browser's back, and signing out. beforeEach opens the app signed in and sets the page the tests
 * share. A covered screen stays in the page with its state, so the tests read the top route's name
 * and also count routes and drawers across the whole page.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openApp, phoneSuite, screenshot, TRUSTED_TRADER, topRoute } from "./harness/browser";

const suite = phoneSuite();

let page: Page;

beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to page.
  ({ page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER }));
});

async function openDrawer(p: Page) {
  await topRoute(p).getByRole("button", { name: "منو", exact: true }).click();
  await p.locator(".app-drawer").waitFor();
}

describe("app shell", () => {
  it("opens at phone size with the title bar's Persian text shaped and right to left", async () => {
    const subtitle = page.locator(".app-title-subtitle").first();
    await subtitle.waitFor();
    expect(await page.title()).toBe("Tirak");
    expect(await subtitle.textContent()).toBe("پخش عمده‌ی محصولات نیوار");
    const look = await subtitle.evaluate(async (element) => {
      // Resolves with the faces that serve this text, and with an empty list if the family has
      // none. Awaiting it also has the font ready before widths are measured below.
      const faces = await document.fonts.load("16px Yekan", element.textContent ?? "");
      const style = getComputedStyle(element);
      return { faces: faces.length, direction: style.direction, family: style.fontFamily };
    });
    expect(look.faces).toBeGreaterThan(0);
    expect([look.direction, look.family]).toEqual(["rtl", "Yekan, sans-serif"]);
    // Joined letters: the word is narrower than its letters set apart with joiners broken.
    const joined = await page.evaluate(() => {
      const probe = (text: string) => {
        const span = document.createElement("span");
        span.style.font = "16px Yekan";
        span.textContent = text;
        document.body.append(span);
        const width = span.getBoundingClientRect().width;
        span.remove();
        return width;
      };
      // The second string holds invisible characters between its letters. Retyping it without them
      // would make both widths equal and the comparison fail.
      return { word: probe("محصولات"), apart: probe("م‌ح‌ص‌و‌ل‌ا‌ت") };
    });
    expect(joined.word).toBeLessThan(joined.apart);
    await screenshot(page, "app-shell");
  });
});

describe("navigator and back button", () => {
  it("browser back reaches the back chain: it closes the menu, then the screen opened on top", async () => {
    await openDrawer(page);
    await page.goBack();
    await expect.poll(() => page.locator(".app-drawer").count()).toBe(0);
    // The first back is used up by the menu, so the route stays the same.
    expect(await topRoute(page).getAttribute("data-route")).toBe("/tirak-bottom-navigation");

    await openDrawer(page);
    await page.getByRole("button", { name: "ارتباط با ما" }).click();
    await expect.poll(() => topRoute(page).getAttribute("data-route")).toBe("/contact-screen");
    await page.goBack();
    await expect.poll(() => topRoute(page).getAttribute("data-route")).toBe("/tirak-bottom-navigation");
    // The screen below kept its state: its menu is still open, as it was when the contact screen opened.
    expect(await page.locator(".app-drawer").count()).toBe(1);
  });
});

describe("sign-out", () => {
  it("a tap outside the question keeps the trader signed in", async () => {
    await openDrawer(page);
    await page.getByRole("button", { name: "خروج از حساب کاربری" }).click();
    await page.getByText("آیا مایل به خروج از حساب کاربری خود هستید؟").waitFor();
    // A click goes to the centre by default, where the question may lie over the barrier; the
    // corner is outside it.
    await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await topRoute(page).getAttribute("data-route")).toBe("/tirak-bottom-navigation");
  });

  it("writes the empty name, replaces everything by the sign-in screen, and back does not return", async () => {
    await openDrawer(page);
    await page.getByRole("button", { name: "ارتباط با ما" }).click();
    await expect.poll(() => topRoute(page).getAttribute("data-route")).toBe("/contact-screen");
    // The menu is still open after coming back, so the sign-out button can be pressed without
    // opening it again.
    await page.goBack();
    await page.getByRole("button", { name: "خروج از حساب کاربری" }).click();
    await page.getByRole("button", { name: "بله" }).click();

    await expect.poll(() => topRoute(page).getAttribute("data-route")).toBe("/sign-in-screen");
    // Covered routes would be counted too, so 1 shows that nothing is left under the sign-in
    // screen.
    expect(await page.locator(".route").count()).toBe(1);
    // The key stays with an empty value; a removed key would give null.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.username"))).toBe("");

    await page.goBack();
    // Back takes away the last route and uncovers no earlier one.
    await expect.poll(() => page.locator(".route").count()).toBe(0);
  });
});
