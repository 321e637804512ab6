import { Preferences } from "@capacitor/preferences";

/** Persistent texts (localStorage in the browser, SharedPreferences on Android). */
export async function readText(key: string): Promise<string | undefined> {
  const { value } = await Preferences.get({ key });
  return value ?? undefined;
}

export async function writeText(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
}
