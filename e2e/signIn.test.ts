import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  control,
  openApp,
  phoneSuite,
  screenshot,
  smsCode,
  TRUSTED_TRADER,
  topRoute,
  urls,
  waitForRoute,
} from "./harness/browser";
import { enterCode, requestCode } from "./harness/signIn";

const suite = phoneSuite();

let page: Page;
let consoleLines: string[];

beforeEach(async () => {
  ({ page, consoleLines } = await openApp(suite.context));
  await waitForRoute(page, "/sign-in-screen");
});

const CHECK_NUMBER = "لطفا از صحت شماره‌ی تلفن خود اطمینان حاصل فرمایید";
const TRY_LATER = "ارسال کد تأیید اکنون ممکن نیست؛ لطفا کمی بعد دوباره امتحان کنید";

const message = (p: Page) => p.getByRole("status");
const numberField = (p: Page) => p.getByLabel("شماره‌ی تلفن همراه");
const sendButton = (p: Page) => p.getByRole("button", { name: "ارسال کد تایید" });

describe("sign-in screen", () => {
  it("sends nothing until a number is typed and the terms are accepted", async () => {
    await screenshot(page, "sign-in");
    expect(await sendButton(page).getAttribute("class")).not.toContain("active");
    // Marked disabled for a screen reader while its input is missing, it still takes a tap.
    expect(await sendButton(page).getAttribute("aria-disabled")).toBe("true");
    await sendButton(page).click({ force: true });
    await numberField(page).fill(TRUSTED_TRADER);
    await sendButton(page).click({ force: true });
    expect(await smsCode("9121111111")).toBeUndefined();
    expect(await topRoute(page).getAttribute("data-route")).toBe("/sign-in-screen");
  });

  it("shows the terms and closing them leaves the box as it was", async () => {
    await page.getByRole("button", { name: "شرایط استفاده از برنامه و حفظ حریم خصوصی" }).click();
    await page.getByText("نرم‌افزار فروش عمده محصولات نیواری تیراک", { exact: false }).waitFor();
    await screenshot(page, "terms");
    await page.getByRole("button", { name: "بستن", exact: true }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByLabel("پذیرش شرایط").isChecked()).toBe(false);
  });

  // The service's own answers, as its refusals come: HTTP 400 and its code in the body.
  const refusal = (status: number) => [
    {
      service: "sms",
      path: "^/v1/send/verify$",
      status: 400,
      body: JSON.stringify({ status, message: "خطا", data: null }),
    },
  ];
  it.each([
    { what: "no credit (102)", rules: refusal(102), typed: TRUSTED_TRADER, text: TRY_LATER, shot: "102" },
    {
      what: "an invalid number (104)",
      rules: refusal(104),
      typed: TRUSTED_TRADER,
      text: CHECK_NUMBER,
      shot: "104",
    },
    // No fault rule: the sandbox itself refuses a number that does not start with 9.
    {
      what: "its own refusal of the number",
      rules: [],
      typed: "08121111111",
      text: CHECK_NUMBER,
      shot: "sandbox",
    },
  ])("keeps the number and tells the trader when the SMS service answers $what", async (row) => {
    await control.faults(row.rules);
    await requestCode(page, row.typed);
    await expect.poll(() => message(page).textContent()).toBe(row.text);
    expect(await numberField(page).inputValue()).toBe(row.typed);
    expect(await topRoute(page).getAttribute("data-route")).toBe("/sign-in-screen");
    expect(await smsCode(row.typed.slice(1))).toBeUndefined();
    const code = row.text === TRY_LATER ? 102 : 104;
    expect(consoleLines).toContainEqual(expect.stringContaining(`HTTP 400, service status ${code}`));
    await screenshot(page, `sign-in-refused-${row.shot}`);
  });
});

describe("verification code", () => {
  it("signs a known trader in: the ten digits go to the SMS service, the wrong code is refused", async () => {
    await requestCode(page, TRUSTED_TRADER);
    await waitForRoute(page, "/enter-otp-screen");
    expect(await page.getByTestId("countdown").textContent()).toBe("02:00");
    await screenshot(page, "enter-otp");
    const code = await smsCode("9121111111");
    expect(code).toMatch(/^[0-9]{4}$/);

    await enterCode(page, code === "1000" ? "1001" : "1000");
    await expect.poll(() => message(page).textContent()).toBe("کد وارد شده نادرست می‌باشد");
    await page.getByLabel("کد تایید").fill(`${code}5`);
    expect(await page.getByLabel("کد تایید").inputValue()).toBe(code);

    await enterCode(page, code ?? "");
    await waitForRoute(page, "/tirak-bottom-navigation");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.username"))).toBe(TRUSTED_TRADER);
    await page.goBack();
    await expect.poll(() => page.locator(".route").count()).toBe(1);
    expect(await topRoute(page).getAttribute("data-route")).toBe("/tirak-bottom-navigation");

    // Nothing secret reached the console on the way.
    const log = consoleLines.join("\n");
    for (const secret of [code ?? "", "4826", process.env.VITE_SMS_API_KEY ?? "no key"]) {
      expect(log).not.toContain(secret);
    }
  });

  it("creates the account of a new trader first", async () => {
    const newTrader = "09127777777";
    await requestCode(page, newTrader);
    await waitForRoute(page, "/enter-otp-screen");
    await enterCode(page, (await smsCode("9127777777")) ?? "");
    await waitForRoute(page, "/tirak-bottom-navigation");
    const users = await (await fetch(`${urls().shop}/api/users/user-view/${newTrader}/`)).json();
    expect(users).toHaveLength(1);
  });

  it("goes back to the number with the change link", async () => {
    await requestCode(page, TRUSTED_TRADER);
    await waitForRoute(page, "/enter-otp-screen");
    await page.getByRole("button", { name: "تغییر شماره تلفن همراه" }).click();
    await waitForRoute(page, "/sign-in-screen");
    expect(await numberField(page).inputValue()).toBe("");
  });
});
