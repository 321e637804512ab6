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

const LETTERS = "\\u0600-\\u06FF";

/** The Persian runs of the sources: letters with the blanks and non-joiners between them. */
function persianRuns(files: Source[]): { where: string; text: string }[] {
  const run = new RegExp(`[${LETTERS}][${LETTERS}\\u200c ]*[${LETTERS}]|[${LETTERS}]`, "gu");
  return files.flatMap((file) =>
    file.lines.flatMap((line, index) =>
      [...line.matchAll(run)].map((match) => ({ where: `${file.path}:${index + 1}`, text: match[0] })),
    ),
  );
}

/** Every word of the texts that holds a non-joiner, with the places its halves stand apart instead. */
function splitSpellings(runs: { where: string; text: string }[]): string[] {
  const joined = new Set(runs.flatMap(({ text }) => text.split(" ").filter((word) => word.includes(ZWNJ))));
  const found: string[] = [];
  for (const word of joined) {
    const apart = word.replaceAll(ZWNJ, " ");
    const pattern = new RegExp(`(?<![${LETTERS}\\u200c])${apart}(?![${LETTERS}\\u200c])`, "u");
    for (const { where, text } of runs) {
      if (pattern.test(text)) found.push(`${where}: "${apart}" beside "${word}" in "${text}"`);
    }
  }
  return found;
}

/** Halves that Persian writes with a non-joiner, whichever way a text spells them now. */
const APART = [
  // the verb prefix before a verb, and the joined ezafe after a final he
  new RegExp(`(?<![${LETTERS}\\u200c])می (?=[${LETTERS}])`, "gu"),
  new RegExp(`[${LETTERS}]ه ی(?![${LETTERS}\\u200c])`, "gu"),
  /(?<![\u0600-\u06FF\u200c])(?:علاقه مند|دسته بندی|زرین پال|نرم افزار|توافق نامه|به روز)/gu,
  / (?:ها|های|تر|ترین)(?![\u0600-\u06FF\u200c])/gu,
];

describe("one spelling per word", () => {
  const files = sources();
  const runs = persianRuns(files);

  it("never writes the halves of a joined word apart", () => {
    expect(splitSpellings(runs)).toEqual([]);
  });

  it("joins the verb prefix, the ezafe after he, plural and comparative endings and known compounds", () => {
    expect(APART.flatMap((pattern) => findAll(pattern, files))).toEqual([]);
  });

  it.each([
    [["علاقه‌مندی‌ها", "علاقه مندی ها"], 1],
    [["علاقه‌مندی‌ها", "علاقه‌مندی ها"], 0],
    [["به‌روزرسانی"], 0],
    [["شماره‌ی سفارش", "شماره ی سفارش"], 1],
  ])("finds the split halves of %j %i times", (texts, count) => {
    const found = splitSpellings(texts.map((text) => ({ where: "t", text })));
    expect(found).toHaveLength(count);
  });
});
