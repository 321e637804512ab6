// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { Colors } from "./tokens";

/*
 * Every style sheet belongs to one module: X.css beside X.tsx, imported by it alone, its classes
 * defined nowhere else and written by no other module. So a screen's rules load with the screen and
 * cannot reach another's elements, and no look depends on which screen was opened first.
 */

const SRC = resolve(import.meta.dirname, "..");
const MAIN = join(SRC, "main.tsx");
/** The page-wide sheets, imported by the entry: faces, tokens, and the elements' defaults. */
const BASE = {
  fonts: join(SRC, "app/fonts.css"),
  tokens: join(SRC, "app/tokens.css"),
  base: join(SRC, "app/base.css"),
};
const BASE_SHEETS = new Set(Object.values(BASE));

interface Rule {
  selectors: string[];
  properties: string[];
}

interface Sheet {
  rules: Rule[];
  keyframes: string[];
  fontFaces: number;
  imports: string[];
}

/** Splits at the commas that are not inside brackets: "a:is(.b, .c), d" gives two selectors. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === "(" || ch === "[") depth++;
    else if (ch === ")" || ch === "]") depth--;
    else if (ch === "," && depth === 0) {
      parts.push(text.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(text.slice(from));
  return parts.map((part) => part.trim().replace(/\s+/g, " ")).filter(Boolean);
}

function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === "{") depth++;
    else if (text[i] === "}" && --depth === 0) return i;
  }
  throw new Error(`unbalanced braces after ${text.slice(open, open + 40)}`);
}

function parseSheet(css: string): Sheet {
  const sheet: Sheet = { rules: [], keyframes: [], fontFaces: 0, imports: [] };
  const walk = (text: string) => {
    let at = 0;
    while (at < text.length) {
      const open = text.indexOf("{", at);
      const semicolon = text.indexOf(";", at);
      if (semicolon >= 0 && (open < 0 || semicolon < open)) {
        const statement = text.slice(at, semicolon).trim();
        if (statement.startsWith("@import")) sheet.imports.push(statement);
        at = semicolon + 1;
        continue;
      }
      if (open < 0) break;
      const close = closingBrace(text, open);
      const head = text.slice(at, open).trim();
      const body = text.slice(open + 1, close);
      if (/^@(media|supports|container|layer)\b/.test(head)) walk(body);
      else if (head.startsWith("@keyframes")) sheet.keyframes.push(head.slice("@keyframes".length).trim());
      else if (head.startsWith("@font-face")) sheet.fontFaces++;
      else if (!head.startsWith("@")) {
        const properties = body
          .split(";")
          .map((declaration) => declaration.split(":")[0]?.trim() ?? "")
          .filter(Boolean);
        sheet.rules.push({ selectors: splitTopLevel(head), properties });
      }
      at = close + 1;
    }
  };
  walk(css.replace(/\/\*[\s\S]*?\*\//g, ""));
  return sheet;
}

/** The classes a selector names, outside attribute values: ".a[data-x='.b'] .c" names a and c. */
function classesOf(selector: string): string[] {
  const bare = selector.replace(/"[^"]*"|'[^']*'/g, "").replace(/\[[^\]]*\]/g, "");
  return [...bare.matchAll(/\.(-?[_a-zA-Z][-\w]*)/g)].map((match) => match[1] as string);
}

/** The end of the quoted text that starts at `from` (its opening quote). */
function quoteEnd(text: string, from: number): number {
  const quote = text[from];
  for (let i = from + 1; i < text.length; i++) {
    if (text[i] === "\\") i++;
    else if (text[i] === quote) return i;
  }
  return text.length;
}

/** The end of a JavaScript expression that starts at `from`: its closing bracket or its `,` / `;`. */
function expressionEnd(text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const ch = text[i] as string;
    if (ch === '"' || ch === "'" || ch === "`") i = quoteEnd(text, i);
    else if ("({[".includes(ch)) depth++;
    else if (")}]".includes(ch)) {
      if (depth === 0) return i;
      if (--depth === 0 && text[from] === "{") return i + 1;
    } else if (depth === 0 && (ch === "," || ch === ";" || ch === "\n")) return i;
  }
  return text.length;
}

interface Written {
  /** Whole class names. */
  names: string[];
  /** Names that a template completes at run time: `tone-${tone}` gives "tone-". */
  prefixes: string[];
}

/** The class names in the string literals of an expression, template parts included. */
function literalClasses(expression: string, into: Written): void {
  for (let i = 0; i < expression.length; i++) {
    const ch = expression[i];
    if (ch === '"' || ch === "'") {
      const end = quoteEnd(expression, i);
      into.names.push(
        ...expression
          .slice(i + 1, end)
          .split(/\s+/)
          .filter(Boolean),
      );
      i = end;
    } else if (ch === "`") {
      let at = i + 1;
      let afterValue = false;
      while (at < expression.length && expression[at] !== "`") {
        const value = expression.indexOf("${", at);
        const end = expression.indexOf("`", at);
        const stop = value >= 0 && value < end ? value : end;
        const words = expression.slice(at, stop).split(/(\s+)/);
        // A word glued to a value on either side is only part of a name.
        const glued = words.map((word, index) => ({
          word,
          before: index === 0 && afterValue,
          after: index === words.length - 1 && stop === value,
        }));
        for (const { word, before, after } of glued) {
          if (!word.trim() || before) continue;
          (after ? into.prefixes : into.names).push(word);
        }
        if (stop !== value) {
          at = stop;
          break;
        }
        // From the value's "{": the end is just past its "}".
        const close = expressionEnd(expression, value + 1);
        literalClasses(expression.slice(value + 2, close - 1), into);
        at = close;
        afterValue = true;
      }
      i = at;
    }
  }
}

/** What a module writes into `className` (JSX attributes, props objects and defaults). */
function writtenClasses(source: string): Written {
  const written: Written = { names: [], prefixes: [] };
  for (const match of source.matchAll(/\bclassName\s*[=:]\s*/g)) {
    const from = (match.index ?? 0) + match[0].length;
    const first = source[from];
    const end =
      first === '"' || first === "'" || first === "`"
        ? quoteEnd(source, from) + 1
        : expressionEnd(source, from);
    literalClasses(source.slice(from, end), written);
  }
  return written;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

const files = filesUnder(SRC);
const sheets = new Map(
  files.filter((file) => file.endsWith(".css")).map((file) => [file, parseSheet(readFileSync(file, "utf8"))]),
);
const modules = new Map(
  files
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => [file, readFileSync(file, "utf8")]),
);
const name = (file: string) => relative(SRC, file);

/** The style sheets a module imports, as paths. */
function importedSheets(file: string, source: string): string[] {
  return [...source.matchAll(/^import\s+["']([^"']+\.css)["'];?$/gm)].map(([, imported = ""]) =>
    imported.startsWith("@/") ? join(SRC, imported.slice(2)) : resolve(dirname(file), imported),
  );
}

const owners = new Map<string, Set<string>>();
for (const [file, sheet] of sheets) {
  for (const rule of sheet.rules)
    for (const selector of rule.selectors)
      for (const cls of classesOf(selector)) owners.set(cls, (owners.get(cls) ?? new Set()).add(file));
}
const classesOfSheet = (file: string) => [...owners].filter(([, set]) => set.has(file)).map(([cls]) => cls);

describe("the readers this check stands on", () => {
  it.each([
    [".a", ["a"]],
    [".a > .b:hover", ["a", "b"]],
    [':root:has([data-route]:not([hidden]) [data-bar="x.y"]) .message', ["message"]],
    [":where(.box) img", ["box"]],
    ["button:disabled", []],
    ["*::before", []],
  ])("finds the classes of %s", (selector, classes) => {
    expect(classesOf(selector)).toEqual(classes);
  });

  it("reads rules inside @media and @supports, and keeps keyframes and faces apart", () => {
    const sheet = parseSheet(`
      /* .commented {} */
      @import "./other.css";
      .a, .b:is(.c, .d) { color: red; --x: 1px }
      @supports not selector(:has(a)) { .e { bottom: 0 } }
      @keyframes spin { to { transform: rotate(1turn) } }
      @font-face { font-family: "F"; src: url("a.woff2") }
    `);
    expect(sheet.rules).toEqual([
      { selectors: [".a", ".b:is(.c, .d)"], properties: ["color", "--x"] },
      { selectors: [".e"], properties: ["bottom"] },
    ]);
    expect(sheet.keyframes).toEqual(["spin"]);
    expect(sheet.fontFaces).toBe(1);
    expect(sheet.imports).toEqual(['@import "./other.css"']);
  });

  // biome-ignore-start lint/suspicious/noTemplateCurlyInString: the cases are module sources
  it.each([
    ['<div className="a b-c">', ["a", "b-c"], []],
    ['<p className={`x ${on ? "y" : ""} z`}>', ["x", "y", "z"], []],
    ["<span className={`tone-${tone}`}>", [], ["tone-"]],
    ["<i className={`a-${b}-c d`}>", ["d"], ["a-"]],
    ['ask({ className: "q", no: { className: "n" } })', ["q", "n"], []],
    ['function F({ className = "load-failed" }) {}', ["load-failed"], []],
    ['<b className={className ? `t ${className}` : "t"}>', ["t", "t"], []],
    ["interface P { className?: string }", [], []],
  ])("reads what %s writes", (source, names, prefixes) => {
    expect(writtenClasses(source)).toEqual({ names, prefixes });
  });
  // biome-ignore-end lint/suspicious/noTemplateCurlyInString: the cases are module sources
});

describe("style sheets", () => {
  it("define each class in one sheet only", () => {
    const shared = [...owners]
      .filter(([, set]) => set.size > 1)
      .map(([cls, set]) => `.${cls} in ${[...set].map(name).join(", ")}`);
    expect(shared).toEqual([]);
  });

  it("name elements, ids and the page only in base.css; every other selector starts from a class", () => {
    const global: string[] = [];
    for (const [file, sheet] of sheets) {
      if (BASE_SHEETS.has(file)) continue;
      for (const rule of sheet.rules)
        for (const selector of rule.selectors)
          if (classesOf(selector).length === 0) global.push(`${name(file)}: ${selector}`);
    }
    expect(global).toEqual([]);
  });

  it("keep the tokens to custom properties of :root and the faces to @font-face", () => {
    const tokens = sheets.get(BASE.tokens);
    const fonts = sheets.get(BASE.fonts);
    expect(tokens?.rules.flatMap((rule) => rule.selectors)).toEqual([":root"]);
    expect(tokens?.rules.flatMap((rule) => rule.properties).filter((p) => !p.startsWith("--"))).toEqual([]);
    expect(fonts?.rules).toEqual([]);
    expect(fonts?.fontFaces).toBeGreaterThan(0);
  });

  it("give each animation a name of its own and import no other sheet", () => {
    const seen = new Map<string, string[]>();
    for (const [file, sheet] of sheets)
      for (const keyframes of sheet.keyframes)
        seen.set(keyframes, [...(seen.get(keyframes) ?? []), name(file)]);
    expect([...seen].filter(([, where]) => where.length > 1)).toEqual([]);
    expect([...sheets].filter(([, sheet]) => sheet.imports.length > 0).map(([file]) => name(file))).toEqual(
      [],
    );
  });
});

describe("each sheet and its module", () => {
  const importers = new Map<string, string[]>();
  for (const [file, source] of modules)
    for (const sheet of importedSheets(file, source))
      importers.set(sheet, [...(importers.get(sheet) ?? []), file]);

  it("a sheet is imported by the module of its name beside it, and by no other", () => {
    const wrong: string[] = [];
    for (const file of sheets.keys()) {
      const by = (importers.get(file) ?? []).map(name).sort();
      const stem = file.slice(0, -".css".length);
      const owner = [`${stem}.tsx`, `${stem}.ts`].find((candidate) => existsSync(candidate));
      const expected = BASE_SHEETS.has(file) ? [name(MAIN)] : owner ? [name(owner)] : [];
      if (by.join() !== expected.join() || expected.length === 0)
        wrong.push(
          `${name(file)} is imported by [${by.join(", ")}], not by ${expected[0] ?? `a ${basename(stem)}.tsx`}`,
        );
    }
    for (const [sheet, by] of importers)
      if (!sheets.has(sheet))
        wrong.push(`${by.map(name).join(", ")} imports ${name(sheet)}, which is missing`);
    expect(wrong).toEqual([]);
  });

  it("a module writes only the classes of its own sheet", () => {
    const borrowed: string[] = [];
    for (const [file, source] of modules) {
      const own = new Set(importedSheets(file, source).flatMap(classesOfSheet));
      const { names, prefixes } = writtenClasses(source);
      for (const cls of new Set(names)) {
        const where = owners.get(cls);
        if (where && !own.has(cls))
          borrowed.push(`${name(file)} writes .${cls} of ${[...where].map(name).join()}`);
      }
      for (const prefix of new Set(prefixes)) {
        const anywhere = [...owners.keys()].some((cls) => cls.startsWith(prefix));
        if (anywhere && ![...own].some((cls) => cls.startsWith(prefix)))
          borrowed.push(`${name(file)} writes .${prefix}* of another sheet`);
      }
    }
    expect(borrowed).toEqual([]);
  });

  it("every class of a sheet is written by its module (no rule for an element nobody draws)", () => {
    const unused: string[] = [];
    for (const [file, source] of modules) {
      const { names, prefixes } = writtenClasses(source);
      const written = new Set(names);
      for (const sheet of importedSheets(file, source)) {
        if (BASE_SHEETS.has(sheet)) continue;
        for (const cls of classesOfSheet(sheet))
          if (!written.has(cls) && !prefixes.some((prefix) => cls.startsWith(prefix)))
            unused.push(`.${cls} of ${name(sheet)}`);
      }
    }
    expect(unused).toEqual([]);
  });
});

/*
 * Colours live in tokens.css alone; code names them through `Colors`, so a colour changes in one place
 * and a module cannot drift from the sheets.
 */

/** The hex colours written on a line: "#fff", "#3498DB", "#3498DB80"; not "&#1234;", "this.#add", "#root". */
function hexColours(line: string): string[] {
  return [...line.matchAll(/(?<![\w.&$#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi)].map(
    ([hex]) => hex,
  );
}

describe("colours in code", () => {
  it.each([
    ['<Screen background="#D1E0F7">', ["#D1E0F7"]],
    ["{ color: '#fff', border: `1px solid #3498db80` }", ["#fff", "#3498db80"]],
    ['fill="#0008" stroke="#abcd"', ["#0008", "#abcd"]],
    ['"&#1234;" and this.#add and #root', []],
    ['"#12345" "#1234567" "#d1e0f7x"', []],
  ])("reads the hex colours of %s", (line, found) => {
    expect(hexColours(line)).toEqual(found);
  });

  it("come from the tokens: no module under src/ writes a hex colour", () => {
    const written: string[] = [];
    for (const [file, source] of modules)
      source.split("\n").forEach((line, index) => {
        for (const hex of hexColours(line)) written.push(`${name(file)}:${index + 1} ${hex}`);
      });
    expect(written).toEqual([]);
  });

  it("name only custom properties that tokens.css defines", () => {
    const defined = new Set(sheets.get(BASE.tokens)?.rules.flatMap((rule) => rule.properties));
    const missing = Object.entries(Colors).filter(([, value]) => {
      const property = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
      return property === undefined || !defined.has(property);
    });
    expect(missing).toEqual([]);
  });
});
