import { UserStore } from "@/account/UserStore";
import type { Navigator } from "@/app/navigation/Navigator";
import type { StoreRegistry } from "@/app/StoreRegistry";
import { MainTab, Tab } from "@/app/tabs/tabIndex";
import { CartStore } from "@/cart/CartStore";
import { CategoryStore } from "@/catalog/CategoryStore";
import { resumePayments } from "@/checkout/resumePayments";
import { FavoriteStore } from "@/favorites/FavoriteStore";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import { reportFailure } from "@/net/reportFailure";
import { ServerData } from "@/net/ServerData";
import { forgetStart, keepStart } from "./warmStart";

/** A trader was needed and nobody is signed in. */
export class NotSignedInError extends Error {
  constructor() {
    super("nobody is signed in");
    this.name = "NotSignedInError";
  }
}

type Users = Pick<UserStore, "currentUser">;

/** The signed-in trader's id, the user id of every cart, favorites and order request. */
export function currentUserId(users: Users): number {
  const id = users.currentUser?.id;
  // A missing trader must fail where it is needed, never go out as trader 0.
  if (id === undefined) throw new NotSignedInError();
  return id;
}

export function isSignedIn(users: Users): boolean {
  return users.currentUser?.id !== undefined;
}

/**
 * The trader's cart and favorites start loading, and the categories when the tabs open on the home
 * page; a payment they left is taken up, the main tabs open. What this start read is kept for the
 * next one, and the trader's answers are kept on the phone from now on.
 */
function enter(registry: StoreRegistry, navigator: Navigator, username: string): void {
  const id = currentUserId(registry.get(UserStore));
  registry.get(ServerData).keepOnPhone(id);
  begin(registry, navigator, id);
  void keepStart(registry, username);
  navigator.replace("/tirak-bottom-navigation");
}

/** What every way into the main tabs starts. */
function begin(registry: StoreRegistry, navigator: Navigator, id: number): void {
  const cart = registry.get(CartStore);
  const favorites = registry.get(FavoriteStore);
  // Both fill their stores while the main tabs open; a failure there shows on those screens.
  cart.loadCart(id).catch((error: unknown) => reportFailure("start cart", error));
  favorites.loadFavorites(id).catch((error: unknown) => reportFailure("start favorites", error));
  prefetchHomeTree(registry);
  resumePayments(registry, navigator);
}

/**
 * Asks for the category tree when the tabs will open on the home page, which would ask only once it
 * has drawn: a round trip later. A tree read just before is not asked for again.
 */
export function prefetchHomeTree(registry: StoreRegistry): void {
  if (registry.get(MainTab).index === Tab.home) registry.get(CategoryStore).prefetchCategories();
}

/**
 * Settles once the home page's tree that a start asked for early has come or failed, so that the
 * tabs and their home page draw it in their first commit; at once when none is on its way.
 */
export function homeTreeSettled(registry: StoreRegistry): Promise<void> {
  if (registry.get(MainTab).index !== Tab.home) return Promise.resolve();
  return registry.get(ServerData).settled(registry.get(CategoryStore).categoriesQuery().key);
}

/**
 * Finishes a sign-in once the trader's account has been found or created (`currentUser` is set):
 * the number is remembered for the next start, then the trader enters the main tabs. Throws
 * `NotSignedInError`, remembering nothing, when the account has no id.
 */
export function signIn(registry: StoreRegistry, navigator: Navigator, mobile: string): void {
  const users = registry.get(UserStore);
  currentUserId(users);
  users.rememberUser(mobile).catch((error: unknown) => reportFailure("remember the number", error));
  enter(registry, navigator, mobile);
}

/** Takes up the sign-in saved by an earlier run, once the start screen has found its account. */
export function resume(registry: StoreRegistry, navigator: Navigator, username: string): void {
  enter(registry, navigator, username);
}

/**
 * A start that opened the main tabs at once from what the phone kept (`warmStart`): the trader's
 * loads begin as on any start, and the start's own requests run behind what is drawn. A saved number
 * whose account is gone leads to the sign-in screen, as at any start; no answer keeps what is shown.
 */
export function resumeKept(registry: StoreRegistry, navigator: Navigator, username: string): void {
  const users = registry.get(UserStore);
  begin(registry, navigator, currentUserId(users));
  const settings = registry.get(BaseInfoStore).refreshStartupSettings();
  void users.viewUser(username).then(
    async (found) => {
      if (found === "-1") {
        await Promise.all([registry.get(ServerData).forgetOnPhone(), forgetStart()]);
        registry.endTraderScope();
        navigator.popUntilFirst();
        navigator.replace("/sign-in-screen");
        return;
      }
      if (found === "1" && (await settings) === "1") await keepStart(registry, username);
    },
    (error: unknown) => reportFailure("start lookup", error),
  );
}
