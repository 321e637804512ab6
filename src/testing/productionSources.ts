import { readdirSync, readFileSync } from "node:fs";
import { join, resolve, sep } from "node:path";

const SRC = resolve(import.meta.dirname, "..");

/** Every module of the app outside tests and test helpers, by its path under src/ with "/". */
export function productionSources(): { name: string; source: string }[] {
  return readdirSync(SRC, { recursive: true, encoding: "utf8" })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => name.split(sep).join("/"))
    .filter((name) => !name.startsWith("testing/"))
    .map((name) => ({ name, source: readFileSync(join(SRC, name), "utf8") }));
}
