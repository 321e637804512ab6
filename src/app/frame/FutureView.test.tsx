import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOAD_FAILED } from "../texts";
import type { Future } from "../useFuture";
import { FutureView } from "./FutureView";

afterEach(cleanup);

const future = (state: Partial<Future<string>>): Future<string> => ({
  waiting: false,
  value: undefined,
  error: undefined,
  hasError: false,
  reload: () => {},
  ...state,
});

const shown = () =>
  screen.queryByText(/^value /)?.textContent ??
  (screen.queryByRole("progressbar") ? "spinner" : screen.queryByText(LOAD_FAILED) ? "failed" : "nothing");

describe("FutureView", () => {
  it.each<[string, Partial<Future<string>>, boolean, string]>([
    ["the first load", { waiting: true }, false, "spinner"],
    ["a load that ended with none", {}, false, "spinner"],
    ["a value", { value: "a" }, false, "value a"],
    ["a reload, the last value kept", { waiting: true, value: "a" }, false, "value a"],
    ["a reload, spinning while it runs", { waiting: true, value: "a" }, true, "spinner"],
    ["an error", { hasError: true, error: new Error("x") }, false, "failed"],
  ])("shows %s as %s", (_, state, spinWhileWaiting, expected) => {
    render(
      <FutureView future={future(state)} spinWhileWaiting={spinWhileWaiting}>
        {(value) => <p>{`value ${value}`}</p>}
      </FutureView>,
    );
    expect(shown()).toBe(expected);
  });

  it("starts the load again from the failure's button", () => {
    const reload = vi.fn();
    render(<FutureView future={future({ hasError: true, reload })}>{() => null}</FutureView>);
    fireEvent.click(screen.getByRole("button", { name: "تلاش دوباره" }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it("shows a screen's own failure and waiting in their places", () => {
    const { rerender } = render(
      <FutureView future={future({})} waiting={<p>loading</p>} failed={<p>missing</p>}>
        {() => null}
      </FutureView>,
    );
    expect(screen.getByText("loading")).toBeDefined();
    rerender(
      <FutureView future={future({ hasError: true })} waiting={<p>loading</p>} failed={<p>missing</p>}>
        {() => null}
      </FutureView>,
    );
    expect(screen.getByText("missing")).toBeDefined();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });
});
