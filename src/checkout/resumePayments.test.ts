/*
 * Starts a resume of kept payments for trader 7 from entries written straight into localStorage,
 * and judges it by whether the registry holds a Payments store afterwards. Each case writes its
 * entries before the sign-in and the call, because the keys are read as soon as the call is made.
 * The call returns no promise, so settled() waits for the import and the pending reads before the
 * check.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserStore } from "@/account/UserStore";
import type { Navigator } from "@/app/navigation/Navigator";
import { StoreRegistry } from "@/app/StoreRegistry";
import { ledgerKey } from "./ledgerKeys";
import { Payments } from "./Payments";
import { resumePayments } from "./resumePayments";

// In the browser the key-value store keeps each text in localStorage under the plug-in's prefix.
const keep = (authority: string, text: string) =>
  localStorage.setItem(`CapacitorStorage.${ledgerKey(7, authority)}`, text);

/**
 * An entry with just the two fields that the light check looks at; the default empty aside makes
 * "ordered" a finished one.
 */
const entry = (state: string, aside: unknown[] = []) => JSON.stringify({ state, aside });

let registry = new StoreRegistry();
afterEach(() => {
  registry.dispose();
  registry = new StoreRegistry();
  localStorage.clear();
});

/** Until the light check, the ledger's code and its first reads have run. */
async function settled() {
  await vi.dynamicImportSettled();
  // Each turn of the timer queue lets the promise steps that are ready run, including those that
  // follow the import.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("resumePayments", () => {
  it.each<[string, string[], "stay" | "sign out", boolean]>([
    ["an entry that may be paid: taken up", [entry("started")], "stay", true],
    ["an ordered entry with lines still set aside: taken up", [entry("ordered", [{}])], "stay", true],
    ["an entry that cannot be read: taken up, for the ledger to report", ["{oops"], "stay", true],
    [
      "only finished entries: the ledger's code not even loaded",
      [entry("not-paid"), entry("ordered")],
      "stay",
      false,
    ],
    ["signed out before the ledger's code came: not taken up", [entry("started")], "sign out", false],
  ])("%s", async (_, texts, then, takenUp) => {
    for (const [index, text] of texts.entries()) keep(`A${index}`, text);
    registry.get(UserStore).currentUser = { id: 7, user_pic: "" };
    resumePayments(registry, {} as Navigator);
    // The call above has already taken id 7 but still waits for its reads, so the trader is gone
    // when the id is compared again after the import.
    if (then === "sign out") registry.endTraderScope();
    await settled();
    expect(registry.has(Payments)).toBe(takenUp);
  });
});
