import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreProvider, StoreRegistry } from "@/app/StoreRegistry";
import { CountdownLabel, countdownText } from "./CountdownLabel";
import { UserStore } from "./UserStore";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("countdown text", () => {
  it.each([
    [120, "02:00"],
    [65, "01:05"],
    [60, "01:00"],
    [9, "00:09"],
    [1, "00:01"],
  ])("%i seconds left shows %s", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe("CountdownLabel", () => {
  it("offers the resend at 0, which sends the number without its 0 and starts again at 02:00", async () => {
    const registry = new StoreRegistry();
    const users = registry.get(UserStore);
    const send = vi.spyOn(users, "sendVerificationCode").mockResolvedValue(1234);
    render(
      <StoreProvider registry={registry}>
        <CountdownLabel mobile="09121111111" />
      </StoreProvider>,
    );
    expect(screen.getByTestId("countdown").textContent).toBe("02:00");
    act(() => vi.advanceTimersByTime(119_000));
    expect(screen.getByTestId("countdown").textContent).toBe("00:01");
    act(() => vi.advanceTimersByTime(1000));

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "ارسال مجدد کد" })));
    expect(send).toHaveBeenCalledWith("9121111111");
    expect(screen.getByTestId("countdown").textContent).toBe("02:00");
    expect(users.mobile).toBe("09121111111");
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("countdown").textContent).toBe("01:59");
  });
});
