/*
 * Checks over HTTP what the shop answers on its payment return page and its asset links address,
 * and how the settings behind both are read. Two shops run side by side: `plain` on the harness
 * defaults, and `release` with public addresses and two fingerprints, so each expected link can be
 * traced to a setting. The page and asset links tests fetch from them through `get`. The last
 * group needs neither shop: it passes environment objects straight through `optionsFromEnv` and
 * `resolveOptions`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { optionsFromEnv, resolveOptions, SettingError } from "./config.ts";
import { startTestShop, type TestShop } from "./test/harness.ts";

/**
 * The largest value is 31 * 7 = 217, or `d9`, so each item fits in two hex digits. The letters are
 * lower case (14 gives `0e`), which lets the tests see the change to upper case.
 */
const PRINT_A = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, "0")).join(":");
const PRINT_B = Array(32).fill("FA").join(":");

let plain: TestShop;
let release: TestShop;
beforeAll(async () => {
  plain = await startTestShop();
  // As a release runs it: a public origin, the web app elsewhere, the signing keys' fingerprints.
  release = await startTestShop({
    shopPublicOrigin: "https://shop.example.com",
    appPublicUrl: "https://app.example.com/shop/?from=return&lang=fa",
    androidCertSha256: [PRINT_A, PRINT_B],
  });
});
// `?.` matters when `beforeAll` fails part way: `release` is then still undefined, and a plain
// call would add a second error on top of the real one.
afterAll(async () => {
  await plain?.dispose();
  await release?.dispose();
});

const get = (shop: TestShop, path: string) => fetch(shop.shopUrl + path);

describe("the payment return page", () => {
  it.each([
    ["as it is", "/payment-return/"],
    ["with the gateway's query", "/payment-return/?Authority=A000123&Status=OK"],
    ["with a query meant to break out", `/payment-return/?Authority="><script>alert(1)</script>&Status=NOK`],
  ])("answers the same Persian page %s, echoing none of the query", async (_name, path) => {
    const response = await get(plain, path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/html; charset=UTF-8");
    expect(response.headers.get("cache-control")).toBe("no-store");
    expect(response.headers.get("content-security-policy")).toContain("default-src 'none'");
    const html = await response.text();
    expect(html).toContain('<html lang="fa" dir="rtl">');
    expect(html).toContain("<title>بازگشت به برنامه</title>");
    // The escape is a zero-width non-joiner inside the Persian verb, which could not be seen if
    // typed directly.
    expect(html).toContain("بررسی می\u200cشود");
    // `host` includes the port, so the expected intent link follows wherever this shop was
    // started.
    const host = new URL(plain.shopUrl).host;
    expect(html).toContain(
      `id="open-app" href="intent://${host}/payment-return/#Intent;scheme=https;package=ir.tirak.wholesale;end"`,
    );
    expect(html).toContain('id="open-web" href="http://127.0.0.1:5173/"');
    expect(html).not.toMatch(/Authority|A000123|<script/);
  });

  it("links to the shop's public host and the web app of the settings, escaped", async () => {
    const html = await (await get(release, "/payment-return/")).text();
    expect(html).toContain(
      'href="intent://shop.example.com/payment-return/#Intent;scheme=https;package=ir.tirak.wholesale;end"',
    );
    // The `&` of the configured address has to arrive as `&amp;`, because it stands inside an HTML
    // attribute.
    expect(html).toContain('href="https://app.example.com/shop/?from=return&amp;lang=fa"');
  });
});

describe("the Digital Asset Links statement", () => {
  // The shops are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has assigned `plain` and `release`.
  it.each([
    ["no fingerprints without the setting", () => plain, [] as string[]],
    ["the set fingerprints, in upper case", () => release, [PRINT_A.toUpperCase(), PRINT_B]],
  ])("lets the app's package open the shop's links: %s", async (_name, shop, prints) => {
    const response = await get(shop(), "/.well-known/assetlinks.json");
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^application\/json\b/);
    expect(await response.json()).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "ir.tirak.wholesale",
          sha256_cert_fingerprints: prints,
        },
      },
    ]);
  });
});

describe("the return's settings", () => {
  const resolve = (env: NodeJS.ProcessEnv) =>
    resolveOptions({ ...optionsFromEnv(env), smsApiKey: "k", smsTemplateId: 1, gatewayMerchantId: "m" });

  it("reads a comma-separated list of fingerprints in any case, spaces and empty items aside", () => {
    // Between the two commas lies an empty item, which is dropped and not refused as a malformed
    // fingerprint.
    const resolved = resolve({
      APP_PUBLIC_URL: "https://app.example.com",
      ANDROID_CERT_SHA256: ` ${PRINT_A} ,, ${PRINT_B.toLowerCase()} `,
    });
    expect(resolved.appPublicUrl).toBe("https://app.example.com/");
    expect(resolved.androidCertSha256).toEqual([PRINT_A.toUpperCase(), PRINT_B]);
    expect(resolve({}).androidCertSha256).toEqual([]);
  });

  // The last three rows each break one rule of a fingerprint: `slice(3)` leaves 31 pairs, `G1` is
  // not hex, and the last has no colons.
  it.each([
    ["APP_PUBLIC_URL", "javascript:alert(1)"],
    ["APP_PUBLIC_URL", "ftp://app.example.com/"],
    ["APP_PUBLIC_URL", "app.example.com"],
    ["ANDROID_CERT_SHA256", "AB:CD"],
    ["ANDROID_CERT_SHA256", PRINT_B.slice(3)],
    ["ANDROID_CERT_SHA256", PRINT_B.replace("FA", "G1")],
    ["ANDROID_CERT_SHA256", PRINT_B.replaceAll(":", "")],
  ])("refuses %s=%s, naming the setting", (name, value) => {
    // Two calls are needed, since `toThrow` checks the error's class with one argument and the
    // text of its message with the other.
    expect(() => resolve({ [name]: value })).toThrow(SettingError);
    expect(() => resolve({ [name]: value })).toThrow(name);
  });
});
