import { afterEach, describe, expect, it } from "vitest";
import { takePaymentReturn, withoutPaymentReturn } from "./paymentReturn";

const APP = "https://app.example.com";

describe("withoutPaymentReturn", () => {
  it.each<[string, string, string | undefined]>([
    ["an ordinary start is no return", "/", undefined],
    ["the gateway's query alone is no return", "/?Authority=A1&Status=OK", undefined],
    ["the marker alone", "/?payment-return=1", "/"],
    ["the marker and the gateway's query", "/?payment-return=1&Authority=A1&Status=OK", "/"],
    ["the gateway's query after a second ?", "/?payment-return=1?Authority=A1&Status=NOK", "/"],
    ["whatever the query holds", "/?payment-return=<b>&Authority=../../x&Status=%3Cscript%3E", "/"],
    ["other keys and the hash stay", "/shop/?lang=fa&payment-return=1&Status=OK#top", "/shop/?lang=fa#top"],
  ])("%s", (_name, path, expected) => {
    expect(withoutPaymentReturn(APP + path)).toBe(expected);
  });
});

describe("takePaymentReturn", () => {
  afterEach(() => history.replaceState(null, "", "/"));

  it("replaces the address in place, keeping the history entry and its state", () => {
    history.replaceState({ kept: true }, "", "/?payment-return=1&Authority=A1&Status=OK");
    const entries = history.length;
    takePaymentReturn();
    expect(location.pathname + location.search).toBe("/");
    expect(history.length).toBe(entries);
    expect(history.state).toEqual({ kept: true });
  });

  it("leaves an ordinary start alone", () => {
    history.replaceState(null, "", "/?lang=fa");
    takePaymentReturn();
    expect(location.search).toBe("?lang=fa");
  });
});
