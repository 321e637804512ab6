import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomMessageHost, showBottomMessage } from "./bottomMessage";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("bottom message", () => {
  it("shows one message at a time: the second replaces the first at once and lives its own 4 s", () => {
    render(<BottomMessageHost />);
    act(() => showBottomMessage("یک خطا رخ داد"));
    expect(screen.getByRole("status").textContent).toBe("یک خطا رخ داد");

    act(() => vi.advanceTimersByTime(3000));
    act(() => showBottomMessage("عدم موجودی"));
    expect(screen.getAllByRole("status")).toHaveLength(1);
    expect(screen.getByRole("status").textContent).toBe("عدم موجودی");

    act(() => vi.advanceTimersByTime(3999));
    expect(screen.queryByRole("status")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });
});
