/*
 * Drives a real Navigator through NavigatorView in the DOM and checks what stays visible when a
 * screen throws, is covered by another, or waits for its code. Each test calls mount, moves the
 * returned navigator inside act, then reads shown() or the screen's text and buttons. The
 * variables brokenUntilFixed and renders live at module level and outlast a test, so a test that
 * relies on one sets it first.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ComponentType, type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { failedScreenFor } from "../routes";
import { StoreProvider } from "../StoreRegistry";
import { LOAD_FAILED } from "../texts";
import { HOLD_LIMIT_MS, type LazyScreen, lazyScreen, whenLoaded } from "./lazyScreen";
import { Navigator } from "./Navigator";
import { NavigatorView } from "./NavigatorView";
import { useRoute } from "./RouteContext";
import type { RouteName } from "./routeNames";

// One test installs fake timers and several silence console.error; both are undone here so the
// next test starts with the real ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A promise settled from outside, so a test decides when a screen's code arrives. The executor
 * runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One shared instance, because errorCalls recognises it by identity.
 */
const boom = new Error("cannot draw this");

function Broken(): never {
  throw boom;
}

let brokenUntilFixed = false;
/**
 * Reads the flag on each render, so the test can let the first drawing fail and the retry succeed.
 */
function BrokenUntilFixed() {
  if (brokenUntilFixed) throw boom;
  return <p>drawn</p>;
}

/** A screen with a counter, so a test can see that it still answers and keeps its state. */
function Counter() {
  const { entry } = useRoute();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {entry.name} {count}
    </button>
  );
}

const plainFailure = (name: string, retry: () => void) => (
  <button type="button" onClick={retry}>
    retry {name}
  </button>
);

/** These cases name routes of their own: a navigator that opens any name it is given. */
class AnyNameNavigator extends Navigator {
  /**
   * Only the name is forwarded; entries opened through this class have undefined args.
   */
  override push(name: string, _args?: unknown) {
    return super.push(name as RouteName);
  }
  override replace(name: string, _args?: unknown) {
    return super.replace(name as RouteName);
  }
}

function mount(
  screens: Record<string, ComponentType>,
  options: {
    failed?: (name: string, retry: () => void) => ReactNode;
    lazy?: Record<string, LazyScreen>;
  } = {},
) {
  // "/a" is the first route, which pop never removes.
  const navigator = new AnyNameNavigator("/a", () => true);
  // A name found here wins over `screens`, and its code is also what `prepare` waits for.
  const lazy = options.lazy ?? {};
  const view = render(
    <StoreProvider>
      <NavigatorView
        navigator={navigator}
        screenFor={(name) => lazy[name] ?? screens[name]}
        failedScreenFor={options.failed ?? plainFailure}
        prepare={(entry) => whenLoaded([lazy[entry.name]], HOLD_LIMIT_MS)}
      />
    </StoreProvider>,
  );
  // Covered screens stay mounted with the hidden attribute, so finding a route in the DOM is not
  // enough. Dialogs have no "route" class and are not listed.
  const shown = () =>
    [...view.container.querySelectorAll<HTMLElement>(".route")]
      .filter((route) => !route.hidden)
      .map((route) => route.dataset.route);
  return { navigator, shown, container: view.container };
}

/**
 * Keeps the calls that carry boom at any argument position; other console.error output does not
 * affect the count.
 */
const errorCalls = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter((call) => call.includes(boom));

describe("a screen that throws while drawing", () => {
  it.each([
    ["/about-screen", true, false],
    ["/product-detail-screen", true, true],
    ["/sign-in-screen", false, false],
  ])(
    "%s shows its own frame (title bar %s, main bar %s) with the load-failed text",
    async (name, titleBar, mainBar) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const { navigator, container } = mount({ "/a": Counter, [name]: Broken }, { failed: failedScreenFor });
      // `void` drops the promise of push, which settles only when the route leaves the stack;
      // returned to act, it would be waited for.
      act(() => void navigator.push(name));

      const route = container.querySelector(`[data-route="${name}"]`) as HTMLElement;
      expect(route.textContent).toContain(LOAD_FAILED);
      // The bars come with code of their own, fetched once a screen has failed.
      await vi.waitFor(() => expect(route.querySelector(".app-title-bar") !== null).toBe(titleBar), {
        timeout: 5000,
      });
      // Checked again because the arrival of the bars redraws the frame, and the text must survive
      // that.
      expect(route.textContent).toContain(LOAD_FAILED);
      expect(route.querySelector(".main-nav") !== null).toBe(mainBar);
      expect(screen.getByRole("button", { name: "تلاش دوباره" })).toBeDefined();
      expect(errorCalls(error)).toHaveLength(1);
    },
  );

  it("builds the screen again on retry, and leaves the rest of the app running", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { navigator, shown } = mount({ "/a": Counter, "/b": BrokenUntilFixed });
    fireEvent.click(screen.getByRole("button", { name: "/a 0" }));
    // The flag must be up before the push draws "/b" and down before the retry click, or the
    // screen would fail twice or not at all.
    brokenUntilFixed = true;
    act(() => void navigator.push("/b"));
    brokenUntilFixed = false;
    fireEvent.click(screen.getByRole("button", { name: "retry /b" }));
    expect(screen.getByText("drawn")).toBeDefined();

    act(() => void navigator.pop());
    expect(shown()).toEqual(["/a"]);
    // The single click before the push made the count 1. Finding 1 here shows the state outlived
    // the failure above it, and the next click gives 2.
    fireEvent.click(screen.getByRole("button", { name: "/a 1" }));
    expect(screen.getByRole("button", { name: "/a 2" })).toBeDefined();
  });

  it("inside a dialog keeps the screen below, and a tap outside closes even a non-dismissible dialog", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { navigator } = mount({ "/a": Counter });
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept because it settles when the dialog is removed, which the test waits
      // for below.
      closed = navigator.showDialog(() => <Broken />, { dismissible: false });
    });
    expect(screen.getByRole("dialog").textContent).toContain(LOAD_FAILED);
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    // Without a working barrier tap this promise would never settle and the test would time out.
    await act(async () => {
      await closed;
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "/a 0" })).toBeDefined();
  });
});

const renders: string[] = [];
function Tracked() {
  const { entry, status } = useRoute();
  // The log grows when Tracked itself renders. The count is state of the child Counter, so a click
  // adds no line.
  renders.push(`${entry.name}@${status}`);
  return <Counter />;
}

describe("covered routes", () => {
  it("draw again only when their own status changes, and keep their state", () => {
    // Empties the shared log in place, since the array is a constant of the module.
    renders.length = 0;
    const { navigator, shown } = mount({ "/a": Tracked, "/b": Tracked, "/c": Tracked });
    fireEvent.click(screen.getByRole("button", { name: "/a 0" }));
    // This push covers "/a" (status 1) and the last pop uncovers it (status 2). The replace swaps
    // the top entry before coverage is worked out again, so "/a" stays covered throughout and its
    // status holds.
    act(() => void navigator.push("/b"));
    act(() => void navigator.push("/c"));
    act(() => void navigator.pop());
    act(() => void navigator.replace("/c"));
    act(() => void navigator.pop());

    // "/a" drew when it was covered and when it was uncovered: never for the moves above it.
    expect(renders.filter((r) => r.startsWith("/a"))).toEqual(["/a@0", "/a@1", "/a@2"]);
    expect(shown()).toEqual(["/a"]);
    expect(screen.getByRole("button", { name: "/a 1" })).toBeDefined();
  });
});

describe("a screen whose code is not loaded yet", () => {
  it("keeps the previous screen shown until it can draw, never an empty route", async () => {
    const code = deferred<{ default: ComponentType }>();
    const later = lazyScreen(() => code.promise);
    const { navigator, shown, container } = mount({ "/a": Counter }, { lazy: { "/later": later } });
    act(() => void navigator.push("/later"));
    // The navigator already has "/later" on top; the view is still showing the earlier stack.
    expect(shown()).toEqual(["/a"]);
    expect(container.querySelector('[data-route="/later"]')).toBeNull();

    await act(async () => code.resolve({ default: () => <p>later drawn</p> }));
    await vi.waitFor(() => expect(shown()).toEqual(["/later"]));
    expect(screen.getByText("later drawn")).toBeDefined();
  });

  it("shows the new screen with a spinner once the hold has lasted long enough", async () => {
    // Must come before the push, so that the hold's timer is started on the fake clock.
    vi.useFakeTimers();
    const code = deferred<{ default: ComponentType }>();
    const { navigator, shown } = mount(
      { "/a": Counter },
      { lazy: { "/slow": lazyScreen(() => code.promise) } },
    );
    act(() => void navigator.push("/slow"));
    // The code is still pending when the limit passes, so the route appears and its Suspense
    // fallback draws the spinner.
    await act(async () => vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS));
    expect(shown()).toEqual(["/slow"]);
    expect(screen.getByRole("progressbar")).toBeDefined();

    await act(async () => code.resolve({ default: () => <p>slow drawn</p> }));
    await vi.waitFor(() => expect(screen.getByText("slow drawn")).toBeDefined());
  });

  it("that fails to load shows the failure, and a retry loads it again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let online = false;
    // Reads `online` on each call, so a retry that calls the loader again gets a different
    // outcome.
    const flaky = lazyScreen(async () => {
      if (!online) throw new TypeError("Failed to fetch dynamically imported module");
      return { default: () => <p>loaded at last</p> };
    });
    const { navigator } = mount({ "/a": Counter }, { lazy: { "/flaky": flaky } });
    await act(async () => void navigator.push("/flaky"));
    const retry = await screen.findByRole("button", { name: "retry /flaky" });
    // Set before the click, because the retry starts the second load.
    online = true;
    fireEvent.click(retry);
    expect(await screen.findByText("loaded at last")).toBeDefined();
  });
});
