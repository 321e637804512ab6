// Seeded mutation of JSON answers, for the answer fuzz. The same seed gives the same samples, so a
// failing sample can be replayed from the seed and index that the test prints.

/** A small, fast, seedable generator (mulberry32); `next()` is uniform in [0, 1). */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  below(bound: number): number {
    return Math.floor(this.next() * bound);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.below(items.length)] as T;
  }
}

/** A number written into the JSON text as it stands: JSON.stringify cannot write 1e400 or -0. */
const raw = (text: string) => `@@raw:${text}@@`;
// Only these, so that a marker changed by a later mutation stays an ordinary text.
const RAW_NUMBERS = /"@@raw:(1e400|-0|123456789012345678901234567890)@@"/g;

const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";
const toPersianDigits = (text: string) => text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);

/** Values no answer should carry where a record expects something else. */
const ODD_VALUES: readonly unknown[] = [
  // wrong JSON types
  null,
  true,
  false,
  0,
  1,
  1.5,
  "",
  "x",
  [],
  {},
  [1],
  { value: 1 },
  // huge and negative numbers
  -1,
  -7,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53),
  Number.MAX_SAFE_INTEGER,
  1e21,
  1e300,
  -1e300,
  raw("1e400"),
  raw("-0"),
  raw("123456789012345678901234567890"),
  // numbers in texts that are not plain decimal integers
  "1e3",
  "2e+21",
  "-1e-7",
  "Infinity",
  "NaN",
  "0x1F",
  "51,000",
  " 120",
  "120 ",
  "+12",
  "-12",
  "12.0",
  "۱۲۰۰۰",
  "١٢٣",
  "00012",
  "9007199254740993",
  "9".repeat(400),
  // long texts, Persian and direction controls, texts that look like other things
  "ب".repeat(5000),
  "a".repeat(20_000),
  "چای\u200F",
  "\u202Eabc",
  "\u2066x\u2069",
  "\u200E12",
  "\uD800",
  ".",
  "..",
  "a/b",
  "null",
  "undefined",
  "[object Object]",
  "True",
  "False",
];

type Json = unknown;
type Slot = { parent: Record<string, Json> | Json[]; key: string | number } | { parent: undefined };

/** Every place of the tree, the root included. */
function slots(root: Json): Slot[] {
  const found: Slot[] = [{ parent: undefined }];
  const walk = (value: Json) => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        found.push({ parent: value, key: index });
        walk(item);
      });
    } else if (typeof value === "object" && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        found.push({ parent: value as Record<string, Json>, key });
        walk(item);
      }
    }
  };
  walk(root);
  return found;
}

/** A changed form of the value at a place, after its own kind. */
function changed(value: Json, random: Random): Json {
  if (typeof value === "number") {
    return random.pick([-value, value * 1e6, value + 0.5, String(value), value + 2 ** 53, -1 - value]);
  }
  if (typeof value === "string") {
    return random.pick([
      `${value}e5`,
      `-${value}`,
      `${value.slice(0, 1)},${value.slice(1)}`,
      toPersianDigits(value),
      /^[0-9]+$/.test(value) ? Number(value) : value.length,
      value.length > 30 ? value : value.repeat(1000),
      `\u202B${value}\u202C`,
    ]);
  }
  if (Array.isArray(value)) {
    const copy = [...value];
    const at = random.below(copy.length + 1);
    const kind = random.below(5);
    if (kind === 0) copy.splice(at, 1);
    else if (kind === 1 && copy.length > 0) copy.splice(at, 0, copy[Math.min(at, copy.length - 1)]);
    else if (kind === 2) copy.splice(at, 0, random.pick(ODD_VALUES));
    else if (kind === 3) return copy.slice(0, random.below(copy.length + 1));
    else copy.reverse();
    return copy;
  }
  if (typeof value === "object" && value !== null) {
    return random.pick([Object.values(value), { ...value, extra: random.pick(ODD_VALUES) }, [value]]);
  }
  return random.pick(ODD_VALUES);
}

/** One mutation at one random place: an odd value, a removed or null key, or a changed value. */
function mutateOnce(root: Json, random: Random): Json {
  const slot = random.pick(slots(root));
  const current = slot.parent === undefined ? root : (slot.parent as Record<string, Json>)[slot.key];
  const kind = random.below(10);
  let next: Json;
  if (kind < 4) next = random.pick(ODD_VALUES);
  else if (kind < 6) next = undefined;
  else if (kind < 7) next = null;
  else next = changed(current, random);
  if (slot.parent === undefined) return next === undefined ? null : next;
  if (Array.isArray(slot.parent)) {
    if (next === undefined) slot.parent.splice(slot.key as number, 1);
    else slot.parent[slot.key as number] = next;
  } else if (next === undefined) {
    delete slot.parent[slot.key];
  } else {
    slot.parent[slot.key] = next;
  }
  return root;
}

/** A copy of the answer with one to three mutations. */
export function mutate(answer: Json, random: Random): Json {
  let root: Json = structuredClone(answer);
  const times = 1 + random.below(3);
  for (let k = 0; k < times; k++) root = mutateOnce(root, random);
  return root;
}

/** The JSON text of a sample, with the numbers that JSON.stringify cannot write put in as they are. */
export function answerText(answer: Json): string {
  return (JSON.stringify(answer) ?? "null").replace(RAW_NUMBERS, "$1");
}

/**
 * Every number in a record, with its path, that is not a safe whole number. `fractional` names the
 * keys whose numbers may have a fraction (a percentage).
 */
export function unsafeNumbers(value: unknown, fractional: readonly string[] = [], path = "$"): string[] {
  if (typeof value === "number") {
    const key = path.slice(path.lastIndexOf(".") + 1);
    const fine = Number.isSafeInteger(value) || (fractional.includes(key) && Number.isFinite(value));
    return fine ? [] : [`${path} = ${value}`];
  }
  if (Array.isArray(value))
    return value.flatMap((item, k) => unsafeNumbers(item, fractional, `${path}.${k}`));
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => unsafeNumbers(item, fractional, `${path}.${key}`));
  }
  return [];
}
