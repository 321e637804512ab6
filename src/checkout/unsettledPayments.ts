import { ChangeNotifier } from "@/state/ChangeNotifier";

/**
 * How many of the signed-in trader's payments are paid and still without their order. Light on
 * purpose: the profile tab shows its row from it without loading the checkout's code. The trader's:
 * the next one starts from none.
 */
export class UnsettledPayments extends ChangeNotifier {
  static readonly traderScoped = true;
  count = 0;

  set(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.notifyListeners();
  }
}
