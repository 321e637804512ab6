import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useFuture } from "./useFuture";

afterEach(cleanup);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("useFuture", () => {
  it("starts only when a dependency changes and keeps the previous value while the next one runs", async () => {
    const futures = [deferred<string | undefined>(), deferred<string | undefined>()];
    const start = vi.fn((n: number) => futures[n]?.promise ?? Promise.resolve(undefined));
    const { result, rerender } = renderHook(({ n }) => useFuture(() => start(n), [n]), {
      initialProps: { n: 0 },
    });

    expect(result.current).toMatchObject({ waiting: true, value: undefined });
    await act(async () => futures[0]?.resolve("first"));
    expect(result.current).toMatchObject({ waiting: false, value: "first" });

    rerender({ n: 0 });
    expect(start).toHaveBeenCalledTimes(1);

    rerender({ n: 1 });
    expect(result.current).toMatchObject({ waiting: true, value: "first" });
    await act(async () => futures[1]?.resolve(undefined));
    expect(result.current).toMatchObject({ waiting: false, value: undefined, hasError: false });
  });

  it("applies only the latest future, and tells an error apart from no result", async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    const { result, rerender } = renderHook(({ f }) => useFuture(() => f.promise, [f]), {
      initialProps: { f: slow },
    });
    rerender({ f: fast });
    await act(async () => fast.reject(new Error("unreadable")));
    await act(async () => slow.resolve("stale"));
    expect(result.current).toMatchObject({ waiting: false, value: undefined, hasError: true });
  });

  it("reload starts again at once and shows waiting, not the old error, until the new result", async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let n = 0;
    const start = vi.fn(() => (answers[n++] as ReturnType<typeof deferred<string>>).promise);
    const { result } = renderHook(() => useFuture(start, []));
    await act(async () => answers[0]?.reject(new Error("unreadable")));
    expect(result.current).toMatchObject({ waiting: false, hasError: true });

    act(() => result.current.reload());
    expect(start).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ waiting: true, hasError: false, value: undefined });
    await act(async () => answers[1]?.resolve("second"));
    expect(result.current).toMatchObject({ waiting: false, value: "second" });
  });
});
