// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { sampleProduct } from "@/testing/fixtures";
import { Navigator } from "./Navigator";
import { isRouteName, type RouteName, START_ROUTE } from "./routeNames";

const names = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);
const make = () => new Navigator(START_ROUTE, isRouteName);

afterEach(() => vi.restoreAllMocks());

describe("stack operations", () => {
  it("pushes, replaces, pops and pops until the first route", () => {
    const navigator = make();
    navigator.push("/tirak-bottom-navigation", 3);
    navigator.push("/about-screen");
    expect(names(navigator)).toEqual([START_ROUTE, "/tirak-bottom-navigation", "/about-screen"]);
    expect(navigator.stack[1]?.args).toBe(3);

    navigator.replace("/contact-screen");
    expect(names(navigator)).toEqual([START_ROUTE, "/tirak-bottom-navigation", "/contact-screen"]);

    expect(navigator.pop()).toBe(true);
    navigator.push("/favorite-screen");
    navigator.push("/about-screen");
    navigator.popUntilFirst();
    expect(names(navigator)).toEqual([START_ROUTE]);
    expect(navigator.pop()).toBe(false);
  });

  it("completes a pushed route with the result it is popped with, a replaced one with none", async () => {
    const navigator = make();
    const detail = navigator.push("/product-detail-screen", sampleProduct());
    navigator.pop("changed");
    await expect(detail).resolves.toBe("changed");

    const about = navigator.push("/about-screen");
    navigator.replace("/contact-screen");
    await expect(about).resolves.toBeUndefined();
  });

  it("keeps route arguments as the same object", () => {
    const navigator = make();
    const args = [5, "name", []] as const;
    navigator.push("/subcategory-screen", args);
    expect(navigator.top.args).toBe(args);
  });

  it("opens nothing for a name outside the table and reports it", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const navigator = make();
    // Names from outside the checked code (a link, a stale string) still meet the runtime check.
    await expect(navigator.push("/no-such-screen" as RouteName)).resolves.toBeUndefined();
    navigator.replace("/also-missing" as RouteName);
    expect(names(navigator)).toEqual([START_ROUTE]);
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe("replaceAboveFirst", () => {
  it("leaves the first route and one new route, completing every removed one with no result", async () => {
    const navigator = make();
    navigator.replace("/tirak-bottom-navigation");
    const tabs = navigator.top;
    const address = navigator.push("/cart-reciever-address", 180_000);
    navigator.push("/cart-checkout-screen", { totalPrice: 180_000, values: [] });
    const dialog = navigator.showDialog(() => null);
    const statusBefore = tabs.status;

    const result = { price: 180_000, isCheck: true, orderId: 9, amount: 180_000 };
    navigator.replaceAboveFirst("/successful-payment-screen", result);
    expect(names(navigator)).toEqual(["/tirak-bottom-navigation", "/successful-payment-screen"]);
    expect(navigator.top.args).toBe(result);
    expect(tabs.status).toBe(statusBefore);
    await expect(address).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();

    navigator.pop();
    navigator.replaceAboveFirst("/fail-payment-screen");
    expect(names(navigator)).toEqual(["/tirak-bottom-navigation", "/fail-payment-screen"]);
  });
});

describe("route status", () => {
  it("changes when a route opens above and when it closes again, not on replacements above", () => {
    const navigator = make();
    navigator.replace("/tirak-bottom-navigation");
    const tabs = navigator.top;
    const start = tabs.status;

    navigator.push("/product-detail-screen", sampleProduct());
    expect(tabs.status).toBe(start + 1);
    expect(tabs.covered).toBe(true);
    navigator.replace("/favorite-screen");
    expect(tabs.status).toBe(start + 1);
    navigator.pop();
    expect(tabs.status).toBe(start + 2);
    expect(tabs.covered).toBe(false);

    void navigator.showDialog(() => null);
    expect(tabs.status).toBe(start + 3);
  });
});

describe("dialogs", () => {
  it("are routes: closing resolves the result, popUntilFirst closes them too", async () => {
    const navigator = make();
    const answer = navigator.showDialog<boolean>(() => null);
    navigator.remove(navigator.top, true);
    await expect(answer).resolves.toBe(true);

    navigator.push("/about-screen");
    const second = navigator.showDialog(() => null, { dismissible: false });
    navigator.popUntilFirst();
    await expect(second).resolves.toBeUndefined();
    expect(names(navigator)).toEqual([START_ROUTE]);
  });
});

describe("back chain", () => {
  it("asks the top route's handlers latest first; a refusal stops the pop", async () => {
    const navigator = make();
    navigator.push("/tirak-bottom-navigation");
    const calls: string[] = [];
    navigator.addBackHandler(navigator.top, () => {
      calls.push("first");
      return true;
    });
    const remove = navigator.addBackHandler(navigator.top, async () => {
      calls.push("second");
      return false;
    });

    await expect(navigator.handleBack()).resolves.toBe("refused");
    expect(calls).toEqual(["second"]);
    expect(names(navigator)).toHaveLength(2);

    remove();
    await expect(navigator.handleBack()).resolves.toBe("popped");
    expect(calls).toEqual(["second", "first"]);
  });

  it("closes a dialog first and leaves the app from the only route", async () => {
    const navigator = make();
    const dialog = navigator.showDialog(() => null, { dismissible: false });
    await expect(navigator.handleBack()).resolves.toBe("popped");
    await expect(dialog).resolves.toBeUndefined();
    await expect(navigator.handleBack()).resolves.toBe("exit");
  });

  it("does not pop again when a handler has already navigated", async () => {
    const navigator = make();
    navigator.replace("/tirak-bottom-navigation");
    navigator.addBackHandler(navigator.top, () => {
      navigator.replace("/tirak-bottom-navigation", 4);
      return true;
    });
    await expect(navigator.handleBack()).resolves.toBe("refused");
    expect(navigator.top.args).toBe(4);
  });
});
