export type Listener = () => void;

/** Base of every store: a listener list and a version that bumps on each notification. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private currentVersion = 0;
  private disposed = false;

  get version(): number {
    return this.currentVersion;
  }

  subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.currentVersion += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
