import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomMessageHost, hideBottomMessage } from "@/app/frame/bottomMessage";
import { StoreProvider, StoreRegistry } from "@/app/StoreRegistry";
import { CountdownLabel, countdownText } from "./CountdownLabel";
import { CHECK_NUMBER, TRY_LATER } from "./SignInScreen";
import { UserStore } from "./UserStore";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => hideBottomMessage());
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
    const send = vi.spyOn(users, "sendVerificationCode").mockResolvedValue("sent");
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

  it.each([
    ["the service refuses the number", async () => "check-number" as const, CHECK_NUMBER],
    ["any other failure", async () => "try-later" as const, TRY_LATER],
    ["a send that throws", () => Promise.reject(new Error("bug")), TRY_LATER],
  ])("tells the trader when %s, and keeps the number it had", async (_, answer, text) => {
    const registry = new StoreRegistry();
    const users = registry.get(UserStore);
    users.mobile = "09121111111";
    vi.spyOn(users, "sendVerificationCode").mockImplementation(answer);
    render(
      <StoreProvider registry={registry}>
        <CountdownLabel mobile="09127777777" />
        <BottomMessageHost />
      </StoreProvider>,
    );
    act(() => vi.advanceTimersByTime(120_000));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "ارسال مجدد کد" })));
    expect(screen.getByRole("status").textContent).toBe(text);
    expect(users.mobile).toBe("09121111111");
  });
});
