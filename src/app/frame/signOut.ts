import { USERNAME_KEY } from "@/account/UserStore";
import { writeText } from "@/platform/keyValue";
import type { Navigator } from "../navigation/Navigator";

/** Back to the first route, forget the saved number, then the sign-in screen in its place. */
export async function signOut(navigator: Navigator): Promise<void> {
  navigator.popUntilFirst();
  await writeText(USERNAME_KEY, "");
  navigator.replace("/sign-in-screen");
}
