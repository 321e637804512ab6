import type { Navigator, RouteEntry } from "./Navigator";

/** One route as the view shows it: the status is read when the stack is taken, not live. */
export interface ShownRoute {
  readonly entry: RouteEntry;
  readonly status: number;
}

/**
 * What a route waits for before it is shown (its screen's code, for a bounded time), or undefined when
 * it can draw now.
 */
export type PrepareRoute = (entry: RouteEntry) => Promise<void> | undefined;

function take(navigator: Navigator): readonly ShownRoute[] {
  return navigator.stack.map((entry) => ({ entry, status: entry.status }));
}

/**
 * The navigator's stack as the screen shows it. A change that brings a route whose code has not
 * loaded yet keeps the previous stack shown until it has (so a screen never opens as an empty box);
 * a later change that needs nothing shows at once and drops the one still waiting.
 */
export class StackView {
  private shown: readonly ShownRoute[];
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  private detach: (() => void) | undefined;

  constructor(
    private readonly navigator: Navigator,
    private readonly prepare: PrepareRoute,
  ) {
    this.shown = take(navigator);
  }

  get routes(): readonly ShownRoute[] {
    return this.shown;
  }

  /** For useSyncExternalStore: listens to the navigator while anyone listens here. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.detach) {
      this.detach = this.navigator.subscribe(this.update);
      // The stack may have moved between the first render and this subscription.
      this.update();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.detach?.();
        this.detach = undefined;
        this.generation += 1;
      }
    };
  };

  getSnapshot = (): readonly ShownRoute[] => this.shown;

  private readonly update = (): void => {
    const mine = ++this.generation;
    const waits = this.navigator.stack.map(this.prepare).filter((wait) => wait !== undefined);
    if (waits.length === 0) {
      this.show();
      return;
    }
    // Nothing moved while this generation waited, or a newer one would have taken over.
    void Promise.allSettled(waits).then(() => {
      if (mine === this.generation) this.show();
    });
  };

  private show(): void {
    const next = take(this.navigator);
    const same =
      next.length === this.shown.length &&
      next.every((route, index) => {
        const shown = this.shown[index];
        return shown?.entry === route.entry && shown.status === route.status;
      });
    if (same) return;
    this.shown = next;
    for (const listener of [...this.listeners]) listener();
  }
}
