// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ZWNJ = "\u200c";
const root = resolve(import.meta.dirname, "../..");

/** Misjoined words of the app's texts and the seed, and how they are written. */
const MISJOINS: [wrong: string, right: string][] = [
  ["بهروزرسانی", "به‌روزرسانی"],
  ["میپذیرم", "می‌پذیرم"],
  ["میباشد", "می‌باشد"],
  ["میشود", "می‌شود"],
  ["میشوند", "می‌شوند"],
  ["شمارهی", "شماره‌ی"],
  ["دربارهی", "درباره‌ی"],
  ["عمدهی", "عمده‌ی"],
  ["ادامهی", "ادامه‌ی"],
  ["مشاهدهی", "مشاهده‌ی"],
  ["گزینهی", "گزینه‌ی"],
  ["مندیها", "مندی‌ها"],
  ["توافقنامه", "توافق‌نامه"],
  ["پاسخگویی", "پاسخ‌گویی"],
];

/**
 * The verb prefix "می" joined to a verb's stem; only stems that no other word begins with, so
 * that "میز", "میدان" or "میکرون" pass.
 */
const JOINED_PREFIX =
  /(?<![\u0600-\u06FF\u200c])می(?:باش|شو|پذیر|خواه|کن|توان|گیر|رس|آی|گذار|فرمای|نمای|بین)[\u0600-\u06FF]*/gu;

/** A word at the start of a Persian word: no letter or non-joiner right before it. */
const wordStart = (word: string) => new RegExp(`(?<![\\u0600-\\u06FF\\u200c])${word}`, "gu");

interface Source {
  path: string;
  lines: string[];
}

function sources(): Source[] {
  const app = readdirSync(join(root, "src"), { recursive: true, encoding: "utf8" })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join("src", name));
  return [...app, join("server", "db", "seed.ts")].map((path) => ({
    path,
    lines: readFileSync(join(root, path), "utf8").split("\n"),
  }));
}

function findAll(pattern: RegExp, files: Source[]): string[] {
  const hits: string[] = [];
  for (const file of files) {
    file.lines.forEach((line, index) => {
      for (const match of line.matchAll(pattern)) {
        hits.push(`${file.path}:${index + 1}: "${match[0]}" in ${line.trim()}`);
      }
    });
  }
  return hits;
}

describe("misjoined Persian words", () => {
  const files = sources();

  it("reads the app's sources and the seed", () => {
    expect(files.map((file) => file.path)).toContain(join("server", "db", "seed.ts"));
    expect(files.some((file) => file.path.endsWith("SignInScreen.tsx"))).toBe(true);
  });

  it.each(MISJOINS)("%s is written %s", (wrong, right) => {
    expect(right.replaceAll(ZWNJ, "")).toBe(wrong);
    expect(findAll(wordStart(wrong), files)).toEqual([]);
  });

  it("has no verb prefix joined to its verb", () => {
    expect(findAll(JOINED_PREFIX, files)).toEqual([]);
  });

  it.each([
    ["سبد خرید خالی میباشد", 1],
    ["سبد خرید خالی می‌باشد", 0],
    ["می باشد", 0],
    ["میکرون و میدان و میز", 0],
    ["ها را میپذیرم و میخواهم", 2],
  ])("finds a joined prefix in %s %i times", (text, count) => {
    expect([...text.matchAll(JOINED_PREFIX)]).toHaveLength(count);
  });
});
