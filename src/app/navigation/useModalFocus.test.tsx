import { useRef } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useModalFocus } from "./useModalFocus";

function Modal({ onEscape }: { onEscape?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box, { active: true, onEscape });
  return (
    <div ref={box}>
      <button type="button">خیر</button>
    </div>
  );
}

const pressEscape = () =>
  document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));

afterEach(() => {
  document.body.innerHTML = "";
});

describe("useModalFocus", () => {
  it.each([
    ["closes on an Escape pressed as it opens, before the frame after", true],
    ["is not closed by Escape where it may not be dismissed", false],
  ])("%s", (_, dismissible) => {
    const onEscape = vi.fn();
    const container = document.body.appendChild(document.createElement("div"));
    const root = createRoot(container);
    root.render(<Modal onEscape={dismissible ? onEscape : undefined} />);
    // No frame has passed: the commit alone must have made the modal hear the key.
    pressEscape();
    expect(onEscape).toHaveBeenCalledTimes(dismissible ? 1 : 0);
    root.unmount();
  });
});
