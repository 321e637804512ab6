// @vitest-environment node
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { productionSources } from "@/testing/productionSources";

/*
 * A failure either travels on or is reported: every `catch` block and every `.catch(...)` handler
 * outside tests rethrows, hands the error to `reportFailure`, or turns it into a `Failure` value
 * (`failureOf`, `outcomeOf`), so no failure vanishes without a line. A promise awaited later, where its
 * failure is handled, is marked with `awaitedLater`.
 */

const HANDLED = new Set(["reportFailure", "failureOf"]);

/** True where the node holds a throw, or a call of one of the handling functions. */
function handles(node: ts.Node): boolean {
  let found = false;
  const visit = (child: ts.Node) => {
    if (found) return;
    if (ts.isThrowStatement(child)) found = true;
    else if (ts.isCallExpression(child) && HANDLED.has(calleeName(child.expression))) found = true;
    else if (ts.isIdentifier(child) && HANDLED.has(child.text)) found = true;
    else ts.forEachChild(child, visit);
  };
  visit(node);
  return found;
}

function calleeName(expression: ts.Expression): string {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return expression.name.text;
  return "";
}

/** Each swallowed failure of one source: `file:line`. */
function swallowed(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const at = (node: ts.Node) => `${fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node) => {
    // The one marker of a promise awaited later does nothing on purpose.
    if (ts.isFunctionDeclaration(node) && node.name?.text === "awaitedLater") return;
    if (ts.isCatchClause(node) && !handles(node.block)) found.push(at(node));
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === "catch"
    ) {
      const handler = node.arguments[0];
      if (handler && !handles(handler)) found.push(at(node));
    }
    // The second argument of `then` is a rejection handler too.
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === "then"
    ) {
      const handler = node.arguments[1];
      if (handler && !handles(handler)) found.push(at(node));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe("failure handling", () => {
  it.each([
    ["an empty catch block", "try { a(); } catch {}", 1],
    ["a catch that returns quietly", "try { a(); } catch { return undefined; }", 1],
    ["a swallowing handler", "p.catch(() => undefined);", 1],
    ["a rejection handler of then", "p.then(f, () => false);", 1],
    ["a rethrow", "try { a(); } catch (e) { throw new Error('x', { cause: e }); }", 0],
    ["a report", "try { a(); } catch (e) { reportFailure('a', e); }", 0],
    ["a handler that reports", "p.catch((e) => reportFailure('a', e));", 0],
    ["the reporter itself as a handler", "p.catch(reportFailure.bind(null, 'a'));", 0],
    ["a failure value", "try { a(); } catch (e) { return failed(failureOf(e)); }", 0],
  ])("finds %s", (_, source, count) => {
    expect(swallowed("case.ts", source)).toHaveLength(count);
  });

  it("no failure in the app's code vanishes without a report", () => {
    const found = productionSources().flatMap(({ name, source }) => swallowed(name, source));
    expect(found).toEqual([]);
  });
});
