import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { StoreProvider, StoreRegistry, useStoreRef } from "./StoreRegistry";

class CounterStore extends ChangeNotifier {
  static created = 0;
  constructor() {
    super();
    CounterStore.created += 1;
  }
}
class UnusedStore extends ChangeNotifier {}

const seen: CounterStore[] = [];
function Reader() {
  seen.push(useStoreRef(CounterStore));
  return null;
}

afterEach(cleanup);

describe("store registry", () => {
  it("creates a store on its first lookup, once, and never one that nobody looks up", () => {
    const registry = new StoreRegistry();
    render(
      <StoreProvider registry={registry}>
        <Reader />
        <Reader />
      </StoreProvider>,
    );
    expect(seen[0]).toBe(seen[1]);
    expect(CounterStore.created).toBe(1);
    expect(registry.has(UnusedStore)).toBe(false);
  });

  it("makes a store that works with other stores from the same registry; a subclass as itself", () => {
    class Settings extends ChangeNotifier {}
    class Catalogue extends ChangeNotifier {
      constructor(readonly settings?: Settings) {
        super();
      }
      static fromRegistry(registry: StoreRegistry) {
        return new Catalogue(registry.get(Settings));
      }
    }
    class OwnCatalogue extends Catalogue {}
    const registry = new StoreRegistry();
    expect(registry.get(Catalogue).settings).toBe(registry.get(Settings));
    expect(registry.get(Catalogue)).toBe(registry.get(Catalogue));
    const own = registry.get(OwnCatalogue);
    expect(own).toBeInstanceOf(OwnCatalogue);
    expect(own.settings).toBeUndefined();
  });

  it("disposes its stores with the root: their listeners are released", () => {
    const registry = new StoreRegistry();
    const store = registry.get(CounterStore);
    let calls = 0;
    store.subscribe(() => {
      calls += 1;
    });
    registry.dispose();
    (store as unknown as { notifyListeners(): void }).notifyListeners();
    expect(calls).toBe(0);
  });
});
