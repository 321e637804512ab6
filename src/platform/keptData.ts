/**
 * Answers kept on the phone between runs, in IndexedDB (in the browser and in Android's web view
 * alike): big lists do not fit the key-value store, and reading them must not block a frame.
 * Without IndexedDB nothing is kept and reads find nothing; where the phone refuses (a full disk, a
 * private window) a call rejects, its caller reports it, and the app reads from the server as before.
 */

import { awaitedLater } from "@/net/reportFailure";

const DATABASE = "tirak-kept";
const STORE = "answers";
/** Bumped whenever a kept record's shape changes: older copies are then not read. */
const FORMAT = 1;

/** One kept answer: when it was read, and the value as it was kept. */
export interface KeptAnswer {
  readonly at: number;
  readonly value: unknown;
}

let opened: Promise<IDBDatabase | undefined> | undefined;

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function database(): Promise<IDBDatabase | undefined> {
  if (opened) return opened;
  if (typeof indexedDB === "undefined") return Promise.resolve(undefined);
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
  };
  opened = requestDone(request).then((db) => {
    // Another tab's newer version must not wait for this one.
    db.onversionchange = () => db.close();
    return db;
  });
  return opened;
}

async function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await database();
  if (!db) return undefined;
  const transaction = db.transaction(STORE, mode);
  // A write counts once it is on the disk: the transaction's end, not the request's.
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
  const [result] = await Promise.all([requestDone(work(transaction.objectStore(STORE))), done]);
  return result;
}

/** Opens the phone's store ahead of its first read (the start's), which then does not wait for it. */
export function openKeptData(): void {
  awaitedLater(database());
}

/** The kept answer under `name`, or undefined. Rejects when the phone refuses to read. */
export async function readKept(name: string): Promise<KeptAnswer | undefined> {
  const found = await inStore("readonly", (store) => store.get(name));
  if (typeof found !== "object" || found === null) return undefined;
  const { at, value, format } = found as { at?: unknown; value?: unknown; format?: unknown };
  return typeof at === "number" && format === FORMAT ? { at, value } : undefined;
}

/** Keeps an answer under `name`. Rejects when the phone refuses (a full disk). */
export async function writeKept(name: string, answer: KeptAnswer): Promise<void> {
  await inStore("readwrite", (store) => store.put({ ...answer, format: FORMAT }, name));
}

/** Forgets every answer whose name begins with `prefix`. */
export async function forgetKept(prefix: string): Promise<void> {
  await inStore("readwrite", (store) => store.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`)));
}
