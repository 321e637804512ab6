import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "@/app/navigation/Navigator";
import { isRouteName, START_ROUTE } from "@/app/navigation/routeNames";
import { Root } from "@/app/Root";
import { StoreRegistry } from "@/app/StoreRegistry";
import { stubFetch } from "@/testing/fetchStub";
import { UserStore } from "./UserStore";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe("password screen", () => {
  it("creates the account with the configured password: the typed one is never sent, stored or logged", async () => {
    const stub = stubFetch((request) =>
      request.path === "/api/users/user-add/"
        ? { json: { id: 9, username: "09120000000", user_pic: null } }
        : { json: [] },
    );
    const log = vi.spyOn(console, "log");
    const registry = new StoreRegistry();
    const users = registry.put(
      new UserStore({
        serverBaseUrl: "http://shop.test",
        smsServiceBaseUrl: "http://sms.test",
        smsApiKey: "k",
        smsTemplateId: 1,
        newAccountPassword: "4826",
      }),
    );
    users.mobile = "09120000000";
    const navigator = new Navigator(START_ROUTE, isRouteName);
    navigator.push("/enter-password-screen");
    render(<Root navigator={navigator} registry={registry} />);

    const field = await screen.findByLabelText("رمز عبور");
    const button = screen.getByRole("button", { name: "ورود به اپلیکیشن" });
    await act(async () => fireEvent.click(button));
    const accountRequests = () =>
      stub.requests.filter((r) => r.url.startsWith("http://shop.test/api/users/"));
    expect(accountRequests()).toHaveLength(0);

    fireEvent.input(field, { target: { value: "secret-typed-77" } });
    await act(async () => fireEvent.click(button));
    await vi.waitFor(() => expect(navigator.top.name).toBe("/tirak-bottom-navigation"));

    const sent = accountRequests()
      .map((r) => `${r.url} ${String(r.body)}`)
      .join("\n");
    expect(sent).not.toContain("secret-typed-77");
    const created = accountRequests().find((r) => r.path === "/api/users/user-add/");
    expect(JSON.parse(String(created?.body))).toEqual({
      username: "09120000000",
      password: "4826",
      is_active: true,
    });
    expect(JSON.stringify({ ...localStorage })).not.toContain("secret-typed-77");
    expect(localStorage.getItem("CapacitorStorage.username")).toBe("09120000000");
    expect(log.mock.calls.flat().join(" ")).not.toContain("secret-typed-77");
  });
});
