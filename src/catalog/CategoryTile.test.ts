// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Navigator } from "@/app/navigation/Navigator";
import { isRouteName, START_ROUTE } from "@/app/navigation/routeNames";
import type { Category } from "./Category";
import { childrenOf, openCategory } from "./CategoryTile";

const node = (id: number, parent: number | undefined, name = `c${id}`): Category => ({ id, parent, name });
const TREE: Category[] = [node(12, 1), node(21, 12), node(22, 12), node(30, undefined), node(31, 30)];

/** A tap on the tile of `category`, as drawn from TREE. */
function tap(category: Category) {
  const navigator = new Navigator(START_ROUTE, isRouteName);
  openCategory(navigator, category, childrenOf(TREE, category.id), TREE);
  return navigator.top;
}

describe("a tap on a category", () => {
  it.each([
    ["a top-level one without children", node(2, 0), "/subcategory-screen", []],
    ["a top-level one", node(1, 0), "/subcategory-screen", [12]],
    ["a subcategory with children", node(12, 1), "/subcategory-screen", [21, 22]],
    ["a subcategory without children", node(21, 12), "/products-of-category", undefined],
    ["one whose parent is missing", node(30, undefined), "/subcategory-screen", [31]],
  ])("%s opens %s", (_, category, route, childIds) => {
    const top = tap(category);
    expect(top.name).toBe(route);
    const args = top.args as readonly unknown[];
    expect(args.slice(0, 2)).toEqual([category.id, category.name]);
    if (childIds) expect((args[2] as Category[]).map((c) => c.id)).toEqual(childIds);
    else expect(args).toHaveLength(2);
  });

  it("hands on the list its tile drew, which later builds and refills of the tree leave alone", () => {
    const subCategories = [...TREE];
    const navigator = new Navigator(START_ROUTE, isRouteName);
    const drawn = childrenOf(subCategories, 1);
    openCategory(navigator, node(1, 0), drawn, subCategories);
    // The store refills its list in place and the tile is built again.
    subCategories.length = 0;
    subCategories.push(node(13, 1));
    expect(childrenOf(subCategories, 1).map((c) => c.id)).toEqual([13]);
    const handed = (navigator.top.args as readonly unknown[])[2] as Category[];
    expect(handed.map((c) => c.id)).toEqual([12]);
  });
});
