import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CartStore } from "@/cart/CartStore";
import { ServerData } from "@/net/ServerData";
import { stubFetch } from "@/testing/fetchStub";
import { Navigator } from "../navigation/Navigator";
import { isRouteName, START_ROUTE } from "../navigation/routeNames";
import { Root } from "../Root";
import { StoreRegistry } from "../StoreRegistry";
import { LOAD_FAILED } from "../texts";

// The favorites page, made to fail to draw while `broken` says so.
const favorites = vi.hoisted(() => ({ broken: false }));
vi.mock("@/favorites/FavoriteScreen", () => ({
  default: function FavoritesPage() {
    if (favorites.broken) throw new Error("favorites cannot draw");
    return <p>favorites page</p>;
  },
}));

beforeEach(() => {
  favorites.broken = false;
  stubFetch((request) =>
    request.path.startsWith("/api/v1/Cart-delete/") ? { text: "Deleted" } : { json: [] },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** The tab pages' code is transformed on first import, which takes seconds when the machine is busy. */
const CODE_LOADS = { timeout: 10_000 };

describe("a covered main tabs screen", () => {
  it("keeps its page while the tabs above switch, and takes the last chosen tab when on top again", async () => {
    const navigator = new Navigator(START_ROUTE, isRouteName);
    navigator.replace("/tirak-bottom-navigation");
    const registry = new StoreRegistry();
    const cart = registry.put(new CartStore("http://shop.test", undefined, registry.get(ServerData)));
    const { container } = render(<Root navigator={navigator} registry={registry} />);
    const pages = () =>
      [...container.querySelectorAll<HTMLElement>(".main-tabs-page")].map((page) => page.dataset.tab);
    await vi.waitFor(() => expect(pages()).toEqual(["4"]), CODE_LOADS);

    await act(async () => void navigator.push("/tirak-bottom-navigation", 0));
    await vi.waitFor(() => expect(pages()).toEqual(["4", "0"]), CODE_LOADS);
    const topSlot = (index: number) =>
      container.querySelectorAll(`.route:last-child .main-nav-slot[data-slot="${index}"]`)[0] as HTMLElement;
    await act(async () => fireEvent.click(topSlot(1)));
    await vi.waitFor(() => expect(pages()).toEqual(["4", "1"]), CODE_LOADS);
    // A cart change draws every screen that listens to the cart, the covered tabs too.
    await act(async () => void (await cart.deleteLine(7)));
    expect(pages()).toEqual(["4", "1"]);
    // Only the page on top was ever built for the tabs chosen above: one cart page, one favorites page.
    expect(container.querySelectorAll(".route:first-child .main-tabs-page > *")).toHaveLength(1);

    await act(async () => void navigator.pop());
    await vi.waitFor(() => expect(pages()).toEqual(["1"]), CODE_LOADS);
  }, 30_000);
});

describe("a tab page that throws while drawing", () => {
  it("shows the load-failed frame in the page while the bar keeps working, and retry builds it again", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    favorites.broken = true;
    const navigator = new Navigator(START_ROUTE, isRouteName);
    navigator.replace("/tirak-bottom-navigation", 1);
    const { container } = render(<Root navigator={navigator} registry={new StoreRegistry()} />);
    const page = () => container.querySelector<HTMLElement>(".main-tabs-page");
    await vi.waitFor(() => expect(page()?.textContent).toContain(LOAD_FAILED), CODE_LOADS);
    expect(page()?.querySelector(".app-title-bar")).not.toBeNull();
    expect(
      error.mock.calls.filter((call) => call.some((arg) => String(arg).includes("favorites cannot draw"))),
    ).toHaveLength(1);

    favorites.broken = false;
    fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    expect(page()?.textContent).toContain("favorites page");

    favorites.broken = true;
    await act(async () =>
      fireEvent.click(container.querySelector('.main-nav-slot[data-slot="4"]') as HTMLElement),
    );
    await vi.waitFor(() => expect(page()?.dataset.tab).toBe("4"), CODE_LOADS);
    expect(page()?.textContent).not.toContain(LOAD_FAILED);
    error.mockRestore();
  }, 30_000);
});
