import { ChangeNotifier } from "@/state/ChangeNotifier";

/**
 * How many of the signed-in trader's payments are paid and still without their order. Light on
 * purpose: the profile tab shows its row from it without loading the checkout's code.
 */
export class UnsettledPayments extends ChangeNotifier {
  count = 0;
  /** Set by the ledger once it runs: at sign-out it stops watching the trader's payments. */
  forgetTrader: () => void = () => {};

  set(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.notifyListeners();
  }
}
