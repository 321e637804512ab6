import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { phoneParts, withPhoneLinks } from "./phoneLinks";

describe("phoneParts", () => {
  it.each([
    [
      "تلفن واحد فروش: ۰۲۱-۳۳۹۸۲۴۱۰\nپاسخ‌گویی: شنبه تا چهارشنبه، ساعت ۸ تا ۱۷",
      [
        { text: "تلفن واحد فروش: " },
        { text: "۰۲۱-۳۳۹۸۲۴۱۰", tel: "tel:02133982410" },
        { text: "\nپاسخ‌گویی: شنبه تا چهارشنبه، ساعت ۸ تا ۱۷" },
      ],
    ],
    ["2166123456", [{ text: "2166123456", tel: "tel:2166123456" }]],
    [
      "+98 21 6612 3456 یا ٠٩١٢١١١١١١١",
      [
        { text: "+98 21 6612 3456", tel: "tel:+982166123456" },
        { text: " یا " },
        { text: "٠٩١٢١١١١١١١", tel: "tel:09121111111" },
      ],
    ],
    // Two numbers on two lines stay two numbers.
    [
      "۰۲۱۳۳۹۸۲۴۱۰\n۰۹۱۲۱۱۱۱۱۱۱",
      [
        { text: "۰۲۱۳۳۹۸۲۴۱۰", tel: "tel:02133982410" },
        { text: "\n" },
        { text: "۰۹۱۲۱۱۱۱۱۱۱", tel: "tel:09121111111" },
      ],
    ],
    // Hours, counts and short codes are no numbers to dial.
    ["ساعت ۸ تا ۱۷، داخلی ۱۲۳", [{ text: "ساعت ۸ تا ۱۷، داخلی ۱۲۳" }]],
    ["", []],
  ])("%j", (text, parts) => {
    expect(phoneParts(text)).toEqual(parts);
    expect(
      phoneParts(text)
        .map((part) => part.text)
        .join(""),
    ).toBe(text);
  });
});

describe("withPhoneLinks", () => {
  it("links each number to the dialler and keeps the rest as text", () => {
    const { container } = render(<p>{withPhoneLinks("تلفن: ۰۲۱-۳۳۹۸۲۴۱۰ (ساعت ۸ تا ۱۷)")}</p>);
    const links = [...container.querySelectorAll("a")];
    expect(links.map((link) => [link.getAttribute("href"), link.textContent])).toEqual([
      ["tel:02133982410", "۰۲۱-۳۳۹۸۲۴۱۰"],
    ]);
    expect(container.textContent).toBe("تلفن: ۰۲۱-۳۳۹۸۲۴۱۰ (ساعت ۸ تا ۱۷)");
  });
});
