// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkReleaseSettings, describeIssues, settingNames } from "./settingsGuard";

const NAMES = settingNames(readFileSync(join(process.cwd(), ".env.example"), "utf8"));

const good: Record<string, string> = {
  VITE_SERVER_BASE_URL: "https://shop.tirak.ir",
  VITE_IMAGE_BASE_URL: "https://shop.tirak.ir/media",
  VITE_UPDATE_PAGE_URL: "https://tirak.ir/app/",
  VITE_SMS_SERVICE_BASE_URL: "https://sms.example.net/",
  VITE_SMS_API_KEY: "k3y",
  VITE_SMS_TEMPLATE_ID: "130514",
  VITE_NEW_ACCOUNT_PASSWORD: "9371",
  VITE_GATEWAY_BASE_URL: "https://payment.example.net",
  VITE_GATEWAY_MERCHANT_ID: "0f9e8d7c-6b5a-4321-8fed-cba987654321",
  VITE_GATEWAY_PROTOCOL: "v4",
  VITE_PAYMENT_RETURN_URL: "https://shop.tirak.ir/payment-return/",
  VITE_ERROR_REPORT_DSN: "https://publickey@errors.tirak.ir/3",
};

const issuesWith = (changes: Record<string, string | undefined>) =>
  checkReleaseSettings(NAMES, { ...good, ...changes });

describe("release settings", () => {
  it("takes every VITE_ setting of .env.example as required, and passes a complete set", () => {
    expect(NAMES).toEqual(Object.keys(good));
    expect(checkReleaseSettings(NAMES, good)).toEqual([]);
    // The return address may be left empty on the old protocol only.
    expect(
      checkReleaseSettings(NAMES, { ...good, VITE_GATEWAY_PROTOCOL: "webgate", VITE_PAYMENT_RETURN_URL: "" }),
    ).toEqual([]);
    // Without an error-reporting service the failures stay on the phone.
    expect(issuesWith({ VITE_ERROR_REPORT_DSN: "" })).toEqual([]);
    expect(issuesWith({ VITE_PAYMENT_RETURN_URL: "" })).toEqual([
      {
        name: "VITE_PAYMENT_RETURN_URL",
        problem: "needed by the v4 gateway protocol (an https address on the shop's registered domain)",
      },
    ]);
  });

  it.each([
    ["VITE_SMS_API_KEY", undefined, "missing"],
    ["VITE_NEW_ACCOUNT_PASSWORD", "   ", "missing"],
    ["VITE_SERVER_BASE_URL", "", "missing"],
    ["VITE_SERVER_BASE_URL", "shop.tirak.ir", "not an https origin"],
    ["VITE_SERVER_BASE_URL", "http://shop.tirak.ir", "not an https origin"],
    ["VITE_SERVER_BASE_URL", "https://shop.tirak.ir/api", "not an https origin"],
    ["VITE_SERVER_BASE_URL", "https://user:pw@shop.tirak.ir", "not an https origin"],
    ["VITE_SERVER_BASE_URL", "http://127.0.0.1:8600", "points at this machine"],
    ["VITE_IMAGE_BASE_URL", "https://localhost/media", "points at this machine"],
    ["VITE_SMS_SERVICE_BASE_URL", "https://api.localhost", "points at this machine"],
    ["VITE_GATEWAY_BASE_URL", "https://[::1]:8602", "points at this machine"],
    ["VITE_GATEWAY_BASE_URL", "http://10.0.2.2:8602", "points at this machine"],
    ["VITE_UPDATE_PAGE_URL", "https://LOCALHOST:5173/update/", "points at this machine"],
    ["VITE_UPDATE_PAGE_URL", "ftp://tirak.ir/app/", "not an https address"],
    ["VITE_SMS_TEMPLATE_ID", "1305x", "not a whole number"],
    ["VITE_GATEWAY_MERCHANT_ID", "773726d0-2391-4ca1-a640", "not a UUID"],
    ["VITE_GATEWAY_PROTOCOL", undefined, "missing"],
    ["VITE_GATEWAY_PROTOCOL", "v3", "not a gateway protocol (v4 or webgate)"],
    ["VITE_PAYMENT_RETURN_URL", "nivaro://shop.tirak.ir", "not an https address"],
    ["VITE_PAYMENT_RETURN_URL", "http://127.0.0.1:5173/", "points at this machine"],
    ["VITE_ERROR_REPORT_DSN", "https://errors.tirak.ir/3", "not an https DSN with its key"],
    ["VITE_ERROR_REPORT_DSN", "http://key@errors.tirak.ir/3", "not an https DSN with its key"],
  ])("%s = %j is refused as %s", (name, value, problem) => {
    expect(issuesWith({ [name]: value })).toEqual([{ name, problem }]);
  });

  it("names every wrong setting and shows none of the values", () => {
    const bad = { VITE_SERVER_BASE_URL: "http://127.0.0.1:8600", VITE_SMS_API_KEY: "" };
    const report = describeIssues(issuesWith({ ...bad, VITE_GATEWAY_MERCHANT_ID: "secret-merchant" }));
    expect(report).toContain("VITE_SERVER_BASE_URL: points at this machine");
    expect(report).toContain("VITE_SMS_API_KEY: missing");
    expect(report).toContain("VITE_GATEWAY_MERCHANT_ID: not a UUID");
    for (const value of ["127.0.0.1", "8600", "secret-merchant", ...Object.values(good)]) {
      expect(report).not.toContain(value);
    }
  });
});

describe("the settings module", () => {
  // A whole-object read of import.meta.env would ship every VITE_ variable of the build machine.
  it("reads each setting of .env.example by its literal name and never the whole environment", () => {
    const source = readFileSync(join(process.cwd(), "src/net/settings.ts"), "utf8")
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/\/\/.*$/gm, "");
    const literal = /import\.meta\.env\.(VITE_[A-Z0-9_]+)/g;
    expect([...source.matchAll(literal)].map((match) => match[1])).toEqual(NAMES);
    expect(source.replace(literal, "")).not.toContain("import.meta.env");
  });
});
