import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NoPicture, Picture } from "./Picture";

afterEach(cleanup);

const picture = () => document.querySelector("img")?.getAttribute("src") ?? null;
const fallbackShown = () => screen.queryByText("بدون تصویر") !== null;

describe("Picture", () => {
  it.each([undefined, ""])("shows the fallback at once for the address %j", (src) => {
    render(<Picture src={src} fallback={<NoPicture />} />);
    expect(picture()).toBeNull();
    expect(fallbackShown()).toBe(true);
  });

  it("gives way to the fallback when the picture fails, and tries a new address again", () => {
    const { rerender } = render(<Picture src="/a.jpg" fallback={<NoPicture />} />);
    expect(picture()).toBe("/a.jpg");
    fireEvent.error(document.querySelector("img") as HTMLImageElement);
    expect(picture()).toBeNull();
    expect(fallbackShown()).toBe(true);

    rerender(<Picture src="/b.jpg" fallback={<NoPicture />} />);
    expect(picture()).toBe("/b.jpg");
  });
});
