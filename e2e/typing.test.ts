import { join } from "node:path";
import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  control,
  OTHER_TRADER,
  openApp,
  phoneSuite,
  smsCode,
  TRUSTED_TRADER,
  topRoute,
  waitForRoute,
} from "./harness/browser";
import { projectRoot } from "./harness/services";
import { addCartLine, shop } from "./harness/shopApi";

const suite = phoneSuite();

const CHECK_NUMBER = "لطفا از صحت شماره‌ی تلفن خود اطمینان حاصل فرمایید";
const FAILED = "یک خطا رخ داد";

const PERSIAN = "۰۱۲۳۴۵۶۷۸۹";
const persian = (digits: string) => digits.replace(/[0-9]/g, (d) => PERSIAN[Number(d)] ?? d);

const message = (page: Page) => page.getByRole("status");
const numberField = (page: Page) => page.getByLabel("شماره‌ی تلفن همراه");
const sendButton = (page: Page) => topRoute(page).locator(".auth-button");

/** The requests the app sends, by path, from the moment this is called: SMS sends and shop calls. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request: Request) => {
    if (request.method() === "OPTIONS") return;
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/api/") || path === "/v1/send/verify") seen.push(`${request.method()} ${path}`);
  });
  return seen;
}

async function signInScreen(): Promise<Page> {
  const { page } = await openApp(suite.context);
  await waitForRoute(page, "/sign-in-screen");
  return page;
}

async function typeNumber(page: Page, typed: string): Promise<void> {
  await numberField(page).pressSequentially(typed);
  await page.getByLabel("پذیرش شرایط").check();
}

describe("sign-in typed on a Persian keyboard", () => {
  it("reads the number and the code in Persian digits, with blanks and - in the number", async () => {
    const page = await signInScreen();
    await typeNumber(page, "۰۹۱۲ ۱۱۱-۱۱۱۱");
    await sendButton(page).click();
    await waitForRoute(page, "/enter-otp-screen");
    const code = (await smsCode("9121111111")) ?? "";
    expect(code).toMatch(/^[0-9]{4}$/);

    const codeField = page.getByLabel("کد تایید");
    await codeField.pressSequentially(persian(code));
    expect(await codeField.inputValue()).toBe(code);
    await page.getByRole("button", { name: "ورود" }).click();
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.username"))).toBe(TRUSTED_TRADER);
  });

  it.each([".", "..", "۰۹۱۲.۱۱۱", "+989121111111"])(
    "refuses %j as an invalid number and sends nothing",
    async (typed) => {
      const page = await signInScreen();
      const requests = recordRequests(page);
      await typeNumber(page, typed);
      await sendButton(page).click();
      await expect.poll(() => message(page).textContent()).toBe(CHECK_NUMBER);
      await page.waitForTimeout(300);
      expect(requests).toEqual([]);
      expect(await topRoute(page).getAttribute("data-route")).toBe("/sign-in-screen");
    },
  );

  it("sends one SMS for a double tap and further taps while the spinner shows; that code signs in", async () => {
    // Only the first send is slowed: a second one would overtake it, and the SMS that arrives
    // last would then carry a code the app no longer accepts.
    await control.faults([{ service: "sms", path: "^/v1/send/verify$", delayMs: 1_500, times: 1 }]);
    const page = await signInScreen();
    const requests = recordRequests(page);
    await typeNumber(page, "09121111111");
    await sendButton(page).dblclick();
    const spinner = sendButton(page).locator("[role=progressbar]");
    await spinner.waitFor();
    expect(await spinner.evaluate((el) => getComputedStyle(el).borderLeftColor)).toBe("rgb(255, 255, 255)");
    await sendButton(page).click();
    await waitForRoute(page, "/enter-otp-screen");
    expect(requests).toEqual(["POST /v1/send/verify"]);

    await page.getByLabel("کد تایید").fill((await smsCode("9121111111")) ?? "");
    await page.getByRole("button", { name: "ورود" }).click();
    await waitForRoute(page, "/tirak-bottom-navigation");
  });
});

describe("profile editing", () => {
  const picturePath = join(projectRoot, "server/public/media/products/p3.jpg");
  const field = (page: Page, label: string) => topRoute(page).getByLabel(label, { exact: true });
  const updateButton = (page: Page) => topRoute(page).locator(".update-button");

  async function editScreen(mobile: string): Promise<Page> {
    const { page } = await openApp(suite.context, { signedInAs: mobile });
    await waitForRoute(page, "/tirak-bottom-navigation");
    await page.locator('.main-nav-slot[data-slot="3"]').click();
    await topRoute(page).getByRole("button", { name: "ویرایش پروفایل" }).click();
    await waitForRoute(page, "/edit-profile-screen");
    return page;
  }

  const serverUser = async () =>
    ((await shop("GET", "/api/users/user-view/09122222222/")) as Record<string, unknown>[])[0];

  it("keeps the screen, the typed city and the picked picture when the server refuses the update", async () => {
    await control.faults([{ method: "PUT", path: "^/api/users/user-update/", status: 500, times: 1 }]);
    const page = await editScreen(OTHER_TRADER);
    const avatar = topRoute(page).getByRole("button", { name: "انتخاب تصویر" });
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), avatar.click()]);
    await chooser.setFiles(picturePath);
    await field(page, "شهر").fill("کرج");
    await updateButton(page).click();

    await expect.poll(() => message(page).textContent()).toBe(FAILED);
    expect(await topRoute(page).getAttribute("data-route")).toBe("/edit-profile-screen");
    expect(await field(page, "شهر").inputValue()).toBe("کرج");
    expect(await avatar.locator("img").getAttribute("src")).toMatch(/^blob:/);
    expect(await updateButton(page).textContent()).toBe("به‌روزرسانی");
    expect((await serverUser())?.city).not.toBe("کرج");

    // The kept edits go out with the next tap.
    await updateButton(page).click();
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await serverUser()).toMatchObject({
      city: "کرج",
      user_pic: expect.stringMatching(/^\/uploads\//),
    });
  });

  it("reads the landline and the postcode typed in Persian digits as 0-9", async () => {
    const page = await editScreen(OTHER_TRADER);
    await field(page, "تلفن ثابت").pressSequentially("۲۱۸۸۷۷۶۶۵۵");
    await field(page, "کد پستی").pressSequentially("١٢٣٤٥-۶۷۸۹۰");
    expect(await field(page, "تلفن ثابت").inputValue()).toBe("2188776655");
    expect(await field(page, "کد پستی").inputValue()).toBe("1234567890");
    await updateButton(page).click();
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await serverUser()).toMatchObject({ phone: 2188776655, postcode: 1234567890 });
  });
});

describe("receiver address", () => {
  it("reads the mobile, the landline and the postcode typed in Persian digits as 0-9", async () => {
    await addCartLine(2, 1, { single: { count: 1, price: 36_000 } });
    const { page } = await openApp(suite.context, { signedInAs: OTHER_TRADER });
    await waitForRoute(page, "/tirak-bottom-navigation");
    await topRoute(page).locator('.main-nav-slot[data-slot="0"]').click();
    await topRoute(page).locator(".cart-summary").click();
    await waitForRoute(page, "/cart-reciever-address");
    const fields = topRoute(page).locator(".outlined-field input");
    await fields.nth(3).fill("");
    for (const [index, typed] of [
      [3, "۰۹۱۲۲۲۲۲۲۲۲"],
      [4, "٠٢١٨٨٧٧٦٦٥٥"],
      [5, "۱۲۳۴۵۶۷۸۹۰"],
    ] as const) {
      await fields.nth(index).pressSequentially(typed);
    }
    const values = await fields.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    expect(values.slice(3, 6)).toEqual(["09122222222", "02188776655", "1234567890"]);
  });
});
