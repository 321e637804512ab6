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

/** Effects run after the next frame: waits past it, long enough for a result to show if it would. */
const pastNextFrame = () => new Promise((resolve) => setTimeout(resolve, 50));

describe("useFuture", () => {
  it("starts only when a dependency changes and keeps the previous value while the next one runs", async () => {
    const futures = [deferred<string | undefined>(), deferred<string | undefined>()];
    const start = vi.fn((n: number) => futures[n]?.promise ?? Promise.resolve(undefined));
    const { result, rerender } = renderHook(({ n }) => useFuture(() => start(n), [n]), {
      initialProps: { n: 0 },
    });

    expect(result.current).toMatchObject({ waiting: true, value: undefined });
    await act(async () => futures[0]?.resolve("first"));
    await vi.waitFor(() => expect(result.current).toMatchObject({ waiting: false, value: "first" }));

    rerender({ n: 0 });
    await pastNextFrame();
    expect(start).toHaveBeenCalledTimes(1);

    rerender({ n: 1 });
    expect(result.current).toMatchObject({ waiting: true, value: "first" });
    await act(async () => futures[1]?.resolve(undefined));
    await vi.waitFor(() =>
      expect(result.current).toMatchObject({ waiting: false, value: undefined, hasError: false }),
    );
  });

  it("applies only the latest future, and tells an error apart from no result", async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    const { result, rerender } = renderHook(({ f }) => useFuture(() => f.promise, [f]), {
      initialProps: { f: slow },
    });
    // The slow one is under way before the dependency changes.
    await pastNextFrame();
    rerender({ f: fast });
    await act(async () => fast.reject(new Error("unreadable")));
    await vi.waitFor(() => expect(result.current).toMatchObject({ waiting: false, hasError: true }));
    await act(async () => slow.resolve("stale"));
    await pastNextFrame();
    expect(result.current).toMatchObject({ waiting: false, value: undefined, hasError: true });
  });

  it("reload starts again at once and shows waiting, not the old error, until the new result", async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let n = 0;
    const start = vi.fn(() => (answers[n++] as ReturnType<typeof deferred<string>>).promise);
    const { result } = renderHook(() => useFuture(start, []));
    await act(async () => answers[0]?.reject(new Error("unreadable")));
    await vi.waitFor(() => expect(result.current).toMatchObject({ waiting: false, hasError: true }));

    act(() => result.current.reload());
    expect(result.current).toMatchObject({ waiting: true, hasError: false, value: undefined });
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(2));
    await act(async () => answers[1]?.resolve("second"));
    await vi.waitFor(() => expect(result.current).toMatchObject({ waiting: false, value: "second" }));
  });
});
