import { type DependencyList, useContext, useEffect, useRef, useState } from "react";
import { RouteContext } from "./navigation/RouteContext";
import { type Future, useFuture } from "./useFuture";

/** Pauses after the first, second and third result of none; every later one waits the interval. */
const RETRY_DELAYS_MS: readonly number[] = [2000, 4000, 8000];
const RETRY_INTERVAL_MS = 30_000;

/** How long to wait before the next attempt, after `failures` attempts in a row ended with none. */
export function retryDelay(failures: number): number {
  return RETRY_DELAYS_MS[failures] ?? RETRY_INTERVAL_MS;
}

/**
 * `useFuture` for a load that shows a spinner while it has no result, where a request error ends
 * with none (the store's convention): each result of none starts the load again by itself, after
 * 2 s, 4 s, 8 s, then every 30 s, so that the screen fills once the network is back. The attempts
 * stop with a value or an error, and when the screen closes; they pause while another route or a
 * dialog covers the screen, and go on when it is on top again. A change of `deps` starts afresh.
 */
export function useRetryingFuture<T>(start: () => Promise<T | undefined>, deps: DependencyList): Future<T> {
  const route = useContext(RouteContext);
  const onTop = route?.isCurrent ?? true;
  const [attempts, setAttempts] = useState(0);
  const failures = useRef(0);
  const future = useFuture(start, [...deps, attempts]);

  useEffect(() => {
    failures.current = 0;
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps mark a fresh start
  }, deps);

  const none = !future.waiting && !future.hasError && future.value === undefined;
  useEffect(() => {
    if (!future.waiting && !none) failures.current = 0;
    if (!none || !onTop) return;
    const timer = setTimeout(() => {
      failures.current += 1;
      setAttempts((n) => n + 1);
    }, retryDelay(failures.current));
    return () => clearTimeout(timer);
  }, [future, none, onTop]);

  return future;
}
