import { ChangeNotifier } from "@/state/ChangeNotifier";

/**
 * Whether the phone can reach the shop: the browser's own word (`navigator.onLine`, its online and
 * offline events), and what the last request found (an answer, or none at all). One for the page,
 * like the network itself.
 */
class Connectivity extends ChangeNotifier {
  private reached = true;
  private watching = false;

  /** False while the phone says it is offline, or the last request got no answer. */
  get online(): boolean {
    this.watch();
    return this.reached && this.phoneOnline();
  }

  /** The phone says it has no network: a request cannot be answered and is not sent. */
  phoneOffline(): boolean {
    return !this.phoneOnline();
  }

  /** A request got an answer (any status): the server is reachable. */
  answered(): void {
    this.set(true);
  }

  /** A request got no answer at all. */
  unanswered(): void {
    this.set(false);
  }

  private phoneOnline(): boolean {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  }

  private set(reached: boolean): void {
    const before = this.online;
    this.reached = reached;
    if (this.online !== before) this.notifyListeners();
  }

  private watch(): void {
    if (this.watching || typeof window === "undefined") return;
    this.watching = true;
    window.addEventListener("online", () => this.set(true));
    window.addEventListener("offline", () => this.notifyListeners());
  }
}

export const connectivity = new Connectivity();
