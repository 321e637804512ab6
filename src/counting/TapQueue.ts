import { reportFailure } from "@/net/reportFailure";
import { ChangeNotifier } from "@/state/ChangeNotifier";

/** One tap's action; it answers false when it failed. */
export type TapAction = () => Promise<boolean>;

/**
 * The taps on one product's step buttons, applied one after another: each runs once the one before
 * has had its answers, so it works from the counts those answers left. Busy from the first tap until
 * the last one has ended.
 */
export class TapQueue extends ChangeNotifier {
  private readonly waiting: TapAction[] = [];
  private running = false;
  private readonly idleWaiters: (() => void)[] = [];

  get busy(): boolean {
    return this.running;
  }

  push(action: TapAction): void {
    this.waiting.push(action);
    if (this.running) return;
    this.running = true;
    this.notifyListeners();
    void this.drain();
  }

  /** Resolves once every queued tap has ended. */
  idle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async drain(): Promise<void> {
    for (let action = this.waiting.shift(); action !== undefined; action = this.waiting.shift()) {
      const ok = await action().catch((error: unknown) => {
        reportFailure("cart tap", error);
        return false;
      });
      // The taps behind a failed one were meant on top of it; the trader has been told it failed.
      if (!ok) this.waiting.length = 0;
      if (this.waiting.length > 0) this.notifyListeners();
    }
    this.running = false;
    this.notifyListeners();
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }
}

const queues = new WeakMap<object, Map<number, TapQueue>>();

/**
 * The tap queue of one product in one cart. The product's card, its detail screen and its cart row
 * share it, so taps on two of them never race each other on the same line.
 */
export function tapQueueFor(cart: object, productId: number): TapQueue {
  let byProduct = queues.get(cart);
  if (!byProduct) {
    byProduct = new Map();
    queues.set(cart, byProduct);
  }
  let queue = byProduct.get(productId);
  if (!queue) {
    queue = new TapQueue();
    byProduct.set(productId, queue);
  }
  return queue;
}
