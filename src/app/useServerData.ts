import {
  type DependencyList,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Failure } from "@/net/failure";
import { type DataEntry, type DataQuery, EMPTY, keyText, ServerData } from "@/net/ServerData";
import { RouteContext } from "./navigation/RouteContext";
import { useStoreRef } from "./StoreRegistry";
import type { Future } from "./useFuture";
import { retryDelay } from "./useRetryingFuture";

export interface DataFuture<T> extends Future<T> {
  /** Why the latest load failed, while no newer answer came. */
  failure: Failure | undefined;
  /** When the shown value was read; 0 before the first answer. */
  updatedAt: number;
  /** The shown value is the phone's copy from an earlier look; the server's answer has not come yet. */
  fromPhone: boolean;
  /** Asks again, keeping the value on screen (pull-to-refresh); settles with the answer. */
  refresh: () => Promise<unknown>;
}

interface Options {
  /** A kept value younger than this is shown without asking again when the screen looks; 0 always asks. */
  maxAgeMs?: number;
  /**
   * Look again whenever one of these changes while the screen is on top (a route's status: a screen
   * above it has closed); the look asks the server unless the value is younger than `maxAgeMs`.
   */
  refreshOn?: DependencyList;
}

/**
 * One key of the server data layer, drawn with `FutureView`. Looking at it loads it unless a young
 * enough value is kept; the kept value stays on screen while a newer one comes. A failed load with no
 * readable answer (no connection, a refusal) keeps the spinner and tries again by itself after 2, 4 and
 * 8 s, then every 30 s, while the screen is on top; an unreadable answer shows the load-failed text.
 * `query` undefined (nobody signed in) waits.
 */
export function useServerData<T>(query: DataQuery<T> | undefined, options: Options = {}): DataFuture<T> {
  const data = useStoreRef(ServerData);
  const route = useContext(RouteContext);
  const onTop = route?.isCurrent ?? true;
  const text = query ? keyText(query.key) : "";
  const latest = useRef(query);
  latest.current = query;
  const { maxAgeMs = 0, refreshOn = [] } = options;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key's text names the entry
  const subscribe = useCallback(
    (listener: () => void) => {
      const current = latest.current;
      if (!current) return () => {};
      return data.watch({ key: current.key, load: () => (latest.current ?? current).load() }, listener);
    },
    [data, text],
  );
  const entry = useSyncExternalStore(subscribe, () =>
    latest.current ? data.entry<T>(latest.current.key) : (EMPTY as DataEntry<T>),
  );

  const refresh = useCallback((): Promise<unknown> => {
    const current = latest.current;
    return current ? data.fetch(current) : Promise.resolve();
  }, [data]);
  const fetchNow = useCallback(() => void refresh(), [refresh]);

  // The key looked at last: a later run of the look for the same key is a trigger's, which counts only
  // while the screen is on top (a screen opening above it changes its route's status too).
  const looked = useRef<string | undefined>(undefined);
  const onTopNow = useRef(onTop);
  onTopNow.current = onTop;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key and the caller's triggers start a look
  useEffect(() => {
    const current = latest.current;
    if (!current) return;
    if (looked.current === text && !onTopNow.current) return;
    looked.current = text;
    // The phone's copy draws at once where there is one; the server is asked all the same.
    void data.restore(current);
    if (!data.isYoung(current.key, maxAgeMs)) fetchNow();
  }, [data, text, fetchNow, ...refreshOn]);

  // Tries again by itself while no answer could be read and the screen is on top.
  const failures = useRef(0);
  const [, setAttempts] = useState(0);
  const waitingFailure = entry.failure !== undefined && entry.failure.kind !== "unreadable" && !entry.pending;
  useEffect(() => {
    if (entry.failure === undefined && !entry.pending) failures.current = 0;
    if (!waitingFailure || !onTop) return;
    const timer = setTimeout(() => {
      failures.current += 1;
      setAttempts((n) => n + 1);
      fetchNow();
    }, retryDelay(failures.current));
    return () => clearTimeout(timer);
  }, [entry, waitingFailure, onTop, fetchNow]);

  return useMemo(() => {
    const hasError = entry.failure?.kind === "unreadable" && !entry.pending;
    return {
      value: entry.value,
      waiting: entry.pending || (entry.value === undefined && !hasError),
      error: entry.failure,
      hasError,
      failure: entry.failure,
      updatedAt: entry.updatedAt,
      fromPhone: entry.fromPhone,
      reload: fetchNow,
      refresh,
    };
  }, [entry, fetchNow, refresh]);
}
