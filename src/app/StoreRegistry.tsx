import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "@/state/ChangeNotifier";

// biome-ignore lint/suspicious/noExplicitAny: store constructors take optional test arguments
type StoreConstructor<T> = new (...args: any[]) => T;

/**
 * A store's class. The registry makes it with `new type()`, or, when the class has a static
 * `fromRegistry` of its own, with that: a store that works with other registered stores gets them
 * from the same registry instead of making private ones.
 */
export type StoreType<T extends ChangeNotifier> = StoreConstructor<T> & {
  fromRegistry?: (registry: StoreRegistry) => T;
  /** Belongs to the signed-in trader: made afresh for each one, dropped at sign-out. */
  traderScoped?: boolean;
};

/**
 * One instance per store type, created on its first lookup and disposed with the root. Types marked
 * `traderScoped` live in the signed-in trader's scope: `endTraderScope` disposes them all (each drops
 * the answers still on their way) and the next lookup makes a fresh one, so nothing of one trader can
 * be read by the next and no list of such stores is kept anywhere.
 */
export class StoreRegistry {
  private readonly stores = new Map<StoreType<ChangeNotifier>, ChangeNotifier>();

  get<T extends ChangeNotifier>(type: StoreType<T>): T {
    let store = this.stores.get(type);
    if (!store) {
      // Only the class's own maker: a subclass would otherwise be made as its parent.
      store = Object.hasOwn(type, "fromRegistry") && type.fromRegistry ? type.fromRegistry(this) : new type();
      this.stores.set(type, store);
    }
    return store as T;
  }

  /** Registers an instance made elsewhere (tests give stores their own server origin). */
  put<T extends ChangeNotifier>(store: T): T {
    this.stores.set(store.constructor as StoreType<ChangeNotifier>, store);
    return store;
  }

  /** At sign-out: every trader-scoped store is disposed and forgotten. */
  endTraderScope(): void {
    for (const [type, store] of [...this.stores]) {
      if (!type.traderScoped) continue;
      this.stores.delete(type);
      store.dispose();
    }
  }

  has(type: StoreType<ChangeNotifier>): boolean {
    return this.stores.has(type);
  }

  dispose(): void {
    for (const store of this.stores.values()) store.dispose();
    this.stores.clear();
  }
}

const RegistryContext = createContext<StoreRegistry | null>(null);

export function StoreProvider({ registry, children }: { registry?: StoreRegistry; children: ReactNode }) {
  const [owned] = useState(() => registry ?? new StoreRegistry());
  useEffect(() => () => owned.dispose(), [owned]);
  return <RegistryContext.Provider value={owned}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useRegistry outside StoreProvider");
  return registry;
}

/** Looks a store up without listening: a one-off read. */
export function useStoreRef<T extends ChangeNotifier>(type: StoreType<T>): T {
  return useRegistry().get(type);
}

/** Looks a store up listening: the component renders again after every notification. */
export function useStore<T extends ChangeNotifier>(type: StoreType<T>): T {
  const store = useStoreRef(type);
  useSyncExternalStore(store.subscribe, () => store.version);
  return store;
}

/** The store's version, for use in effect and future dependencies. */
export function useStoreVersion(store: ChangeNotifier): number {
  return useSyncExternalStore(store.subscribe, () => store.version);
}
