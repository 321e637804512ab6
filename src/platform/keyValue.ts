import { Preferences } from "@capacitor/preferences";
import { isNative } from "./native";

/**
 * In the browser the plug-in keeps each text in localStorage under this prefix. It is read there
 * directly: the plug-in's web code is fetched on demand, and the start screen's first read (the
 * saved number, which its user lookup waits for) would wait for that fetch behind the first screens.
 */
const WEB_PREFIX = "CapacitorStorage.";

/** Persistent texts (localStorage in the browser, SharedPreferences on Android). */
export async function readText(key: string): Promise<string | undefined> {
  if (!isNative()) return localStorage.getItem(WEB_PREFIX + key) ?? undefined;
  const { value } = await Preferences.get({ key });
  return value ?? undefined;
}

export async function writeText(key: string, value: string): Promise<void> {
  if (!isNative()) {
    localStorage.setItem(WEB_PREFIX + key, value);
    return;
  }
  await Preferences.set({ key, value });
}

export async function removeText(key: string): Promise<void> {
  if (!isNative()) {
    localStorage.removeItem(WEB_PREFIX + key);
    return;
  }
  await Preferences.remove({ key });
}

/** The keys that begin with `prefix`. */
export async function keysStartingWith(prefix: string): Promise<string[]> {
  if (!isNative()) {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(WEB_PREFIX + prefix)) keys.push(key.slice(WEB_PREFIX.length));
    }
    return keys;
  }
  const { keys } = await Preferences.keys();
  return keys.filter((key) => key.startsWith(prefix));
}
