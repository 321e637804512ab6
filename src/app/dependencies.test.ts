// @vitest-environment node
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { productionSources } from "@/testing/productionSources";

/*
 * When server data is asked for again is said where it changes (the data layer's set and
 * invalidate), never by a screen listing a store's version among a hook's dependencies.
 */

const HOOKS = new Set([
  "useEffect",
  "useLayoutEffect",
  "useMemo",
  "useCallback",
  "useFuture",
  "useRetryingFuture",
  "useServerData",
]);

/** Each dependency list of one source that names a `.version`: `file:line`. */
function versionDependencies(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const namesVersion = (node: ts.Node): boolean =>
    (ts.isPropertyAccessExpression(node) && node.name.text === "version") ||
    ts.forEachChild(node, namesVersion) === true;
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && HOOKS.has(node.expression.text)) {
      for (const argument of node.arguments.slice(1))
        if (namesVersion(argument))
          found.push(`${fileName}:${file.getLineAndCharacterOfPosition(argument.getStart()).line + 1}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe("dependency lists", () => {
  it.each([
    ["a store version in a future's list", "useRetryingFuture(() => load(), [cart.version]);", 1],
    ["one in the layer's refresh triggers", "useServerData(q, { refreshOn: [orders.version] });", 1],
    ["a route's status", "useServerData(q, { refreshOn: [route.status] });", 0],
    ["a version read inside the effect", "useEffect(() => log(cart.version), [cart]);", 0],
  ])("finds %s", (_, source, count) => {
    expect(versionDependencies("case.tsx", source)).toHaveLength(count);
  });

  it("no screen names a store's version among a hook's dependencies", () => {
    const found = productionSources().flatMap(({ name, source }) => versionDependencies(name, source));
    expect(found).toEqual([]);
  });
});
