import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  control,
  openApp,
  phoneSuite,
  screenshot,
  TRUSTED_TRADER,
  topRoute,
  waitForRoute,
} from "./harness/browser";
import { addCartLine } from "./harness/shopApi";
import { seriousAxe, settle } from "./harness/walk";

/*
 * Every dialog takes focus while it shows: focus moves in as it opens, Tab and Shift+Tab go round
 * inside it, the page behind it is inert, Escape closes it where it may be closed, and focus goes
 * back to the control that opened it.
 */

const suite = phoneSuite();

const TRUSTED_ID = 1;
const MAIN_TABS = "/tirak-bottom-navigation";
const slot = (page: Page, index: number) => topRoute(page).locator(`.main-nav-slot[data-slot="${index}"]`);
/** The modal on top: the last dialog, or else the open side menu. */
const MODAL = ".dialog-barrier:not([inert]), .route:not([hidden]):not([inert]) .drawer-layer";

/** What has focus: its name, whether it is inside the modal on top, and how many modals there are. */
function focusState(page: Page) {
  return page.evaluate((selector) => {
    const modals = [...document.querySelectorAll(selector)];
    const modal = modals.at(-1);
    const active = document.activeElement;
    const name =
      active === null || active === document.body
        ? "body"
        : (active.getAttribute("aria-label") ?? active.textContent ?? "").trim() || active.tagName;
    return { name, inside: modal !== undefined && active !== null && modal.contains(active) };
  }, MODAL);
}

/** The names of the controls Tab stops at in the modal on top, in order. */
function stops(page: Page) {
  return page.evaluate((selector) => {
    const modal = [...document.querySelectorAll(selector)].at(-1);
    if (!modal) return [];
    const controls = modal.querySelectorAll<HTMLElement>("button, a[href], input, [tabindex]");
    return [...controls]
      .filter((element) => element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled)
      .filter((element) => element.checkVisibility())
      .map((element) => (element.getAttribute("aria-label") ?? element.textContent ?? "").trim());
  }, MODAL);
}

/** Opens a modal from the keyboard, so that its opener surely has focus. */
async function openWithKeys(page: Page, opener: Locator): Promise<void> {
  await opener.focus();
  await page.keyboard.press("Enter");
}

/**
 * Focus is in the modal on top at `first`; Tab runs through all of its controls and comes round
 * to the first; Shift+Tab from the first goes to the last; nothing behind is reached; the page
 * behind is inert.
 */
async function expectTrapped(page: Page, first: string): Promise<void> {
  await expect.poll(() => focusState(page)).toEqual({ name: first, inside: true });
  const names = await stops(page);
  expect(names).toContain(first);
  // From the first stop, so that the round below starts where Tab order starts.
  while ((await focusState(page)).name !== names[0]) await page.keyboard.press("Shift+Tab");
  const seen: string[] = [];
  for (let i = 0; i < names.length; i++) {
    await page.keyboard.press("Tab");
    const state = await focusState(page);
    expect(state.inside, `Tab ${i + 1} left the modal for ${state.name}`).toBe(true);
    seen.push(state.name);
  }
  expect(seen).toEqual([...names.slice(1), names[0]]);
  await page.keyboard.press("Shift+Tab");
  expect(await focusState(page)).toEqual({ name: names.at(-1), inside: true });
  await page.keyboard.press("Tab");
  // Nothing of the page behind reaches a screen reader or the keyboard.
  const behind = await page.evaluate((selector) => {
    const modal = [...document.querySelectorAll(selector)].at(-1);
    const shown = [...document.querySelectorAll(".route:not([hidden]), .dialog-barrier")];
    return shown.filter((layer) => !layer.contains(modal ?? null) && !layer.hasAttribute("inert")).length;
  }, MODAL);
  expect(behind).toBe(0);
}

/** Every control of the modal on top is at least 44 x 44. */
async function expectButtonSizes(page: Page): Promise<void> {
  const small = await page.evaluate((selector) => {
    const modal = [...document.querySelectorAll(selector)].at(-1);
    return [...(modal?.querySelectorAll("button, a[href], input") ?? [])]
      .filter((element) => !element.classList.contains("drawer-scrim"))
      .map((element) => {
        const rect = (element.closest(".checkbox") ?? element).getBoundingClientRect();
        return { name: element.textContent?.trim(), width: rect.width, height: rect.height };
      })
      .filter((box) => box.width < 44 || box.height < 44);
  }, MODAL);
  expect(small).toEqual([]);
}

async function expectAxeClean(page: Page): Promise<void> {
  await settle(page);
  expect(await seriousAxe(page)).toEqual([]);
}

const dialogCount = (page: Page) => page.locator(".dialog-barrier").count();

async function signedIn(): Promise<Page> {
  const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
  await waitForRoute(page, MAIN_TABS);
  await topRoute(page).locator(".category-tile").first().waitFor();
  return page;
}

describe("the side menu and its sign-out question", () => {
  it("hold focus in turn and hand it back, to the menu item and then to the menu button", async () => {
    const page = await signedIn();
    const menu = topRoute(page).getByRole("button", { name: "منو", exact: true });
    await openWithKeys(page, menu);
    await page.locator(".app-drawer").waitFor();
    await expectTrapped(page, "محصولات ما");
    await expectButtonSizes(page);
    await expectAxeClean(page);

    const signOut = page.getByRole("button", { name: "خروج از حساب کاربری" });
    await openWithKeys(page, signOut);
    await page.locator(".dialog-barrier").waitFor();
    await expectTrapped(page, "خیر");
    await expectButtonSizes(page);
    await expectAxeClean(page);
    await screenshot(page, "dialogs-sign-out");

    // Escape closes the question, and only the question.
    await page.keyboard.press("Escape");
    await expect.poll(() => dialogCount(page)).toBe(0);
    expect(await page.locator(".app-drawer").count()).toBe(1);
    expect(await focusState(page)).toEqual({ name: "خروج از حساب کاربری", inside: true });

    // Then the menu, whose button takes focus back.
    await page.keyboard.press("Escape");
    await page.locator(".app-drawer").waitFor({ state: "detached" });
    await expect.poll(async () => (await focusState(page)).name).toBe("منو");
    expect(await topRoute(page).getAttribute("inert")).toBeNull();
  });
});

describe("the terms dialog", () => {
  it("takes focus from its link, closes on Escape and gives focus back to the link", async () => {
    const { page } = await openApp(suite.context);
    await waitForRoute(page, "/sign-in-screen");
    const link = page.locator(".terms-link");
    await openWithKeys(page, link);
    await page.locator(".dialog-barrier").waitFor();
    await expectTrapped(page, "بستن");
    await expectButtonSizes(page);
    await expectAxeClean(page);
    // The focused button at its end does not scroll the terms away from their start.
    expect(await page.locator(".alert-dialog-content").evaluate((element) => element.scrollTop)).toBe(0);
    await page.keyboard.press("Escape");
    await expect.poll(() => dialogCount(page)).toBe(0);
    await expect.poll(async () => (await focusState(page)).name).toBe(await link.textContent());
  });

  it("leaves the terms checkbox a touch area of 44 x 44", async () => {
    const { page } = await openApp(suite.context);
    await waitForRoute(page, "/sign-in-screen");
    const box = page.getByLabel("پذیرش شرایط");
    const area = await box.evaluate((input) => {
      const rect = (input.parentElement as HTMLElement).getBoundingClientRect();
      return { width: rect.width, height: rect.height, x: rect.left + 3, y: rect.top + 3 };
    });
    expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
    // A tap in the corner of the area, beside the drawn box, ticks it, and a second one clears it.
    await page.mouse.click(area.x, area.y);
    expect(await box.isChecked()).toBe(true);
    await page.mouse.click(area.x, area.y);
    expect(await box.isChecked()).toBe(false);
  });
});

describe("the cart's delete question", () => {
  it("takes focus from the delete button and gives it back when answered no", async () => {
    await addCartLine(TRUSTED_ID, 5, { single: { count: 1, price: 2_000 } });
    const page = await signedIn();
    await slot(page, 0).click();
    const remove = topRoute(page).locator(".cart-row-delete").first();
    await remove.waitFor();
    await openWithKeys(page, remove);
    await page.locator(".dialog-barrier").waitFor();
    await expectTrapped(page, "خیر");
    await expectButtonSizes(page);
    await expectAxeClean(page);
    await page.keyboard.press("Tab");
    expect((await focusState(page)).name).toBe("خیر");
    await page.keyboard.press("Enter");
    await expect.poll(() => dialogCount(page)).toBe(0);
    await expect.poll(() => remove.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});

describe("the update prompts", () => {
  it("the optional one takes focus as it opens by itself, and Escape closes it", async () => {
    await control.setBaseInfo("version_app", "2");
    await control.setBaseInfo("version_ness", "False");
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await page.locator(".dialog-barrier").waitFor();
    await expectTrapped(page, "بعداً");
    await expectButtonSizes(page);
    await expectAxeClean(page);
    await page.keyboard.press("Escape");
    await expect.poll(() => dialogCount(page)).toBe(0);
    expect(await topRoute(page).getAttribute("inert")).toBeNull();
  });

  it("the mandatory one holds focus and stays through Escape and a tap outside", async () => {
    await control.setBaseInfo("version_app", "2");
    await control.setBaseInfo("version_ness", "True");
    const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
    await page.locator(".dialog-barrier").waitFor();
    await expectTrapped(page, "خروج");
    await expectButtonSizes(page);
    await page.keyboard.press("Escape");
    await page.locator(".dialog-barrier").click({ position: { x: 5, y: 5 } });
    await settle(page);
    expect(await dialogCount(page)).toBe(1);
    expect((await focusState(page)).inside).toBe(true);
  });
});

describe("the slide's loading dialog", () => {
  it("holds focus on itself, with nothing behind it reachable, and does not close on Escape", async () => {
    const page = await signedIn();
    await control.faults([{ path: "^/api/v1/Base_info/slide", delayMs: 2_500 }]);
    await topRoute(page).locator('.slideshow-slide[data-slide="2"]').dispatchEvent("click");
    await page.locator(".loading-dialog").waitFor();
    await expect.poll(() => focusState(page)).toEqual({ name: "در حال بارگذاری محصولات", inside: true });
    for (const key of ["Tab", "Shift+Tab", "Escape"]) {
      await page.keyboard.press(key);
      expect(await focusState(page), key).toEqual({ name: "در حال بارگذاری محصولات", inside: true });
    }
    expect(await page.locator(".loading-dialog").count()).toBe(1);
    await expectAxeClean(page);
    await waitForRoute(page, "/products-of-category");
  });
});
