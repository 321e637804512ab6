import type { Page } from "playwright-core";
import { smsCode, topRoute, waitForRoute } from "./browser";

/** On the sign-in screen: types the number, accepts the terms and asks for the code. */
export async function requestCode(page: Page, typed: string): Promise<void> {
  await page.getByLabel("شماره‌ی تلفن همراه").fill(typed);
  await page.getByLabel("پذیرش شرایط").check();
  await page.getByRole("button", { name: "ارسال کد تایید" }).click();
}

/** On the verification-code screen: types the code and taps "ورود". */
export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByLabel("کد تایید").fill(code);
  await page.getByRole("button", { name: "ورود" }).click();
}

/** From the sign-in screen to the main tabs, with the code the SMS sandbox received. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await requestCode(page, mobile);
  await waitForRoute(page, "/enter-otp-screen");
  await enterCode(page, (await smsCode(mobile.slice(1))) ?? "");
  await waitForRoute(page, "/tirak-bottom-navigation");
}

/** Through the side menu of the screen on top (opened unless it is open already), to the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  const item = page.getByRole("button", { name: "خروج از حساب کاربری" });
  if (!(await item.isVisible()))
    await topRoute(page).getByRole("button", { name: "منو", exact: true }).click();
  await item.click();
  await page.getByRole("button", { name: "بله" }).click();
  await waitForRoute(page, "/sign-in-screen");
}
