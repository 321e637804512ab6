import type { Page } from "playwright-core";

/**
 * Pushes a route on the app's own navigator, for a screen that no other screen opens. The navigator
 * is a prop of the root component, found in the tree that preact keeps on the #root element (`__k`,
 * a node's rendered children).
 */
export async function pushOnAppNavigator(page: Page, route: string): Promise<void> {
  const pushed = await page.evaluate((name) => {
    type Node = { props?: { navigator?: { push(name: string): void } }; __k?: (Node | null)[] | null };
    const root = document.getElementById("root") as unknown as { __k?: Node };
    const queue: (Node | null | undefined)[] = [root.__k];
    while (queue.length > 0) {
      const node = queue.shift();
      if (!node) continue;
      if (node.props?.navigator) {
        node.props.navigator.push(name);
        return true;
      }
      queue.push(...(node.__k ?? []));
    }
    return false;
  }, route);
  if (!pushed) throw new Error("the app's navigator is not in the tree under #root");
}
