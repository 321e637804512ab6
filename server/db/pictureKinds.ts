// What each seed picture shows, read from the seed's own names: the seed names its picture files by
// it, the picture script draws it, and the seed-picture test checks both against it.

export type Kind =
  | "packing-tape"
  | "printed-tape"
  | "office-tape"
  | "office-tape-stand"
  | "satin-ribbon"
  | "organza-ribbon"
  | "grosgrain-ribbon"
  | "gift-ribbon"
  | "curling-ribbon"
  | "gift-bows"
  | "electrical-tape"
  | "heat-tape"
  | "kapton-tape"
  | "fiberglass-tape"
  | "ptfe-tape"
  | "foil-tape"
  | "foam-tape"
  | "thin-double-tape"
  | "cloth-tape"
  | "carpet-tape"
  | "masking-tape"
  | "painters-tape"
  | "masking-film"
  | "bubble-wrap"
  | "bubble-mailer"
  | "hand-stretch"
  | "mini-stretch"
  | "machine-stretch"
  | "tape-gun"
  | "desk-dispenser"
  | "label-dispenser"
  | "waterproof-tape"
  | "butyl-tape"
  | "hazard-tape"
  | "barrier-tape"
  | "packing-kit";

/** "assorted" is a pack or range of many colours. */
export type Colour =
  | "clear"
  | "matte"
  | "brown"
  | "white"
  | "cream"
  | "beige"
  | "kraft"
  | "black"
  | "grey"
  | "silver"
  | "aluminium"
  | "red"
  | "pink"
  | "lilac"
  | "purple"
  | "navy"
  | "blue"
  | "jade"
  | "green"
  | "glow"
  | "yellow"
  | "gold"
  | "amber"
  | "yellow-black"
  | "red-white"
  | "red-green"
  | "assorted";

/** A print or a make that tells two products of one kind and colour apart. */
export type Detail =
  | "fragile"
  | "handle-with-care"
  | "this-side-up"
  | "brand"
  | "custom-print"
  | "wired-edge"
  | "dots"
  | "reinforced"
  | "large-bubbles"
  | "pre-stretched"
  | "plastic"
  | "anti-slip";

export interface Look {
  kind: Kind;
  colour: Colour;
  detail?: Detail;
  /** Centimetres, when the name gives it (or the kind has a standard one). */
  width?: number;
  /** Centimetres, for a size written "width در height". */
  height?: number;
  /** Pieces of a pack. */
  count?: number;
}

// First match wins, so the narrower phrase of a pair comes first. A phrase matches whole words.
export const kindPhrases: readonly [string, Kind][] = [
  ["بسته‌بندی فروشگاهی", "packing-kit"],
  ["پایه رومیزی", "office-tape-stand"],
  ["چسب‌زن برچسب", "label-dispenser"],
  ["چسب‌زن رومیزی", "desk-dispenser"],
  ["دستگاه چسب‌زن", "tape-gun"],
  ["چاپ‌دار", "printed-tape"],
  ["چسب پهن", "packing-tape"],
  ["چسب نواری", "office-tape"],
  ["چسب نامرئی", "office-tape"],
  ["روبان ساتن", "satin-ribbon"],
  ["روبان ارگانزا", "organza-ribbon"],
  ["روبان گروگرن", "grosgrain-ribbon"],
  ["گل‌روبان", "gift-bows"],
  ["نوار کادو فرفری", "curling-ribbon"],
  ["نوار کادو", "gift-ribbon"],
  ["نوار چسب برق", "electrical-tape"],
  ["کاپتون", "kapton-tape"],
  ["فایبرگلاس", "fiberglass-tape"],
  ["تفلون", "ptfe-tape"],
  ["نوار چسب حرارتی", "heat-tape"],
  ["چسب فویل", "foil-tape"],
  ["دوطرفه فومی", "foam-tape"],
  ["دوطرفه پارچه‌ای", "cloth-tape"],
  ["دوطرفه موکت", "carpet-tape"],
  ["دوطرفه نازک", "thin-double-tape"],
  ["چسب نقاشی با نایلون", "masking-film"],
  ["چسب نقاشی", "painters-tape"],
  ["چسب کاغذی", "masking-tape"],
  ["پاکت حباب‌دار", "bubble-mailer"],
  ["نایلون حباب‌دار", "bubble-wrap"],
  ["با دسته", "mini-stretch"],
  ["استرچ دستگاهی", "machine-stretch"],
  ["استرچ دستی", "hand-stretch"],
  ["ضدآب بوتیلی", "butyl-tape"],
  ["چسب ضدآب", "waterproof-tape"],
  ["قرمز و سفید چسب‌دار", "hazard-tape"],
  ["نوار خطر قرمز و سفید", "barrier-tape"],
  ["نوار خطر", "hazard-tape"],
];

// Two-colour phrases before their single colours ("زرد و مشکی" is not yellow).
export const colourPhrases: readonly [string, Colour][] = [
  ["زرد و مشکی", "yellow-black"],
  ["قرمز و سفید", "red-white"],
  ["قرمز و سبز", "red-green"],
  ["سبز یشمی", "jade"],
  ["شب‌رنگ", "glow"],
  ["شیشه‌ای", "clear"],
  ["کریستالی", "clear"],
  ["شفاف", "clear"],
  ["نامرئی", "matte"],
  ["قهوه‌ای", "brown"],
  ["سفید", "white"],
  ["شیری", "cream"],
  ["مشکی", "black"],
  ["نقره‌ای", "silver"],
  ["آلومینیومی", "aluminium"],
  ["قرمز", "red"],
  ["صورتی", "pink"],
  ["یاسی", "lilac"],
  ["سرمه‌ای", "navy"],
  ["آبی", "blue"],
  ["سبز", "green"],
  ["زرد", "yellow"],
  ["طلایی", "gold"],
  ["رنگی", "assorted"],
];

export const detailPhrases: readonly [string, Detail][] = [
  ["شکستنی", "fragile"],
  ["حمل با احتیاط", "handle-with-care"],
  ["این سمت بالا", "this-side-up"],
  ["لوگوی تیراک", "brand"],
  ["سفارشی دو رنگ", "custom-print"],
  ["لبه سیمی", "wired-edge"],
  ["خال‌دار", "dots"],
  ["مسلح", "reinforced"],
  ["درشت", "large-bubbles"],
  ["پیش‌کشیده", "pre-stretched"],
  ["پلاستیکی", "plastic"],
  ["ضدلغزش", "anti-slip"],
];

/** The colour of a kind whose name says none, and the standard width of wide tapes. */
const kindDefaults: Record<Kind, { colour: Colour; width?: number }> = {
  "packing-tape": { colour: "clear", width: 5 },
  "printed-tape": { colour: "white", width: 5 },
  "office-tape": { colour: "clear" },
  "office-tape-stand": { colour: "clear" },
  "satin-ribbon": { colour: "red" },
  "organza-ribbon": { colour: "white" },
  "grosgrain-ribbon": { colour: "red" },
  "gift-ribbon": { colour: "red" },
  "curling-ribbon": { colour: "purple" },
  "gift-bows": { colour: "assorted" },
  "electrical-tape": { colour: "black" },
  "heat-tape": { colour: "green" },
  "kapton-tape": { colour: "amber" },
  "fiberglass-tape": { colour: "white" },
  "ptfe-tape": { colour: "white" },
  "foil-tape": { colour: "aluminium" },
  "foam-tape": { colour: "white" },
  "thin-double-tape": { colour: "white" },
  "cloth-tape": { colour: "white" },
  "carpet-tape": { colour: "white" },
  "masking-tape": { colour: "beige" },
  "painters-tape": { colour: "beige" },
  "masking-film": { colour: "clear" },
  "bubble-wrap": { colour: "clear" },
  "bubble-mailer": { colour: "kraft" },
  "hand-stretch": { colour: "clear" },
  "mini-stretch": { colour: "clear" },
  "machine-stretch": { colour: "clear" },
  "tape-gun": { colour: "blue" },
  "desk-dispenser": { colour: "black" },
  "label-dispenser": { colour: "grey" },
  "waterproof-tape": { colour: "black" },
  "butyl-tape": { colour: "grey" },
  "hazard-tape": { colour: "yellow-black" },
  "barrier-tape": { colour: "red-white" },
  "packing-kit": { colour: "assorted" },
};

const persianDigits = "۰۱۲۳۴۵۶۷۸۹";

/** Latin digits, guillemets as spaces, single spaces: the form the phrases are matched in. */
export function plainName(name: string): string {
  return name
    .replace(/[۰-۹]/g, (d) => String(persianDigits.indexOf(d)))
    .replace(/[«»]/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

const has = (text: string, phrase: string): boolean => ` ${text} `.includes(` ${phrase} `);
const find = <T>(text: string, phrases: readonly [string, T][]): T | undefined =>
  phrases.find(([phrase]) => has(text, phrase))?.[1];

const NUMBER = String.raw`(\d+(?:\.\d+)?)`;

function size(text: string): Pick<Look, "width" | "height"> {
  const pair = text.match(new RegExp(`${NUMBER} در ${NUMBER}`));
  if (pair) return { width: Number(pair[1]), height: Number(pair[2]) };
  // "عرض ۱ متری" is a width; any other "متری" is a length and no business of the picture.
  const metres = text.match(new RegExp(`عرض ${NUMBER} متری`));
  if (metres) return { width: Number(metres[1]) * 100 };
  const cm = text.match(new RegExp(`${NUMBER} سانتی(?: |$)`));
  if (cm) return { width: Number(cm[1]) };
  const mm = text.match(new RegExp(`${NUMBER} میلی\u200cمتری(?: |$)`));
  if (mm) return { width: Number(mm[1]) / 10 };
  return {};
}

/** What the picture of a product (or of anything named like one) shows. Throws for a name it cannot read. */
export function lookOf(name: string): Look {
  const text = plainName(name);
  const kind = find(text, kindPhrases);
  if (!kind) throw new Error(`no picture kind for "${name}"`);
  const defaults = kindDefaults[kind];
  const colourCount = text.match(/(\d+) رنگ(?: |$)/);
  const colour = find(text, colourPhrases) ?? (colourCount ? "assorted" : defaults.colour);
  const pieces = text.match(/(\d+) عددی(?: |$)/) ?? colourCount;
  const look: Look = { kind, colour };
  const detail = find(text, detailPhrases);
  if (detail) look.detail = detail;
  const { width = defaults.width, height } = size(text);
  if (width !== undefined) look.width = width;
  if (height !== undefined) look.height = height;
  if (pieces) look.count = Number(pieces[1]);
  return look;
}

/** Equal for two looks exactly when one picture may serve both. */
export function lookKey(look: Look): string {
  const parts: string[] = [look.kind, look.colour];
  if (look.detail) parts.push(look.detail);
  if (look.width !== undefined)
    parts.push(`${look.width}${look.height === undefined ? "" : `x${look.height}`}cm`);
  if (look.count !== undefined) parts.push(`${look.count}pcs`);
  return parts.join("/");
}

export interface CategoryLike {
  id: number;
  parent: number;
  name: string;
}
export interface ProductLike {
  id: number;
  name: string;
  cats: (number | null)[];
}

/** A category's picture: up to three of the things it holds, and a sale mark for the sale category. */
export interface CategoryLook {
  members: Look[];
  sale: boolean;
}

/**
 * The things a category shows, from the products under it (its own first, then those it also lists):
 * one of each kind first, then other colours or makes, three at most; sizes and counts left out.
 */
export function categoryLookOf(
  category: CategoryLike,
  categories: readonly CategoryLike[],
  products: readonly ProductLike[],
): CategoryLook {
  const under = new Set([category.id]);
  for (let grown = true; grown; ) {
    grown = false;
    for (const c of categories) {
      if (under.has(c.parent) && !under.has(c.id)) {
        under.add(c.id);
        grown = true;
      }
    }
  }
  const home = products.filter((p) => p.cats[0] != null && under.has(p.cats[0]));
  const listed = products.filter((p) => !home.includes(p) && p.cats.some((c) => c != null && under.has(c)));
  const looks = new Map<string, Look>();
  for (const p of [...home, ...listed]) {
    const { kind, colour, detail } = lookOf(p.name);
    const look: Look = detail ? { kind, colour, detail } : { kind, colour };
    looks.set(lookKey(look), looks.get(lookKey(look)) ?? look);
  }
  const all = [...looks.values()];
  const members: Look[] = [];
  for (const look of all) if (!members.some((m) => m.kind === look.kind)) members.push(look);
  for (const look of all) if (!members.includes(look)) members.push(look);
  if (members.length === 0) throw new Error(`category ${category.id} holds no products`);
  return { members: members.slice(0, 3), sale: has(plainName(category.name), "حراج") };
}

export function categoryLookKey(look: CategoryLook): string {
  return `category:${look.members.map(lookKey).join("+")}${look.sale ? "+sale" : ""}`;
}

/** One use of a picture file: what it must show there, and who shows it. */
export type PictureUse =
  | { label: string; by: string; category: CategoryLook }
  | { label: string; by: string; product: Look; view: number };

/**
 * Every use of every seed picture file, by its path. A product's label is its look's key and which
 * of its pictures this is ("#2": the second); a file with two different labels serves two things.
 */
export function seedPictureUses(
  categories: readonly (CategoryLike & { pic: string | null })[],
  products: readonly (ProductLike & { images: (string | null)[] })[],
): Map<string, PictureUse[]> {
  const uses = new Map<string, PictureUse[]>();
  const add = (path: string, use: PictureUse) => uses.set(path, [...(uses.get(path) ?? []), use]);
  for (const c of categories) {
    if (!c.pic) continue;
    const look = categoryLookOf(c, categories, products);
    add(c.pic, { label: categoryLookKey(look), by: `category ${c.id}`, category: look });
  }
  for (const p of products) {
    const look = lookOf(p.name);
    let view = 0;
    for (const image of p.images) {
      if (!image) continue;
      view++;
      add(image, { label: `${lookKey(look)}#${view}`, by: `product ${p.id}`, product: look, view });
    }
  }
  return uses;
}
