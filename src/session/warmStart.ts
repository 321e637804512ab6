import { USERNAME_KEY, UserStore } from "@/account/UserStore";
import type { StoreRegistry } from "@/app/StoreRegistry";
import { MainTab, Tab } from "@/app/tabs/tabIndex";
import { CategoryStore } from "@/catalog/CategoryStore";
import { BaseInfoStore, type StartAnswers } from "@/net/BaseInfoStore";
import { reportFailure } from "@/net/reportFailure";
import { ServerData } from "@/net/ServerData";
import { readText, removeText, writeText } from "@/platform/keyValue";

/** The longest the first frame waits for the home page's kept categories. */
const RESTORE_WAIT_MS = 300;

/** What the phone keeps of the last start, for the next one: small, and no secret. */
export const KEPT_START_KEY = "start.kept";

export interface KeptStart {
  /** The saved number it belongs to, as the sign-in saved it. */
  readonly username: string;
  readonly id: number;
  readonly settings: StartAnswers;
  /** The category tree as the home page last drew it, and when it was read. */
  readonly categories?: { readonly at: number; readonly value: unknown };
}

function readKeptStart(text: string | undefined, username: string): KeptStart | undefined {
  if (!text) return undefined;
  try {
    const kept = JSON.parse(text) as Partial<KeptStart> | null;
    if (
      kept?.username !== username ||
      typeof kept.id !== "number" ||
      !Number.isSafeInteger(kept.id) ||
      typeof kept.settings !== "object" ||
      kept.settings === null
    )
      return undefined;
    const { categories } = kept;
    const tree = categories && typeof categories.at === "number" ? categories : undefined;
    return { username, id: kept.id, settings: kept.settings, categories: tree };
  } catch (error) {
    reportFailure("kept start", error);
    return undefined;
  }
}

/**
 * After a start or a sign-in that read the settings and found the trader: what the next start
 * draws at once. The trader's record itself is not kept (it holds the password), only the id.
 */
export async function keepStart(registry: StoreRegistry, username: string): Promise<void> {
  const id = registry.get(UserStore).currentUser?.id;
  const baseInfo = registry.get(BaseInfoStore);
  // The main tabs may open before the last of the start's settings has come.
  await baseInfo.startSettled();
  const settings = baseInfo.startAnswers();
  if (id === undefined || !settings || username === "") return;
  const data = registry.get(ServerData);
  const { key } = registry.get(CategoryStore).categoriesQuery();
  // The tree the home page is asking for now goes with it, once it has come.
  await data.settled(key);
  // A sign-out meanwhile ended this trader's scope: nothing of theirs is kept any more.
  if (!registry.has(ServerData) || registry.get(ServerData) !== data) return;
  const tree = data.keptCopy(key);
  const at = data.entry(key).updatedAt;
  const kept: KeptStart = {
    username,
    id,
    settings,
    categories: tree === undefined ? undefined : { at, value: tree },
  };
  await writeText(KEPT_START_KEY, JSON.stringify(kept)).catch((error: unknown) =>
    reportFailure("keep the start", error),
  );
}

/** At sign-out: the next start is a first one again. */
export async function forgetStart(): Promise<void> {
  await removeText(KEPT_START_KEY).catch((error: unknown) => reportFailure("forget the start", error));
}

/**
 * Decides, before the first render, whether this start can open the main tabs at once: a saved
 * number with the start it kept (two small reads). `kept` is undefined for a start that goes through
 * the start screen; `saved` says whether that one has a number to look up.
 */
export async function keptStart(): Promise<{ saved: boolean; kept: KeptStart | undefined }> {
  const username = await readText(USERNAME_KEY).catch((error: unknown) => {
    reportFailure("read the saved number", error);
    return undefined;
  });
  if (!username) return { saved: false, kept: undefined };
  const text = await readText(KEPT_START_KEY).catch((error: unknown) => {
    reportFailure("read the kept start", error);
    return undefined;
  });
  return { saved: true, kept: readKeptStart(text, username) };
}

/**
 * Draws the kept start: its settings, the trader signed in by id (the lookup that follows fills the
 * record), the trader's answers kept on the phone from now on, and the home page's categories read
 * back from the phone so that the first frame holds them. False when the kept settings no longer read:
 * the start then goes through the start screen.
 */
export async function enterKeptStart(registry: StoreRegistry, kept: KeptStart): Promise<boolean> {
  const { username } = kept;
  if ((await registry.get(BaseInfoStore).drawStartAnswers(kept.settings)) !== "1") return false;
  registry.get(UserStore).currentUser = { id: kept.id, username: Number(username), user_pic: "" };
  const data = registry.get(ServerData);
  data.keepOnPhone(kept.id);
  const categories = registry.get(CategoryStore).categoriesQuery();
  // The tree kept with the start is read at once; an older start without it reads the phone's store,
  // which a slow phone must not let hold the first frame back for long.
  if (kept.categories) data.adoptKept(categories, kept.categories);
  else if (registry.get(MainTab).index === Tab.home) {
    const restored = data.restore(categories);
    await Promise.race([restored, new Promise((resolve) => setTimeout(resolve, RESTORE_WAIT_MS))]);
  }
  return true;
}
