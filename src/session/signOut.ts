import { USERNAME_KEY } from "@/account/UserStore";
import type { Navigator } from "@/app/navigation/Navigator";
import type { StoreRegistry } from "@/app/StoreRegistry";
import { reportFailure } from "@/net/reportFailure";
import { ServerData } from "@/net/ServerData";
import { writeText } from "@/platform/keyValue";
import { forgetStart } from "./warmStart";

/**
 * Ends the sign-in: the trader's scope ends first (every per-trader store and the trader's server data
 * drop the answers still on their way and are gone; a payment under way still ends for its own
 * trader), so nothing of this trader reaches the next one; then back to the first route, the saved
 * number cleared, and the sign-in screen in its place.
 */
export async function signOut(registry: StoreRegistry, navigator: Navigator): Promise<void> {
  const forgotten = Promise.all([registry.get(ServerData).forgetOnPhone(), forgetStart()]);
  registry.endTraderScope();
  navigator.popUntilFirst();
  // A failed write must not leave the trader on the emptied tabs.
  await writeText(USERNAME_KEY, "").catch((error: unknown) => reportFailure("sign-out write", error));
  await forgotten;
  navigator.replace("/sign-in-screen");
}
