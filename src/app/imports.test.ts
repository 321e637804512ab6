// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

/*
 * The cart and the catalogue do not know each other: what both draw and count (the steppers, the
 * count table, the sale-unit rules, the counters and their tap queues) lives in src/counting/, which
 * both use. An import from one of the two folders into the other ties them in a knot again.
 */

const SRC = resolve(import.meta.dirname, "..");
const APART: readonly [string, string][] = [
  ["cart", "catalog"],
  ["catalog", "cart"],
];

/** Every module a source names: static imports and re-exports, `import()`, and mocked modules. */
function specifiers(source: string): string[] {
  const found: string[] = [];
  const patterns = [
    /^\s*(?:import|export)\s[^;]*?\bfrom\s*["']([^"']+)["']/gm,
    /^\s*import\s*["']([^"']+)["']/gm,
    /\bimport\(\s*["']([^"']+)["']\s*\)/g,
    /\bvi\.(?:mock|doMock|importActual)(?:<[^>]*>)?\(\s*["']([^"']+)["']/g,
  ];
  for (const pattern of patterns)
    for (const match of source.matchAll(pattern)) if (match[1]) found.push(match[1]);
  return found;
}

/** The module under src/ that a specifier names, without its extension; undefined for a package. */
function target(specifier: string, fromFile: string): string | undefined {
  let path: string;
  if (specifier.startsWith("@/")) path = join(SRC, specifier.slice(2));
  else if (specifier.startsWith(".")) path = resolve(dirname(fromFile), specifier);
  else return undefined;
  return relative(SRC, path)
    .split(sep)
    .join("/")
    .replace(/\.(tsx?|css)$/, "");
}

function sources(folder: string): string[] {
  return readdirSync(join(SRC, folder), { recursive: true, encoding: "utf8" })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => join(SRC, folder, name));
}

function crossings(): string[] {
  const lines: string[] = [];
  for (const [from, to] of APART) {
    for (const file of sources(from)) {
      const own = relative(SRC, file).split(sep).join("/");
      for (const specifier of specifiers(readFileSync(file, "utf8"))) {
        const module = target(specifier, file);
        if (module === to || module?.startsWith(`${to}/`)) lines.push(`${own} -> ${module}`);
      }
    }
  }
  return [...new Set(lines)].sort();
}

describe("imports between the cart and the catalogue", () => {
  it.each([
    ["a named import", 'import { CartStore } from "@/cart/CartStore";', ["@/cart/CartStore"]],
    [
      "a type import over lines",
      'import type {\n  A,\n  B,\n} from "../catalog/Product";',
      ["../catalog/Product"],
    ],
    ["a re-export", 'export { stepLabel } from "./stepLabel";', ["./stepLabel"]],
    ["a sheet", 'import "./CartLineRow.css";', ["./CartLineRow.css"]],
    ["a lazy import", 'const m = await import("@/catalog/ProductStore");', ["@/catalog/ProductStore"]],
    ["a mocked module", 'vi.mock("@/cart/CartStore", async () => ({}));', ["@/cart/CartStore"]],
    ["a word in a text", 'const text = "from the cart";', []],
  ])("finds %s", (_, source, expected) => {
    expect(specifiers(source)).toEqual(expected);
  });

  it.each([
    ["@/catalog/Product", "cart/CartLineRow.tsx", "catalog/Product"],
    ["../catalog/ProductStore", "cart/CartLineRow.tsx", "catalog/ProductStore"],
    ["./CartLineRow.css", "cart/CartLineRow.tsx", "cart/CartLineRow"],
    ["react", "cart/CartLineRow.tsx", undefined],
  ])("reads %s in %s as %s", (specifier, file, expected) => {
    expect(target(specifier, join(SRC, file))).toBe(expected);
  });

  it("finds none in the sources", () => {
    expect(crossings()).toEqual([]);
  });
});
