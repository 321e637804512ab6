import { forgetKept, readKept, writeKept } from "@/platform/keptData";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { connectivity } from "./connectivity";
import { type Failure, failed, type Outcome, succeeded } from "./failure";
import { reportFailure } from "./reportFailure";

/** Names one piece of server data: `["cart", userId]`, `["products", categoryId]`. */
export type DataKey = readonly (string | number)[];

/** What a screen draws of one key. */
export interface DataEntry<T> {
  /** The last answer read, kept while a newer one is asked for and after a failed one. */
  readonly value: T | undefined;
  /** Why the latest load failed; cleared by the next answer. */
  readonly failure: Failure | undefined;
  /** A load of this key is on its way. */
  readonly pending: boolean;
  /** When the value was read (ms since the epoch); 0 before the first answer. */
  readonly updatedAt: number;
  /** A change was sent since the value was read: the next look loads afresh. */
  readonly stale: boolean;
  /** The value was kept on the phone from an earlier look; no server answer has come since. */
  readonly fromPhone: boolean;
}

/** A load the layer can run again by itself: the key and how to read it from the server. */
export interface DataQuery<T> {
  readonly key: DataKey;
  /** Resolves with the answer read, or throws (a request error, a parse error). */
  readonly load: () => Promise<T>;
  /** Present where the answer is kept on the phone for the next look and the next start. */
  readonly keep?: Keep<T>;
}

/** How a kept answer goes onto the phone and comes back. */
interface Keep<T> {
  /** What is written (the value itself when absent): plain data, no functions. */
  readonly write?: (value: T) => unknown;
  /** Reads a kept copy back into a value; throws on one that no longer reads. */
  readonly read: (kept: unknown) => T;
}

/** The entry of a key nothing was read for. */
export const EMPTY: DataEntry<never> = {
  value: undefined,
  failure: undefined,
  pending: false,
  updatedAt: 0,
  stale: false,
  fromPhone: false,
};

interface Slot {
  readonly key: DataKey;
  entry: DataEntry<unknown>;
  /** Bumped by every set and invalidation: an answer asked for before one is not applied. */
  generation: number;
  running: { generation: number; outcome: Promise<Outcome<unknown>> } | undefined;
  /** The load of the latest screen that looks at this key, for reloads the layer starts itself. */
  load: (() => Promise<unknown>) | undefined;
  /** Kept on the phone: how (from the latest query that said so). */
  keep: Keep<unknown> | undefined;
  /** The phone's copy was asked for (once per key and scope). */
  restoring: boolean;
  listeners: Set<() => void>;
}

export const keyText = (key: DataKey): string => JSON.stringify(key);

const startsWith = (key: DataKey, prefix: DataKey) => prefix.every((part, index) => key[index] === part);

/**
 * Every load of server data goes through here. One entry per key: its value, its failure and whether
 * a load is on its way. The same load asked for twice while one is on its way is sent once. A store
 * operation that changes server data says which keys it changed, next to its request: `set` when its
 * own answer gives the new value, `invalidate` when it does not; a looked-at entry then loads again by
 * itself, any other loads when it is next looked at.
 *
 * One instance lives in each trader's scope: a sign-out drops it with everything it holds.
 */
export class ServerData extends ChangeNotifier {
  static readonly traderScoped = true;
  private readonly slots = new Map<string, Slot>();
  private ended = false;
  private phonePrefix: string | undefined;
  /** Listens to the network once a screen watches a key: only watched keys ask again after an outage. */
  private stopWatchingNetwork: (() => void) | undefined;

  private slot(key: DataKey): Slot {
    const text = keyText(key);
    let slot = this.slots.get(text);
    if (!slot) {
      slot = {
        key,
        entry: EMPTY,
        generation: 0,
        running: undefined,
        load: undefined,
        keep: undefined,
        restoring: false,
        listeners: new Set(),
      };
      this.slots.set(text, slot);
    }
    return slot;
  }

  /**
   * Whether the key holds the server's answer, read after its last declared change and less than
   * `maxAgeMs` ago: a look may then go without asking again.
   */
  isYoung(key: DataKey, maxAgeMs: number): boolean {
    const { updatedAt, stale, fromPhone } = this.entry(key);
    return updatedAt > 0 && !stale && !fromPhone && Date.now() - updatedAt < maxAgeMs;
  }

  /** The entry as it is now; the same object until it changes. */
  entry<T>(key: DataKey): DataEntry<T> {
    return (this.slots.get(keyText(key))?.entry ?? EMPTY) as DataEntry<T>;
  }

  /** Listens to one key; the query's load is the one the layer runs when the key is invalidated. */
  watch(query: DataQuery<unknown>, listener: () => void): () => void {
    if (this.ended) return () => {};
    const slot = this.slot(query.key);
    slot.load = query.load;
    slot.keep = (query.keep as Keep<unknown> | undefined) ?? slot.keep;
    slot.listeners.add(listener);
    this.stopWatchingNetwork ??= connectivity.subscribe(() => {
      if (connectivity.online) this.refreshAfterOutage();
    });
    return () => {
      slot.listeners.delete(listener);
    };
  }

  /**
   * Reads the key from the server, or joins the load of it already on its way (unless a change was
   * declared since that one started). The answer becomes the entry's value; a failure is kept beside
   * the last value and reported once.
   */
  fetch<T>(query: DataQuery<T>): Promise<Outcome<T>> {
    const slot = this.slot(query.key);
    slot.keep = (query.keep as Keep<unknown> | undefined) ?? slot.keep;
    if (slot.running && slot.running.generation === slot.generation)
      return slot.running.outcome as Promise<Outcome<T>>;
    const generation = slot.generation;
    const where = String(query.key[0]);
    const run = async (): Promise<Outcome<T>> => {
      try {
        const value = await query.load();
        if (!this.ended && slot.generation === generation) this.answered(slot, value);
        return succeeded(value);
      } catch (error) {
        const failure = reportFailure(`load ${where}`, error);
        if (!this.ended && slot.generation === generation)
          this.change(slot, { ...slot.entry, failure, pending: false });
        return failed(failure);
      } finally {
        if (slot.running === running) slot.running = undefined;
      }
    };
    if (!slot.entry.pending) this.change(slot, { ...slot.entry, pending: true });
    // Set before the load starts: a load that fails at once ends inside this call.
    const running = { generation } as NonNullable<Slot["running"]>;
    slot.running = running;
    running.outcome = run();
    return running.outcome as Promise<Outcome<T>>;
  }

  /** A change's own answer gives the key's new value: no load needed, and older loads are not applied. */
  set<T>(key: DataKey, value: T): void {
    if (this.ended) return;
    const slot = this.slot(key);
    slot.generation += 1;
    this.answered(slot, value);
  }

  /**
   * Where the trader's answers are kept on the phone from now on: set once the trader is known (at
   * sign-in and at start). Before it nothing is kept or read back.
   */
  keepOnPhone(traderId: number): void {
    this.phonePrefix = `trader.${traderId}.`;
  }

  /** At sign-out: the trader's kept answers are forgotten. */
  async forgetOnPhone(): Promise<void> {
    const prefix = this.phonePrefix;
    this.phonePrefix = undefined;
    if (prefix)
      await forgetKept(prefix).catch((error: unknown) => reportFailure("forget kept answers", error));
  }

  /**
   * Draws the phone's copy of a kept key that has no value yet, while its load runs: asked once per
   * key. An answer of the server that came first wins.
   */
  restore<T>(query: DataQuery<T>): Promise<void> {
    const slot = this.slot(query.key);
    slot.keep = (query.keep as Keep<unknown> | undefined) ?? slot.keep;
    const { keep } = slot;
    const prefix = this.phonePrefix;
    if (!keep || !prefix || slot.restoring || slot.entry.updatedAt > 0) return Promise.resolve();
    slot.restoring = true;
    const generation = slot.generation;
    return readKept(prefix + keyText(slot.key)).then(
      (kept) => {
        if (!kept || this.ended || slot.generation !== generation || slot.entry.updatedAt > 0) return;
        try {
          const value = keep.read(kept.value);
          this.change(slot, { ...slot.entry, value, updatedAt: kept.at, fromPhone: true });
        } catch (error) {
          reportFailure("read a kept answer", error);
        }
      },
      (error: unknown) => {
        reportFailure("read a kept answer", error);
      },
    );
  }

  /**
   * Draws a copy the caller kept itself (the start keeps the category tree with its own small answers,
   * read at once) where the key has no value yet; as `restore`, an answer of the server wins.
   */
  adoptKept<T>(query: DataQuery<T>, kept: { at: number; value: unknown }): void {
    const slot = this.slot(query.key);
    slot.keep = (query.keep as Keep<unknown> | undefined) ?? slot.keep;
    const { keep } = slot;
    if (!keep || this.ended || slot.entry.updatedAt > 0) return;
    slot.restoring = true;
    try {
      this.change(slot, { ...slot.entry, value: keep.read(kept.value), updatedAt: kept.at, fromPhone: true });
    } catch (error) {
      reportFailure("read a kept answer", error);
    }
  }

  /** Settles once the load of the key on its way, if any, has ended. */
  async settled(key: DataKey): Promise<void> {
    await this.slots.get(keyText(key))?.running?.outcome;
  }

  /** What a key's entry would keep on the phone: its value as written there. */
  keptCopy(key: DataKey): unknown {
    const slot = this.slots.get(keyText(key));
    if (!slot?.keep || slot.entry.value === undefined) return undefined;
    return slot.keep.write ? slot.keep.write(slot.entry.value) : slot.entry.value;
  }

  private answered(slot: Slot, value: unknown): void {
    const updatedAt = Date.now();
    this.change(slot, {
      value,
      failure: undefined,
      pending: false,
      updatedAt,
      stale: false,
      fromPhone: false,
    });
    const prefix = this.phonePrefix;
    const { keep } = slot;
    if (!keep || !prefix) return;
    const kept = keep.write ? keep.write(value) : value;
    // A full disk keeps nothing more; the app reads from the server as before.
    void writeKept(prefix + keyText(slot.key), { at: updatedAt, value: kept }).catch((error: unknown) =>
      reportFailure("keep an answer", error),
    );
  }

  /** Changes the kept value in place of an answer (a line added to a kept list); no load. */
  update<T>(key: DataKey, change: (value: T | undefined) => T): void {
    this.set(key, change(this.entry<T>(key).value));
  }

  /**
   * Every key that begins with `prefix` was changed on the server in a way no answer shows: it loads
   * again at once where a screen looks at it, and on its next look elsewhere.
   */
  invalidate(prefix: DataKey): void {
    if (this.ended) return;
    for (const slot of this.slots.values()) {
      if (!startsWith(slot.key, prefix)) continue;
      slot.generation += 1;
      this.change(slot, { ...slot.entry, stale: true });
      const load = slot.load;
      if (load && slot.listeners.size > 0) void this.fetch({ key: slot.key, load });
    }
  }

  /**
   * Before a change is sent from what is drawn: every entry under `prefix` that still shows the
   * phone's copy gets the server's answer first. True once each has one; false when one cannot be had
   * (the change must then not be sent from the phone's prices and stock).
   */
  async confirm(prefix: DataKey): Promise<boolean> {
    const waits: Promise<Outcome<unknown>>[] = [];
    for (const slot of this.slots.values()) {
      const { load } = slot;
      if (load && slot.entry.fromPhone && startsWith(slot.key, prefix))
        waits.push(this.fetch({ key: slot.key, load }));
    }
    return (await Promise.all(waits)).every((outcome) => outcome.ok);
  }

  /** The values of every entry under `prefix` that has one. */
  values<T>(prefix: DataKey): T[] {
    const found: T[] = [];
    for (const slot of this.slots.values())
      if (startsWith(slot.key, prefix) && slot.entry.value !== undefined) found.push(slot.entry.value as T);
    return found;
  }

  /** The network is back: what is on screen without a fresh answer asks again. */
  private refreshAfterOutage(): void {
    for (const slot of this.slots.values()) {
      const { load } = slot;
      if (!load || slot.listeners.size === 0) continue;
      if (slot.entry.failure || slot.entry.fromPhone || slot.entry.stale)
        void this.fetch({ key: slot.key, load });
    }
  }

  private change(slot: Slot, entry: DataEntry<unknown>): void {
    slot.entry = entry;
    for (const listener of [...slot.listeners]) listener();
    this.notifyListeners();
  }

  /** The trader has left: no answer still on its way is kept, and nothing is held. */
  override dispose(): void {
    this.ended = true;
    this.stopWatchingNetwork?.();
    this.slots.clear();
    super.dispose();
  }
}
