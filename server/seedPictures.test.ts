/*
 * Keeps the seed data, the picture files on disk and the phrase tables in agreement.
 * `seedPictureUses` yields, for each picture path, the places that show it and a label for what
 * they show. The first tests compare those labels with each other, with the text `drawnFor` reads
 * out of each file, and with the contents of the media folder. The rest check how `lookOf` turns a
 * Persian product name into a kind, colour and size, and when `lookKey` treats two names as one
 * picture.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";
import {
  colourPhrases,
  detailPhrases,
  kindPhrases,
  type Look,
  lookKey,
  lookOf,
  plainName,
  seedPictureUses,
} from "./db/pictureKinds.ts";
import { pictureSettings, seedCategories, seedProducts } from "./db/seed.ts";

const PUBLIC = join(import.meta.dirname, "public");
const uses = seedPictureUses(seedCategories, seedProducts);

/** What the picture script wrote into a file it drew: a JPEG comment or a PNG text chunk "look". */
function drawnFor(file: string): string | undefined {
  const bytes = readFileSync(file);
  // The first two bytes mark a JPEG; any other file is walked as PNG chunks below.
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    for (let at = 2; at + 4 <= bytes.length && bytes[at] === 0xff; ) {
      const marker = bytes[at + 1];
      // The length counts its own two bytes but not the two of the marker. For the comment
      // `look=ab` at offset 2 it is 9, so the text spans bytes 6 to 13 and the next segment starts
      // at 13.
      const length = bytes.readUInt16BE(at + 2);
      if (marker === 0xfe) {
        const text = bytes.toString("latin1", at + 4, at + 2 + length);
        // The first comment decides: if it lacks the prefix, later ones are not tried.
        return text.startsWith("look=") ? text.slice(5) : undefined;
      }
      // After the start-of-scan marker comes compressed image data, which cannot be stepped
      // through by segment length.
      if (marker === 0xda) return undefined;
      at += 2 + length;
    }
    return undefined;
  }
  // Starts behind the 8-byte PNG signature. A chunk is length, type, data and checksum, and the
  // length counts the data alone, hence the 12 added for each step.
  for (let at = 8; at + 12 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("latin1", at + 4, at + 8);
    if (type === "tEXt") {
      // A null byte separates keyword and text. A chunk with another keyword is passed over and
      // the search goes on.
      const [keyword, text] = bytes.toString("latin1", at + 8, at + 8 + length).split("\0");
      if (keyword === "look") return text;
    }
    if (type === "IEND") return undefined;
    at += 12 + length;
  }
  return undefined;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

describe("seed pictures", () => {
  it("gives every product and category a picture, except the two kept without one for the stand-in", () => {
    // `images` may contain empty slots, so a product counts as pictured if at least one is filled.
    expect(seedProducts.filter((p) => !p.images.some(Boolean)).map((p) => p.id)).toEqual([17]);
    expect(seedCategories.filter((c) => !c.pic).map((c) => c.id)).toEqual([15]);
  });

  it("never lets one file show things of different kinds, colours, sizes or views", () => {
    // Clashes are collected as text, so a failure lists each path with everything that uses it.
    const clashes = [...uses]
      .filter(([, list]) => new Set(list.map((u) => u.label)).size > 1)
      .map(([path, list]) => `${path}: ${list.map((u) => `${u.by} ${u.label}`).join(", ")}`);
    expect(clashes).toEqual([]);
  });

  it("has every seed picture on disk, drawn for what the seed shows there", () => {
    // Looking at the first use is enough, because the test above holds all uses of a path to one
    // label. `existsSync` has to come first, as `drawnFor` throws on a missing file.
    const wrong = [...uses]
      .map(([path, [use]]) => ({ path, want: use?.label, file: join(PUBLIC, path) }))
      .filter(({ want, file }) => !existsSync(file) || drawnFor(file) !== want)
      .map(
        ({ path, want, file }) =>
          `${path}: wants ${want}, ${existsSync(file) ? `drawn for ${drawnFor(file)}` : "missing"}`,
      );
    expect(wrong).toEqual([]);
    for (const [key, path] of pictureSettings) expect(existsSync(join(PUBLIC, path)), key).toBe(true);
  });

  it("keeps no file under media/ that nothing in the seed points at", () => {
    const used = new Set([...uses.keys(), ...pictureSettings.map(([, path]) => path)]);
    // `relative` answers with the platform's separator, while the seed's paths use `/`.
    const unused = filesUnder(join(PUBLIC, "media"))
      .map((file) => relative(PUBLIC, file).split(sep).join("/"))
      .filter((path) => !used.has(path));
    expect(unused).toEqual([]);
  });
});

describe("looks read from names", () => {
  // Widths are in centimetres: 6 millimetres becomes 0.6 and 1 metre becomes 100.
  const cases: [string, Look][] = [
    // two-colour and two-word colours are not their first word's colour
    ["روبان گروگرن ۱.۵ سانتی سبز یشمی", { kind: "grosgrain-ribbon", colour: "jade", width: 1.5 }],
    ["نوار خطر زرد و مشکی ۵ سانتی", { kind: "hazard-tape", colour: "yellow-black", width: 5 }],
    ["نوار خطر شب‌رنگ", { kind: "hazard-tape", colour: "glow" }],
    // widths in millimetres and metres; a length in metres is no width
    ["روبان ساتن ۶ میلی‌متری مشکی", { kind: "satin-ribbon", colour: "black", width: 0.6 }],
    ["نایلون حباب‌دار عرض ۱ متری", { kind: "bubble-wrap", colour: "clear", width: 100 }],
    ["چسب فویل آلومینیومی ۵ سانتی ۲۵ متری", { kind: "foil-tape", colour: "aluminium", width: 5 }],
    ["نوار خطر قرمز و سفید ۱۰۰ متری", { kind: "barrier-tape", colour: "red-white" }],
    ["پاکت حباب‌دار ۱۵ در ۲۰", { kind: "bubble-mailer", colour: "kraft", width: 15, height: 20 }],
    // the narrower phrase wins, and a wide tape naming no width is the standard one
    ["نوار خطر قرمز و سفید چسب‌دار", { kind: "hazard-tape", colour: "red-white" }],
    ["چسب پهن قهوه‌ای سنگین ۶۰ میکرون", { kind: "packing-tape", colour: "brown", width: 5 }],
    ["چسب پهن چاپ‌دار «شکستنی»", { kind: "printed-tape", colour: "white", detail: "fragile", width: 5 }],
    ["گل‌روبان آماده ۱۰ عددی", { kind: "gift-bows", colour: "assorted", count: 10 }],
    ["بسته نوار چسب برق ۱۰ رنگ", { kind: "electrical-tape", colour: "assorted", count: 10 }],
  ];
  it.each(cases)("%s", (name, look) => {
    expect(lookOf(name)).toEqual(look);
  });

  it("lets products share a picture when they differ only in length or thickness", () => {
    const pairs: [string, string, boolean][] = [
      ["چسب پهن شیشه‌ای ۵ سانتی ۹۰ یارد", "چسب پهن شیشه‌ای ۵ سانتی ۱۰۰ یارد", true],
      ["نوار چسب برق مشکی ۱۰ یارد", "نوار چسب برق مشکی ۲۰ یارد", true],
      ["نوار چسب برق رنگی بسته ۱۰ عددی", "بسته نوار چسب برق ۱۰ رنگ", true],
      ["چسب پهن شیشه‌ای ۵ سانتی ۹۰ یارد", "چسب پهن قهوه‌ای ۵ سانتی ۹۰ یارد", false],
      ["چسب پهن قهوه‌ای ۵ سانتی ۹۰ یارد", "چسب پهن قهوه‌ای ۷ سانتی ۱۰۰ یارد", false],
      ["روبان ساتن ۲ سانتی سفید", "روبان ارگانزا ۲ سانتی سفید", false],
      ["نوار خطر زرد و مشکی ۵ سانتی", "نوار خطر زرد و مشکی ضدلغزش", false],
      ["بسته چسب کاغذی ۶ عددی", "چسب کاغذی ۵ سانتی", false],
    ];
    // Keys are compared because `lookOf` results are objects, and `===` on those tests identity,
    // not content.
    for (const [a, b, same] of pairs)
      expect(lookKey(lookOf(a)) === lookKey(lookOf(b)), `${a} / ${b}`).toBe(same);
  });

  it("uses every phrase of its tables on some seed name, and refuses a name of no known kind", () => {
    // Names go through `plainName` before phrases are sought in them. The spaces put around both
    // sides below make a phrase match whole words, so it is not found inside a longer word.
    const names = [...seedProducts.map((p) => p.name)].map(plainName);
    const unused = [...kindPhrases, ...colourPhrases, ...detailPhrases]
      .map(([phrase]) => phrase)
      .filter((phrase) => !names.some((name) => ` ${name} `.includes(` ${phrase} `)));
    expect(unused).toEqual([]);
    expect(() => lookOf("جعبه مقوایی ۳۰ در ۴۰")).toThrow(/no picture kind/);
  });
});
