import type { Page } from "playwright-core";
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

const suite = phoneSuite();

async function home(): Promise<Page> {
  const { page } = await openApp(suite.context, { signedInAs: TRUSTED_TRADER });
  await waitForRoute(page, "/tirak-bottom-navigation");
  await page.locator(".category-tile").first().waitFor();
  return page;
}

const tile = (page: Page, id: number) => topRoute(page).locator(`.category-tile[data-category="${id}"]`);
const routeName = (page: Page) => topRoute(page).getAttribute("data-route");

describe("category browsing", () => {
  it("shows the top categories on the home page and walks a chain three deep down to products", async () => {
    const page = await home();
    expect(await page.locator(".category-tile").count()).toBe(8);
    await page.locator(".slide img").first().waitFor();
    await screenshot(page, "home");

    await tile(page, 1).click();
    await waitForRoute(page, "/subcategory-screen");
    await tile(page, 12).click();
    await waitForRoute(page, "/subcategory-screen");
    expect(await topRoute(page).locator(".category-tile").count()).toBe(3);
    await screenshot(page, "subcategories");
    await tile(page, 21).click();
    await waitForRoute(page, "/products-of-category");
    expect(await page.locator(".route").count()).toBe(4);
  });

  it("opens an empty subcategory screen for a top category without children", async () => {
    const page = await home();
    await tile(page, 8).click();
    await waitForRoute(page, "/subcategory-screen");
    expect(await topRoute(page).locator(".category-tile").count()).toBe(0);
    expect(await topRoute(page).locator(".main-nav").count()).toBe(1);
  });

  it("shows the logo for a category without a picture", async () => {
    const page = await home();
    await tile(page, 2).click();
    await waitForRoute(page, "/subcategory-screen");
    await expect.poll(() => tile(page, 15).locator("img").getAttribute("src")).toContain("logo");
  });

  it("replaces a subcategory screen by the cart tab from the bar", async () => {
    const page = await home();
    await tile(page, 1).click();
    await waitForRoute(page, "/subcategory-screen");
    await topRoute(page).locator('.main-nav-slot[data-slot="0"]').click();
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await topRoute(page).locator(".main-tabs-page").getAttribute("data-tab")).toBe("0");
    await page.goBack();
    await expect.poll(() => page.locator(".route").count()).toBe(1);
    expect(await routeName(page)).toBe("/tirak-bottom-navigation");
  });
});

describe("slideshow", () => {
  it("shows the shop's poster for the first slide, never a category", async () => {
    const page = await home();
    await page.locator('.slideshow-slide[data-slide="0"]').click();
    await page.getByRole("button", { name: "بازگشت" }).waitFor();
    await screenshot(page, "poster");
    await page.getByRole("button", { name: "بازگشت" }).click();
    expect(await routeName(page)).toBe("/tirak-bottom-navigation");
  });

  it("opens the products of the third slide's category, titled with its name", async () => {
    const page = await home();
    await page.locator('.slideshow-slide[data-slide="2"]').dispatchEvent("click");
    await waitForRoute(page, "/products-of-category");
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await topRoute(page).locator(".app-title-subtitle").textContent()).toBe("نوار چسب برق");
  });

  it("closes the loading dialog with a message when no reload matches", async () => {
    const page = await home();
    await control.setBaseInfo("slide3", "http://127.0.0.1:1/media/slides/46.jpg");
    await page.locator('.slideshow-slide[data-slide="2"]').dispatchEvent("click");
    await expect.poll(() => page.getByRole("status").textContent()).toBe("یک خطا رخ داد");
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("starts turning by itself once the home page has settled, and turns with a swipe", async () => {
    const page = await home();
    const track = page.locator(".slideshow-track");
    const selectedDot = () =>
      page
        .locator(".slideshow-dot")
        .evaluateAll((dots) =>
          dots.findIndex((dot) => getComputedStyle(dot).backgroundColor === "rgb(52, 152, 219)"),
        );
    expect(await selectedDot()).toBe(0);
    // Started: the carousel places its track itself.
    await expect
      .poll(() => track.evaluate((element) => element.style.transform), { timeout: 5000 })
      .not.toBe("");
    const box = await page.locator(".slideshow-viewport").boundingBox();
    if (!box) throw new Error("no slideshow");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(selectedDot).not.toBe(0);
  });

  it("shows its no-picture text when the slides could not be loaded", async () => {
    // Every time: the home page's own reload of the slides must not bring them back meanwhile.
    await control.faults([{ path: "^/api/v1/Base_info/slide1/$", status: 500 }]);
    const page = await home();
    expect(await page.locator(".slide-missing").allTextContents()).toEqual([
      "بدون تصویر",
      "بدون تصویر",
      "بدون تصویر",
    ]);
    await control.clearFaults();
  });
});

describe("leaving and updating", () => {
  it("asks before leaving from the home page; no keeps the app open", async () => {
    const page = await home();
    await page.goBack();
    await page.getByText("آیا از برنامه خارج می‌شوید؟").waitFor();
    await page.getByRole("button", { name: "خیر" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await routeName(page)).toBe("/tirak-bottom-navigation");
  });

  it.each([
    ["1", "False", null],
    ["1", "True", null],
    ["2", "False", "کاربر محترم، نسخه جدید برنامه در دسترس شماست."],
    ["2", "false", "کاربر محترم، به‌روزرسانی برنامه ضروری می‌باشد."],
  ])("version %s with necessary %s prompts %s at start", async (latest, necessary, prompt) => {
    await control.setBaseInfo("version_app", latest);
    await control.setBaseInfo("version_ness", necessary);
    const page = await home();
    await page.waitForTimeout(300);
    if (prompt === null) {
      expect(await page.getByRole("dialog").count()).toBe(0);
      return;
    }
    expect(await page.getByRole("dialog").textContent()).toContain(prompt);
    if (necessary === "False") {
      await page.getByRole("button", { name: "بعداً" }).click();
      await page.locator('.main-nav-slot[data-slot="1"]').click();
      await page.locator('.main-nav-slot[data-slot="4"]').click();
      await page.locator(".category-tile").first().waitFor();
      expect(await page.getByRole("dialog").count()).toBe(0);
    } else {
      // Neither a tap outside nor back closes the mandatory prompt: back leaves the app.
      await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
      expect(await page.getByRole("dialog").count()).toBe(1);
      await page.goBack();
      await expect.poll(() => page.locator(".route").count()).toBe(0);
    }
  });

  it("the menu's update item says up to date on the home page, and nothing elsewhere", async () => {
    const page = await home();
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.getByRole("button", { name: "به‌روزرسانی" }).click();
    await page.getByText("نسخه برنامه شما به‌روز است.").waitFor();
    await page.getByRole("button", { name: "بستن", exact: true }).click();
    await page.getByRole("button", { name: "علاقه‌مندی‌ها" }).click();
    await waitForRoute(page, "/favorite-screen");
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await topRoute(page).getByRole("button", { name: "به‌روزرسانی" }).click();
    await page.waitForTimeout(300);
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("the update item with version 1 and necessary True shows nothing", async () => {
    await control.setBaseInfo("version_ness", "True");
    const page = await home();
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.getByRole("button", { name: "به‌روزرسانی" }).click();
    await page.waitForTimeout(300);
    expect(await page.getByRole("dialog").count()).toBe(0);
  });
});

describe("about and contact", () => {
  it("show the shop's texts under their headings", async () => {
    const page = await home();
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.getByRole("button", { name: "ارتباط با ما" }).click();
    await waitForRoute(page, "/contact-screen");
    await topRoute(page).getByText("تماس با ما").waitFor();
    expect(await topRoute(page).locator(".info-text").textContent()).toContain("۰۲۱-۳۳۹۸۲۴۱۰");
    // The number opens the dialler.
    const number = topRoute(page).getByRole("link", { name: "۰۲۱-۳۳۹۸۲۴۱۰" });
    expect(await number.getAttribute("href")).toBe("tel:02133982410");
    await screenshot(page, "contact");
    await page.goBack();
    await page.getByRole("button", { name: "درباره‌ی ما" }).click();
    await waitForRoute(page, "/about-screen");
    expect(await topRoute(page).locator(".info-text").textContent()).toContain("تیراک");
  });

  it("say not found when the answer cannot be read", async () => {
    await control.setBaseInfo("about", 12);
    const page = await home();
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
    await page.getByRole("button", { name: "درباره‌ی ما" }).click();
    await topRoute(page).getByText("یافت نشد").waitFor();
  });
});
