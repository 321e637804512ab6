// @vitest-environment node
import { describe, expect, it } from "vitest";
import { editProfileTexts } from "./editProfileTexts";
import { keepPostcodeCharacters } from "./postcodeFilter";
import { parseUserProfile } from "./UserProfile";

describe("keepPostcodeCharacters", () => {
  // Digits of either script become Latin and ASCII letters stay, but spaces, punctuation and
  // Persian letters go: "کد ۱۲" leaves "12".
  it.each([
    ["1415893645", "1415893645"],
    ["12۳۴5", "12345"],
    ["۱۲۳", "123"],
    ["١٢٣", "123"],
    ["12 34", "1234"],
    ["12-34", "1234"],
    ["12ab", "12ab"],
    ["AZaz09", "AZaz09"],
    ["کد ۱۲", "12"],
    ["1.2,3_4/5", "12345"],
    ["", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(keepPostcodeCharacters(typed)).toBe(kept);
  });
});

describe("editProfileTexts", () => {
  const origin = "http://shop.test";

  it("fills every field from the profile, the numbers as decimal text", () => {
    const user = parseUserProfile(
      {
        id: 1,
        username: "09121111111",
        frist_name: "رضا",
        last_name: "محمدی",
        province: "تهران",
        city: "کرج",
        address: "خیابان ولیعصر",
        postcode: 1415893645,
        mail: "reza@example.com",
        phone: "2166123456",
      },
      origin,
    );
    // The phone arrives as text and the postcode as a number; the parser makes both numbers, and
    // the form turns them back into text.
    expect(editProfileTexts(user)).toEqual({
      firstName: "رضا",
      lastName: "محمدی",
      province: "تهران",
      city: "کرج",
      address: "خیابان ولیعصر",
      phone: "2166123456",
      mail: "reza@example.com",
      postcode: "1415893645",
    });
  });

  // The zeros are dropped in different places: the parser makes a postcode of 0 undefined, while a
  // phone of 0 survives parsing and is emptied by `editProfileTexts`.
  it.each([
    ["a landline of 0 and a postcode of 0", { phone: 0, postcode: 0 }],
    ["no landline and no postcode", {}],
    ["null values", { phone: null, postcode: null, mail: null, city: null }],
    ['names written "none"', { frist_name: "none", last_name: "none", address: "none" }],
  ])("gives empty fields for %s", (_name, json) => {
    // The id and username are set in each case but are not among the form's texts, so all of those
    // can still be empty.
    const texts = editProfileTexts(parseUserProfile({ id: 2, username: 9122222222, ...json }, origin));
    expect(Object.values(texts).every((text) => text === "")).toBe(true);
  });

  it("gives empty fields without a signed-in trader", () => {
    expect(Object.values(editProfileTexts(undefined)).every((text) => text === "")).toBe(true);
  });
});
