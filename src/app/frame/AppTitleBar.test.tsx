import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { useBackHandler } from "../navigation/RouteContext";
import { StoreProvider } from "../StoreRegistry";
import { Screen } from "./Screen";

afterEach(cleanup);

const WithTitleBar = () => <Screen titleBar />;
const WithMenu = () => <Screen titleBar drawer />;
let leaveAllowed = true;
/** A screen that asks before it may be left, as a form with unsent edits would. */
const AsksFirst = () => {
  useBackHandler(() => leaveAllowed);
  return <Screen titleBar />;
};

function mount(first: ComponentType, second: ComponentType) {
  const navigator = new Navigator("/sign-in-screen", () => true);
  const screens: Record<string, ComponentType> = { "/sign-in-screen": first, "/about-screen": second };
  render(
    <StoreProvider>
      <NavigatorView navigator={navigator} screenFor={(name) => screens[name]} failedScreenFor={() => null} />
    </StoreProvider>,
  );
  return navigator;
}

const backArrow = () => screen.queryByRole("button", { name: "بازگشت" });

describe("the title bar's leading button", () => {
  it.each([
    ["the first route, without a side menu", WithTitleBar, false, false],
    ["the first route, with a side menu", WithMenu, false, true],
  ])("on %s: back arrow %s, menu %s", (_case, first, arrow, menu) => {
    mount(first, WithTitleBar);
    expect(backArrow() !== null).toBe(arrow);
    expect(screen.queryByRole("button", { name: "منو" }) !== null).toBe(menu);
  });

  it("on a pushed screen with a side menu is a back arrow, with the menu button beside it", () => {
    const navigator = mount(WithTitleBar, WithMenu);
    act(() => void navigator.push("/about-screen"));
    const bar = screen.getByRole("banner");
    const buttons = [...bar.querySelectorAll("button")].map((button) => button.getAttribute("aria-label"));
    expect(buttons).toEqual(["بازگشت", "منو"]);
  });

  it("on a pushed screen without one is a back arrow that does what the system back button does", async () => {
    const navigator = mount(WithTitleBar, AsksFirst);
    act(() => void navigator.push("/about-screen"));

    leaveAllowed = false;
    await act(async () => fireEvent.click(backArrow() as HTMLElement));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/sign-in-screen", "/about-screen"]);

    leaveAllowed = true;
    await act(async () => fireEvent.click(backArrow() as HTMLElement));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/sign-in-screen"]);
    expect(backArrow()).toBeNull();
  });
});
