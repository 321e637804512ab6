import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { NavigatorView } from "../navigation/NavigatorView";
import { StoreProvider } from "../StoreRegistry";
import { Colors } from "../tokens";
import { askYesNo, type ConfirmLook } from "./ConfirmDialog";

afterEach(cleanup);

function mount() {
  const navigator = new Navigator("/a", () => true);
  render(
    <StoreProvider>
      <NavigatorView
        navigator={navigator}
        screenFor={() => () => <p>screen</p>}
        failedScreenFor={() => null}
      />
    </StoreProvider>,
  );
  return navigator;
}

const answers = () => screen.getAllByRole("button").map((button) => button.textContent);

/** A colour as the document writes it back. */
function colour(text: string): string {
  const probe = document.createElement("i");
  probe.style.color = text;
  return probe.style.color;
}

describe("askYesNo", () => {
  it.each<[string, () => void, boolean | undefined]>([
    ["بله", () => fireEvent.click(screen.getByRole("button", { name: "بله" })), true],
    ["خیر", () => fireEvent.click(screen.getByRole("button", { name: "خیر" })), false],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("dialog-barrier")), undefined],
  ])("closes on %s with its answer, on the navigator that asked", async (_, tap, expected) => {
    const navigator = mount();
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = askYesNo(navigator, { title: "حذف شود؟" });
    });
    expect(screen.getByRole("dialog", { name: "حذف شود؟" })).toBeDefined();
    act(tap);
    expect(await answer).toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });

  it.each<[ConfirmLook, string[]]>([
    ["question", ["خیر", "بله"]],
    ["centred", ["بله", "خیر"]],
    ["alert", ["خیر", "بله"]],
  ])("the %s look puts its answers, left to right, as %j", (look, order) => {
    const navigator = mount();
    act(() => void askYesNo(navigator, { look, content: "؟" }));
    expect(answers()).toEqual(order);
  });

  it("keeps a label and colour of the caller's own", () => {
    const navigator = mount();
    act(
      () =>
        void askYesNo(navigator, {
          look: "question",
          title: "؟",
          yes: { label: "به‌روزرسانی", color: "#4CAF50" },
        }),
    );
    const yes = screen.getByRole("button", { name: "به‌روزرسانی" });
    expect(yes.style.color).toBe(colour("#4CAF50"));
    // The look's size and weight stay.
    expect(yes.style.fontSize).toBe("12px");
    expect(screen.getByRole("button", { name: "خیر" }).style.color).toBe(Colors.redText);
  });
});
