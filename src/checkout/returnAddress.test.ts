// @vitest-environment node
import { describe, expect, it } from "vitest";
import { withoutPaymentReturn } from "@/platform/paymentReturn";
import { type ReturnSettings, returnAddress } from "./returnAddress";

const SHOP = "https://shop.example.com:8443";
const SET = "https://shop.example.com/payment-return/";
const WEB = "https://app.example.com/";

describe("returnAddress", () => {
  it.each<[string, Partial<ReturnSettings>, string]>([
    ["the setting wins in a browser", { paymentReturnUrl: SET, appAddress: WEB }, SET],
    ["the setting wins inside the Android app", { paymentReturnUrl: SET, protocol: "v4" }, SET],
    ["a browser comes back to the app, marked", { appAddress: WEB }, `${WEB}?payment-return=1`],
    ["on v4 as well", { appAddress: WEB, protocol: "v4" }, `${WEB}?payment-return=1`],
    [
      "under the app's base path, without its hash",
      { appAddress: "http://127.0.0.1:5173/shop/#/cart" },
      "http://127.0.0.1:5173/shop/?payment-return=1",
    ],
    [
      "Android without the setting: the app's scheme and the shop's host alone",
      {},
      "nivaro://shop.example.com",
    ],
    ["the same fallback on v4", { protocol: "v4" }, "nivaro://shop.example.com"],
  ])("%s", (_name, fields, expected) => {
    // The defaults describe the Android app without the setting, so a case with no fields of its
    // own ends in the scheme fallback. A case's fields are spread last and replace them.
    const config: ReturnSettings = {
      protocol: "webgate",
      paymentReturnUrl: "",
      serverBaseUrl: SHOP,
      appAddress: undefined,
      ...fields,
    };
    expect(returnAddress(config)).toBe(expected);
  });

  // The gateway appends its query in one of two ways; the app's start takes both off again.
  it.each([
    ["after an &, as the sandbox does", (address: string) => `${address}&Authority=A0123&Status=OK`],
    ["after a second ?", (address: string) => `${address}?Authority=A0123&Status=NOK`],
  ])("a browser's return is recognised and cleaned when the gateway appends %s", (_name, append) => {
    const address = returnAddress({
      protocol: "v4",
      paymentReturnUrl: "",
      serverBaseUrl: SHOP,
      appAddress: "http://127.0.0.1:5173/shop/",
    });
    // The expected value is the path alone, without origin, mark or gateway fields, and is the
    // same for both ways of appending.
    expect(withoutPaymentReturn(append(address))).toBe("/shop/");
  });
});
