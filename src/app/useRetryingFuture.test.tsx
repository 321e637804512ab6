import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "./navigation/Navigator";
import { RouteContext, type RouteState } from "./navigation/RouteContext";
import { isRouteName, START_ROUTE } from "./navigation/routeNames";
import { retryDelay, useRetryingFuture } from "./useRetryingFuture";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A load that answers none (a request error) until `value` is set. */
function flakyLoad() {
  const load = { value: undefined as string | undefined, calls: [] as number[] };
  const start = vi.fn(async () => {
    load.calls.push(Date.now());
    return load.value;
  });
  return { load, start };
}

// Fake time runs the timers and, between them, the draws and the effects that follow a draw a frame
// later. A result reaches the hook's effects that much after it comes: the slack each wait allows.
const LATENCY_MS = 100;
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const settle = () => advance(LATENCY_MS);

function routeWrapper(isCurrent: () => boolean) {
  const navigator = new Navigator(START_ROUTE, isRouteName);
  return ({ children }: { children: ReactNode }) => {
    const value: RouteState = {
      navigator,
      entry: navigator.top,
      status: isCurrent() ? 0 : 1,
      isCurrent: isCurrent(),
    };
    return <RouteContext.Provider value={value}>{children}</RouteContext.Provider>;
  };
}

describe("retryDelay", () => {
  it.each([
    [0, 2000],
    [1, 4000],
    [2, 8000],
    [3, 30_000],
    [10, 30_000],
  ])("after %i failures waits %i ms", (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });
});

describe("useRetryingFuture", () => {
  it("starts again after 2, 4 and 8 s, then every 30 s, and stops once a value comes", async () => {
    const { load, start } = flakyLoad();
    const began = Date.now();
    const { result } = renderHook(() => useRetryingFuture(start, []));
    const delays = [2000, 4000, 8000, 30_000, 30_000];
    await settle();
    for (const ms of delays) await advance(ms + LATENCY_MS);
    const [first = Number.NaN, ...later] = load.calls;
    const gaps = later.map((at, i) => at - (load.calls[i] ?? Number.NaN));
    expect(first - began).toBeLessThan(LATENCY_MS);
    expect(gaps.map((gap) => Math.floor(gap / LATENCY_MS) * LATENCY_MS)).toEqual(delays);
    expect(result.current).toMatchObject({ waiting: false, value: undefined, hasError: false });

    load.value = "back";
    await advance(30_000 + LATENCY_MS);
    expect(result.current).toMatchObject({ waiting: false, value: "back" });
    await advance(120_000);
    expect(start).toHaveBeenCalledTimes(7);
  });

  it("does not retry an error: that is the load-failed text's retry button", async () => {
    const start = vi.fn(async () => {
      throw new Error("unreadable");
    });
    const { result } = renderHook(() => useRetryingFuture(start, []));
    await advance(60_000);
    expect(start).toHaveBeenCalledTimes(1);
    expect(result.current.hasError).toBe(true);

    await act(async () => result.current.reload());
    expect(start).toHaveBeenCalledTimes(2);
  });

  it("stops when the screen closes", async () => {
    const { start } = flakyLoad();
    const { unmount } = renderHook(() => useRetryingFuture(start, []));
    await settle();
    unmount();
    await advance(120_000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("pauses while the screen is covered and goes on when it is on top again", async () => {
    const { start } = flakyLoad();
    let onTop = true;
    const { rerender } = renderHook(() => useRetryingFuture(start, []), {
      wrapper: routeWrapper(() => onTop),
    });
    await settle();
    onTop = false;
    rerender();
    await advance(120_000);
    expect(start).toHaveBeenCalledTimes(1);

    onTop = true;
    rerender();
    await advance(2000 + LATENCY_MS);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it("starts the schedule afresh when a dependency changes", async () => {
    const { start } = flakyLoad();
    const { rerender } = renderHook(({ key }) => useRetryingFuture(start, [key]), {
      initialProps: { key: 1 },
    });
    await settle();
    await advance(2000 + LATENCY_MS);
    await advance(4000 + LATENCY_MS);
    expect(start).toHaveBeenCalledTimes(3);

    rerender({ key: 2 });
    await settle();
    expect(start).toHaveBeenCalledTimes(4);
    await advance(2000 + LATENCY_MS);
    expect(start).toHaveBeenCalledTimes(5);
  });
});
