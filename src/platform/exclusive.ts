import { reportFailure } from "@/net/reportFailure";

/**
 * Runs `work` while no other tab or window of this app runs work under the same name. Uses the Web
 * Locks API; where it is missing (old Android WebViews), a lease in localStorage that is renewed while
 * the work runs and expires if its tab dies. Within one page, calls under one name queue up either way.
 */
export async function exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (locks?.request) return locks.request(name, () => work()) as Promise<T>;
  return withLease(name, work);
}

const queues = new Map<string, Promise<unknown>>();
const LEASE_MS = 30_000;
const RENEW_MS = 10_000;
const RETRY_MS = 250;
const owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

interface Lease {
  owner: string;
  until: number;
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch (error) {
    // Storage switched off for this page: only the page's own queue keeps the work apart.
    reportFailure("lease storage unavailable", error);
    return undefined;
  }
}

function readLease(store: Storage, key: string): Lease | undefined {
  try {
    const lease = JSON.parse(store.getItem(key) ?? "null") as Lease | null;
    return lease && typeof lease.owner === "string" && typeof lease.until === "number" ? lease : undefined;
  } catch (error) {
    // Not a lease of this app: it counts as none, and the next lease written replaces it.
    reportFailure("lease read", error);
    return undefined;
  }
}

async function takeLease(store: Storage, key: string): Promise<void> {
  for (;;) {
    const held = readLease(store, key);
    if (!held || held.until < Date.now() || held.owner === owner) {
      store.setItem(key, JSON.stringify({ owner, until: Date.now() + LEASE_MS }));
      // Another tab may have written in between: the lease is ours only if it reads back as ours.
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (readLease(store, key)?.owner === owner) return;
    }
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
}

function withLease<T>(name: string, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(name) ?? Promise.resolve();
  const run = previous.then(async () => {
    const store = storage();
    if (!store) return work();
    const key = `lease.${name}`;
    try {
      await takeLease(store, key);
    } catch (error) {
      // A storage that refuses the lease (full, or switched off) still leaves the page's own queue.
      reportFailure("lease write refused", error);
      return work();
    }
    const renew = setInterval(() => {
      try {
        store.setItem(key, JSON.stringify({ owner, until: Date.now() + LEASE_MS }));
      } catch (error) {
        // The lease runs out; the work goes on.
        reportFailure("lease renewal refused", error);
      }
    }, RENEW_MS);
    try {
      return await work();
    } finally {
      clearInterval(renew);
      try {
        if (readLease(store, key)?.owner === owner) store.removeItem(key);
      } catch (error) {
        // It expires by itself.
        reportFailure("lease release refused", error);
      }
    }
  });
  // The next work waits for this one however it ends; its failure is the caller's, through `run`.
  queues.set(name, Promise.allSettled([run]));
  return run;
}
