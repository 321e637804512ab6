import { type DependencyList, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { reportFailure } from "@/net/reportFailure";

interface FutureSnapshot<T> {
  /** A future is running; the previous value or error stays readable meanwhile. */
  waiting: boolean;
  /** The last completed result; undefined before the first one and after a "none" result. */
  value: T | undefined;
  error: unknown;
  hasError: boolean;
}

export interface Future<T> extends FutureSnapshot<T> {
  /**
   * Starts the future again at once, for a "try again" button: the error is cleared, so the screen
   * shows its waiting state until the new result comes.
   */
  reload: () => void;
}

const initial = { waiting: true, value: undefined, error: undefined, hasError: false };

/**
 * A view built from a future: starts `start()` when the component mounts and whenever one of `deps`
 * changes (or `reload` is called), never on renders that no dependency caused. Only the latest
 * future's result is applied.
 */
export function useFuture<T>(start: () => Promise<T | undefined>, deps: DependencyList): Future<T> {
  const [snapshot, setSnapshot] = useState<FutureSnapshot<T>>(initial);
  const [reloads, setReloads] = useState(0);
  const generation = useRef(0);
  const startRef = useRef(start);
  startRef.current = start;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps and the reloads are the triggers
  useEffect(() => {
    const mine = ++generation.current;
    setSnapshot((previous) => (previous.waiting ? previous : { ...previous, waiting: true }));
    // Started at once; a start that throws fails like one that rejects.
    const future = new Promise<T | undefined>((resolve) => resolve(startRef.current()));
    future.then(
      (value) => {
        if (generation.current === mine)
          setSnapshot({ waiting: false, value, error: undefined, hasError: false });
      },
      (error: unknown) => {
        reportFailure("load", error);
        if (generation.current === mine)
          setSnapshot({ waiting: false, value: undefined, error, hasError: true });
      },
    );
  }, [...deps, reloads]);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const reload = useCallback(() => {
    setSnapshot((previous) => ({ ...previous, waiting: true, error: undefined, hasError: false }));
    setReloads((n) => n + 1);
  }, []);

  return useMemo(() => ({ ...snapshot, reload }), [snapshot, reload]);
}
