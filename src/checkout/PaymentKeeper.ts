import { UserStore } from "@/account/UserStore";
import type { Navigator } from "@/app/navigation/Navigator";
import type { StoreRegistry } from "@/app/StoreRegistry";
import { CartStore } from "@/cart/CartStore";
import { OrderStore } from "@/orders/OrderStore";
import { onResume } from "@/platform/lifecycle";
import { openExternalUrl } from "@/platform/urlLauncher";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { Checkout, type CheckoutArgs, type CheckoutDeps } from "./Checkout";
import { routeCheckoutEvent } from "./checkoutRoutes";
import { gatewayClient } from "./GatewayClient";
import { keyValueVault, type PaymentVault } from "./keptPayment";

/**
 * Holds the checkout whose online payment is in progress, for the app's whole run and whatever screen
 * shows, and listens for the app's return to the foreground exactly as long as it holds one.
 */
export class PaymentKeeper extends ChangeNotifier {
  private checkout: Checkout | undefined;
  private stopListening: (() => void) | undefined;
  readonly vault: PaymentVault;
  private readonly listen: (callback: () => void) => () => void;

  constructor(
    listen: (callback: () => void) => () => void = onResume,
    vault: PaymentVault = keyValueVault(),
  ) {
    super();
    this.listen = listen;
    this.vault = vault;
  }

  get held(): Checkout | undefined {
    return this.checkout;
  }

  hold(checkout: Checkout): void {
    if (this.checkout && this.checkout !== checkout) this.release(this.checkout);
    this.checkout = checkout;
    this.stopListening ??= this.listen(() => void this.checkout?.resume());
  }

  release(checkout: Checkout): void {
    if (this.checkout !== checkout) return;
    this.checkout = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /**
   * The checkout a checkout screen should show instead of a new one: the held one when the screen was
   * opened for it, or when its trader paid and the order is still to be made (money comes first).
   */
  adoptFor(args: unknown, userId: number | undefined): Checkout | undefined {
    const held = this.checkout;
    if (!held || userId === undefined || held.payment?.userId !== userId) return undefined;
    return held.routeArgs === args || held.needsRetry ? held : undefined;
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.checkout = undefined;
    super.dispose();
  }
}

/** What a checkout of this app needs: the registry's stores, the gateway and the phone. */
export function checkoutDeps(registry: StoreRegistry, navigator: Navigator): CheckoutDeps {
  const users = registry.get(UserStore);
  const keeper = registry.get(PaymentKeeper);
  return {
    orders: registry.get(OrderStore),
    cart: registry.get(CartStore),
    currentUserId: () => users.currentUser?.id,
    gateway: gatewayClient(),
    keeper,
    vault: keeper.vault,
    now: Date.now,
    openPayPage: (url) => void openExternalUrl(url),
    onEvent: (checkout, event) => routeCheckoutEvent(navigator, checkout, event),
  };
}

/** The checkout a checkout screen shows for its route argument. */
export function checkoutFor(registry: StoreRegistry, navigator: Navigator, args: CheckoutArgs): Checkout {
  const adopted = registry.get(PaymentKeeper).adoptFor(args, registry.get(UserStore).currentUser?.id);
  return adopted ?? new Checkout(args, checkoutDeps(registry, navigator));
}

/**
 * At start and after sign-in: a payment kept for this trader (by this run or an earlier one) is
 * verified now, and its order made once it is paid. A payment of another trader stays untouched.
 */
export async function restoreKeptPayment(deps: CheckoutDeps): Promise<void> {
  const userId = deps.currentUserId();
  if (userId === undefined) return;
  const held = deps.keeper.held;
  if (held) {
    if (held.payment?.userId === userId) {
      await held.resume();
      return;
    }
    deps.keeper.release(held);
  }
  const kept = await deps.vault.read(userId);
  if (!kept || deps.currentUserId() !== userId || deps.keeper.held) return;
  const checkout = Checkout.restore(kept, deps);
  deps.keeper.hold(checkout);
  await checkout.resume();
}

export function restoreKeptPaymentOf(registry: StoreRegistry, navigator: Navigator): Promise<void> {
  return restoreKeptPayment(checkoutDeps(registry, navigator));
}
