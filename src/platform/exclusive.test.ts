/*
 * Checks that work under one name never overlaps, using the order of log entries for calls within
 * a page and a hand-written lease for another tab. The tests share `localStorage` and the timers,
 * so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { exclusive } from "./exclusive";

// happy-dom has no Web Locks: these run the localStorage lease that old Android WebViews get.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe("exclusive without Web Locks", () => {
  it("runs the work of one name one at a time, and another name's at once", async () => {
    expect(navigator.locks ?? undefined).toBeUndefined();
    const log: string[] = [];
    const work = (name: string, ms: number) => async () => {
      log.push(`${name} in`);
      await new Promise((resolve) => setTimeout(resolve, ms));
      log.push(`${name} out`);
    };
    // Both "a" calls have the same lease owner, so it is the page's queue that holds a2 back.
    await Promise.all([
      exclusive("a", work("a1", 30)),
      exclusive("a", work("a2", 1)),
      exclusive("b", work("b", 1)),
    ]);
    expect(log.indexOf("a2 in")).toBeGreaterThan(log.indexOf("a1 out"));
    expect(log.indexOf("b in")).toBeLessThan(log.indexOf("a1 out"));
    expect(localStorage.getItem("lease.a")).toBeNull();
  });

  it("waits while another tab's lease is alive, and takes it once that tab stopped renewing it", async () => {
    vi.useFakeTimers();
    localStorage.setItem("lease.pay", JSON.stringify({ owner: "other tab", until: Date.now() + 30_000 }));
    let ran = false;
    const done = exclusive("pay", async () => {
      ran = true;
    });
    // The foreign lease ends at 30 s. At 29 s it still blocks; by 31 s a retry, made every 250 ms,
    // has found it expired and taken it.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(ran).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    await done;
    expect(ran).toBe(true);
  });

  it("a failed work releases the name", async () => {
    await expect(exclusive("c", async () => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(await exclusive("c", async () => "next")).toBe("next");
  });
});
