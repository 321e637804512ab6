/*
 * Runs `useServerData` against a real `ServerData` taken from a `StoreRegistry`, with only the
 * load function scripted. The tests follow an entry from its first load through refreshes,
 * automatic retries, unreadable answers and invalidation. Time is fake: `settle` lets finished
 * promises reach the screen without moving the clock, while `advance` moves it and so lets retries
 * fire. No route surrounds the hook, so it counts as being on top.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ParseError } from "@/net/json";
import { RequestError } from "@/net/RequestError";
import { type DataQuery, ServerData } from "@/net/ServerData";
import { StoreProvider, StoreRegistry } from "./StoreRegistry";
import { useServerData } from "./useServerData";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The clock stands still here, so a retry timer set by a failure cannot fire during it.
 */
const settle = () => act(async () => {});
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

/** A load that answers from a list, one answer (or error) per call; the last one repeats. */
function scripted(...answers: (string | Error)[]) {
  const load = vi.fn(async () => {
    // The last answer is read without being removed, so further calls repeat it instead of running
    // out.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next instanceof Error) throw next;
    return next as string;
  });
  const query: DataQuery<string> = { key: ["orders", 1], load };
  return { load, query };
}

/**
 * Each mount gets its own registry, so no kept value passes from one test to the next. The
 * `refresh` prop becomes the hook's only `refreshOn` trigger, which makes a rerender with a new
 * number a new look.
 */
function mount(query: DataQuery<string>, options?: Parameters<typeof useServerData>[1]) {
  const registry = new StoreRegistry();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider registry={registry}>{children}</StoreProvider>
  );
  const hook = renderHook(({ refresh }) => useServerData(query, { ...options, refreshOn: [refresh] }), {
    wrapper,
    initialProps: { refresh: 0 },
  });
  return { ...hook, data: registry.get(ServerData) };
}

describe("useServerData", () => {
  it("waits, then shows the answer; a later look keeps it on screen while the next one comes", async () => {
    const { query, load } = scripted("first", "second");
    const { result, rerender } = mount(query);
    expect(result.current).toMatchObject({ waiting: true, value: undefined, hasError: false });
    await settle();
    expect(result.current).toMatchObject({ waiting: false, value: "first" });
    // With `maxAgeMs` left at 0, the new look asks again although "first" has only just arrived.
    rerender({ refresh: 1 });
    expect(result.current).toMatchObject({ waiting: true, value: "first" });
    await settle();
    expect(result.current.value).toBe("second");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("keeps the spinner without an answer and tries again by itself after 2, 4 and 8 s", async () => {
    const offline = new RequestError("GET request failed");
    const { query, load } = scripted(offline, offline, offline, "back");
    const { result } = mount(query);
    await settle();
    // Nothing is pending now, yet `waiting` holds: there is no value, and a network failure does
    // not count as `hasError`.
    expect(result.current).toMatchObject({ waiting: true, hasError: false, failure: { kind: "network" } });
    // Separate steps let each failure render and set the next timer. The first load and two
    // retries make three calls; the fourth, 8 s later, reads "back".
    await advance(2000);
    await advance(4000);
    expect(load).toHaveBeenCalledTimes(3);
    await advance(8000);
    expect(result.current).toMatchObject({ value: "back", failure: undefined });
  });

  it("shows the load-failed state for an unreadable answer, and a reload clears it", async () => {
    const { query } = scripted(new ParseError("not an array"), "fixed");
    const { result } = mount(query);
    await settle();
    expect(result.current).toMatchObject({ hasError: true, failure: { kind: "unreadable" } });
    // Retries would have come within this minute; an unreadable answer sets no timer, so the error
    // stays until `reload`.
    await advance(60_000);
    expect(result.current.hasError).toBe(true);
    // This `act` is synchronous, so the check after it sees the load still pending, which alone
    // already hides the old error.
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ hasError: false, waiting: true });
    await settle();
    expect(result.current.value).toBe("fixed");
  });

  it("draws a young kept value without asking, and an invalidated one loads again at once", async () => {
    const { query, load } = scripted("fresh");
    const registry = new StoreRegistry();
    // Stored before the hook mounts, and no fake time passes, so the value is well under the 60 s
    // limit at the first look.
    registry.get(ServerData).set(query.key, "kept");
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StoreProvider registry={registry}>{children}</StoreProvider>
    );
    const { result } = renderHook(() => useServerData(query, { maxAgeMs: 60_000 }), { wrapper });
    await settle();
    expect(result.current.value).toBe("kept");
    expect(load).not.toHaveBeenCalled();
    // The shorter key also covers `["orders", 1]`. No prop changes here: the load runs through the
    // query that the hook gave to `data.watch`.
    act(() => registry.get(ServerData).invalidate(["orders"]));
    await settle();
    expect(result.current.value).toBe("fresh");
  });
});
