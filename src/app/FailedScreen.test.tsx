/*
 * Checks that a failed screen stays usable when the code for its frame cannot be fetched. The
 * mocked module fails to load while the shared `network` flag is off, so the first mount shows
 * only the text and the retry button. The flag is then switched on, and a second mount has to
 * fetch the code again and show the title bar.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FailedScreen, preloadFailedScreen } from "./FailedScreen";
import { StoreProvider } from "./StoreRegistry";
import { LOAD_FAILED } from "./texts";

/**
 * Hoisted because Vitest moves `vi.mock` above the imports, and its factory reads this flag.
 */
const network = vi.hoisted(() => ({ online: false }));

// The frame's code as a chunk that cannot be fetched while offline.
vi.mock("./FramedFailedScreen", async (importOriginal) => {
  if (!network.online) throw new TypeError("Failed to fetch dynamically imported module");
  return importOriginal();
});

afterEach(cleanup);

function mount(onRetry: () => void) {
  return render(
    <StoreProvider>
      <FailedScreen frame="titleBar" background="#D1E0F7" onRetry={onRetry} />
    </StoreProvider>,
  );
}

describe("a failed screen whose frame cannot be fetched", () => {
  it("shows the load-failed text and its retry button alone, and its frame once the code comes", async () => {
    const onRetry = vi.fn();
    const first = mount(onRetry);
    // The fetch that the screen started, which fails.
    await act(() => expect(preloadFailedScreen()).rejects.toThrow());
    expect(first.container.textContent).toContain(LOAD_FAILED);
    expect(first.container.querySelector(".app-title-bar")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    first.unmount();

    // The next failure fetches the code again.
    network.online = true;
    const second = mount(onRetry);
    // The frame's code loads asynchronously, so the title bar appears some time after the mount.
    await vi.waitFor(() => expect(second.container.querySelector(".app-title-bar")).not.toBeNull(), {
      timeout: 5000,
    });
    expect(second.container.textContent).toContain(LOAD_FAILED);
  });
});
