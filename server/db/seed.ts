import { categoryLookKey, categoryLookOf, lookKey, lookOf } from "./pictureKinds.ts";
import { type Db, tablesInDeleteOrder } from "./schema.ts";

// The catalogue, traders, orders and settings of a fresh shop. Deterministic: the only "random"
// choices come from a generator with a fixed seed, so every fresh database is the same.

/** mulberry32: small, fast, and the same sequence on every machine. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface CategorySeed {
  id: number;
  parent: number;
  name: string;
  pic: string | null;
}

// Three levels: top (parent 0), a middle level, and leaves. Category 8 has no children.
const categoryTree: Omit<CategorySeed, "pic">[] = [
  { id: 1, parent: 0, name: "چسب‌های بسته‌بندی" },
  { id: 2, parent: 0, name: "روبان و نوار تزئینی" },
  { id: 3, parent: 0, name: "چسب‌های برق و عایق" },
  { id: 4, parent: 0, name: "چسب‌های دوطرفه" },
  { id: 5, parent: 0, name: "چسب‌های کاغذی و نقاشی" },
  { id: 6, parent: 0, name: "لوازم بسته‌بندی" },
  { id: 7, parent: 0, name: "چسب‌های صنعتی و هشدار" },
  { id: 8, parent: 0, name: "حراج ویژه" },
  { id: 12, parent: 1, name: "چسب پهن" },
  { id: 13, parent: 1, name: "چسب نواری باریک" },
  { id: 14, parent: 2, name: "روبان" },
  { id: 15, parent: 2, name: "نوار کادو" },
  { id: 16, parent: 3, name: "نوار چسب عایق" },
  { id: 17, parent: 3, name: "چسب فویل آلومینیومی" },
  { id: 18, parent: 4, name: "چسب دوطرفه" },
  { id: 19, parent: 5, name: "چسب کاغذی" },
  { id: 26, parent: 5, name: "چسب نقاشی ساختمان" },
  { id: 27, parent: 6, name: "نایلون حباب‌دار" },
  { id: 28, parent: 6, name: "استرچ" },
  { id: 29, parent: 6, name: "دستگاه چسب‌زن" },
  { id: 31, parent: 7, name: "چسب ضدآب" },
  { id: 32, parent: 7, name: "نوار هشدار" },
  { id: 21, parent: 12, name: "چسب پهن شیشه‌ای" },
  { id: 22, parent: 12, name: "چسب پهن قهوه‌ای" },
  { id: 23, parent: 12, name: "چسب پهن چاپ‌دار" },
  { id: 34, parent: 14, name: "روبان ساتن" },
  { id: 35, parent: 14, name: "روبان ارگانزا" },
  { id: 36, parent: 14, name: "روبان گروگرن" },
  { id: 45, parent: 16, name: "نوار چسب برق" },
  { id: 46, parent: 16, name: "نوار چسب حرارتی" },
  { id: 24, parent: 18, name: "چسب دوطرفه فومی" },
  { id: 25, parent: 18, name: "چسب دوطرفه نازک" },
  { id: 37, parent: 28, name: "استرچ دستی" },
  { id: 38, parent: 28, name: "استرچ دستگاهی" },
  { id: 39, parent: 32, name: "نوار خطر زرد و مشکی" },
  { id: 41, parent: 32, name: "نوار خطر قرمز و سفید" },
];

interface Family {
  category: number;
  /** Price of one item sold singly, toman, for the first variant; later variants cost more. */
  price: number;
  description: string;
  names: string[];
  /** Large items come in small packets and cartons. */
  bulky?: boolean;
}

const families: Family[] = [
  {
    category: 21,
    price: 38_000,
    description:
      "چسب پهن شیشه‌ای تیراک با چسبندگی بالا و مقاوم در برابر پارگی، مناسب بسته‌بندی کارتن و ارسال مرسوله.",
    names: [
      "چسب پهن شیشه‌ای ۵ سانتی ۹۰ یارد",
      "چسب پهن شیشه‌ای ۵ سانتی ۱۰۰ یارد",
      "چسب پهن شیشه‌ای ۷ سانتی ۱۰۰ یارد",
      "چسب پهن شیشه‌ای ۱۰ سانتی ۲۰۰ یارد",
      "چسب پهن شیشه‌ای اقتصادی ۴ سانتی",
      "چسب پهن شیشه‌ای ضخیم ۵۰ میکرون",
      "چسب پهن شیشه‌ای کریستالی ۵ سانتی",
    ],
  },
  {
    category: 22,
    price: 36_000,
    description: "چسب پهن قهوه‌ای هم‌رنگ کارتن، برای بسته‌بندی انبار و کارگاه.",
    names: [
      "چسب پهن قهوه‌ای ۵ سانتی ۹۰ یارد",
      "چسب پهن قهوه‌ای ۵ سانتی ۱۵۰ یارد",
      "چسب پهن قهوه‌ای ۷ سانتی ۱۰۰ یارد",
      "چسب پهن قهوه‌ای سنگین ۶۰ میکرون",
      "چسب پهن قهوه‌ای اقتصادی ۴ سانتی",
      "چسب پهن قهوه‌ای ۱۰ سانتی ۲۰۰ یارد",
    ],
  },
  {
    category: 23,
    price: 52_000,
    description: "چسب پهن با چاپ هشدار یا نشان تجاری، برای شناسایی سریع بسته‌ها.",
    names: [
      "چسب پهن چاپ‌دار «شکستنی»",
      "چسب پهن چاپ‌دار «حمل با احتیاط»",
      "چسب پهن چاپ‌دار «این سمت بالا»",
      "چسب پهن چاپ‌دار لوگوی تیراک",
      "چسب پهن چاپ‌دار سفارشی دو رنگ",
    ],
  },
  {
    category: 13,
    price: 9_500,
    description: "چسب نواری باریک برای مصارف اداری، مدرسه و بسته‌بندی سبک.",
    names: [
      "چسب نواری باریک ۱ سانتی",
      "چسب نواری باریک ۱.۵ سانتی",
      "چسب نواری باریک ۲ سانتی",
      "چسب نامرئی ۱.۹ سانتی",
      "چسب نواری رنگی ۱ سانتی",
      "چسب نواری باریک با پایه رومیزی",
    ],
  },
  {
    category: 34,
    price: 14_000,
    description: "روبان ساتن براق دو رو، مناسب تزئین کادو، گل‌آرایی و لباس. هر رول ۲۲ متر.",
    names: [
      "روبان ساتن ۱ سانتی قرمز",
      "روبان ساتن ۲ سانتی سفید",
      "روبان ساتن ۲.۵ سانتی طلایی",
      "روبان ساتن ۴ سانتی صورتی",
      "روبان ساتن ۱ سانتی سرمه‌ای",
      "روبان ساتن ۶ میلی‌متری مشکی",
      "روبان ساتن ۳ سانتی یاسی",
    ],
  },
  {
    category: 35,
    price: 17_500,
    description: "روبان ارگانزا نیمه شفاف با لبه دوخته، برای کادوهای مجلسی.",
    names: [
      "روبان ارگانزا ۲ سانتی سفید",
      "روبان ارگانزا ۴ سانتی طلایی",
      "روبان ارگانزا لبه سیمی نقره‌ای",
      "روبان ارگانزا ۲.۵ سانتی صورتی",
      "روبان ارگانزا ۶ سانتی شیری",
    ],
  },
  {
    category: 36,
    price: 16_000,
    description: "روبان گروگرن راه‌راه با بافت محکم، مناسب پاپیون و تزئین لباس.",
    names: [
      "روبان گروگرن ۱ سانتی مشکی",
      "روبان گروگرن ۲.۵ سانتی قرمز",
      "روبان گروگرن خال‌دار ۲ سانتی",
      "روبان گروگرن ۴ سانتی سرمه‌ای",
      "روبان گروگرن ۱.۵ سانتی سبز یشمی",
    ],
  },
  {
    category: 15,
    price: 11_000,
    description: "نوار کادو براق و متالیک برای بسته‌بندی هدیه.",
    names: [
      "نوار کادو براق ۲ سانتی",
      "نوار کادو فرفری",
      "نوار کادو متالیک نقره‌ای",
      "گل‌روبان آماده ۱۰ عددی",
      "نوار کادو دو رنگ قرمز و سبز",
    ],
  },
  {
    category: 45,
    price: 12_000,
    description: "نوار چسب برق پی‌وی‌سی با عایق ۶۰۰ ولت، مقاوم در برابر رطوبت و گرما.",
    names: [
      "نوار چسب برق مشکی ۱۰ یارد",
      "نوار چسب برق قرمز ۱۰ یارد",
      "نوار چسب برق آبی ۱۰ یارد",
      "نوار چسب برق زرد ۱۰ یارد",
      "نوار چسب برق سبز ۱۰ یارد",
      "نوار چسب برق مشکی ۲۰ یارد",
      "نوار چسب برق رنگی بسته ۱۰ عددی",
      "نوار چسب برق سفید ۱۰ یارد",
    ],
  },
  {
    category: 46,
    price: 45_000,
    description: "نوار چسب حرارتی برای کار در دمای بالا و عایق‌کاری لوله.",
    names: [
      "نوار چسب حرارتی ۲ سانتی",
      "نوار چسب حرارتی کاپتون ۱ سانتی",
      "نوار چسب فایبرگلاس نسوز",
      "نوار چسب حرارتی ۵ سانتی",
      "نوار چسب تفلون لوله‌کشی",
    ],
  },
  {
    category: 17,
    price: 68_000,
    description: "چسب فویل آلومینیومی برای درزگیری کانال کولر و عایق‌کاری.",
    names: [
      "چسب فویل آلومینیومی ۵ سانتی ۲۵ متری",
      "چسب فویل آلومینیومی ۱۰ سانتی",
      "چسب فویل مسلح",
      "چسب فویل آلومینیومی ۷ سانتی ۵۰ متری",
    ],
  },
  {
    category: 24,
    price: 29_000,
    description: "چسب دوطرفه فومی برای نصب تابلو، آینه و قطعات روی دیوار.",
    names: [
      "چسب دوطرفه فومی ۱ سانتی",
      "چسب دوطرفه فومی ۲ سانتی",
      "چسب دوطرفه فومی ۲.۴ سانتی سفید",
      "چسب دوطرفه فومی مشکی خودرو",
      "چسب دوطرفه فومی شفاف",
    ],
  },
  {
    category: 25,
    price: 21_000,
    description: "چسب دوطرفه نازک بدون رد، برای کاغذ، عکس و کارهای دستی.",
    names: [
      "چسب دوطرفه نازک ۱ سانتی",
      "چسب دوطرفه نازک ۲ سانتی",
      "چسب دوطرفه پارچه‌ای",
      "چسب دوطرفه نازک ۵ سانتی",
      "چسب دوطرفه موکت",
    ],
  },
  {
    category: 19,
    price: 15_500,
    description: "چسب کاغذی با جداشدن آسان، برای برچسب‌زنی و کارهای فنی.",
    names: [
      "چسب کاغذی ۲ سانتی",
      "چسب کاغذی ۳ سانتی",
      "چسب کاغذی ۵ سانتی",
      "چسب کاغذی رنگی ۲ سانتی",
      "چسب کاغذی ۱ سانتی",
    ],
  },
  {
    category: 26,
    price: 24_000,
    description: "چسب نقاشی ساختمان با لبه تیز، بدون نفوذ رنگ و بدون رد روی دیوار.",
    names: [
      "چسب نقاشی ساختمان ۲.۵ سانتی",
      "چسب نقاشی ساختمان ۵ سانتی",
      "چسب نقاشی آبی ۱۴ روزه",
      "چسب نقاشی با نایلون ۵۵ سانتی",
      "چسب نقاشی ساختمان ۳ سانتی زرد",
    ],
  },
  {
    category: 27,
    bulky: true,
    price: 180_000,
    description: "نایلون حباب‌دار سه لایه برای بسته‌بندی اجناس شکستنی. قیمت هر رول.",
    names: [
      "نایلون حباب‌دار عرض ۵۰ سانتی",
      "نایلون حباب‌دار عرض ۱ متری",
      "نایلون حباب‌دار درشت",
      "پاکت حباب‌دار ۱۵ در ۲۰",
      "پاکت حباب‌دار ۲۵ در ۳۵",
    ],
  },
  {
    category: 37,
    bulky: true,
    price: 95_000,
    description: "استرچ دستی شفاف برای بسته‌بندی پالت و مبلمان.",
    names: [
      "استرچ دستی ۵۰ سانتی ۲ کیلویی",
      "استرچ دستی ۵۰ سانتی ۳ کیلویی",
      "استرچ دستی مشکی",
      "استرچ دستی ۱۰ سانتی با دسته",
      "استرچ دستی رنگی ۵۰ سانتی",
    ],
  },
  {
    category: 38,
    bulky: true,
    price: 720_000,
    description: "رول استرچ دستگاهی با کشسانی بالا برای دستگاه‌های پالت‌پیچ.",
    names: [
      "استرچ دستگاهی ۱۷ کیلویی",
      "استرچ دستگاهی پیش‌کشیده",
      "استرچ دستگاهی ۲۳ میکرون",
      "استرچ دستگاهی آبی",
    ],
  },
  {
    category: 29,
    bulky: true,
    price: 145_000,
    description: "دستگاه چسب‌زن دستی و رومیزی، بدنه فلزی و تیغه فولادی.",
    names: [
      "دستگاه چسب‌زن دستی ۵ سانتی",
      "دستگاه چسب‌زن دستی ۷ سانتی",
      "دستگاه چسب‌زن رومیزی",
      "دستگاه چسب‌زن پلاستیکی اقتصادی",
      "دستگاه چسب‌زن برچسب",
    ],
  },
  {
    category: 31,
    price: 88_000,
    description: "چسب ضدآب لاستیکی برای ترمیم نشتی لوله، سقف و ناودان.",
    names: [
      "چسب ضدآب ۵ سانتی",
      "چسب ضدآب ۱۰ سانتی",
      "چسب ضدآب بوتیلی",
      "چسب ضدآب شفاف",
      "چسب ضدآب آلومینیومی",
    ],
  },
  {
    category: 39,
    price: 33_000,
    description: "نوار هشدار زرد و مشکی برای علامت‌گذاری کف و محدوده‌های خطر.",
    names: [
      "نوار خطر زرد و مشکی ۵ سانتی",
      "نوار خطر زرد و مشکی ۱۰ سانتی",
      "نوار خطر شب‌رنگ",
      "نوار خطر زرد و مشکی ضدلغزش",
      "نوار خطر زرد و مشکی ۵ سانتی ۳۳ متری",
    ],
  },
  {
    category: 41,
    price: 34_000,
    description: "نوار هشدار قرمز و سفید برای محصور کردن محل کار و حادثه.",
    names: ["نوار خطر قرمز و سفید ۵ سانتی", "نوار خطر قرمز و سفید ۱۰۰ متری", "نوار خطر قرمز و سفید چسب‌دار"],
  },
  {
    category: 8,
    price: 210_000,
    description: "بسته‌های اقتصادی حراج ویژه، تا پایان موجودی.",
    names: [
      "بسته اقتصادی چسب پهن ۶ عددی",
      "بسته روبان ساتن ۱۲ رنگ",
      "بسته نوار چسب برق ۱۰ رنگ",
      "بسته کامل بسته‌بندی فروشگاهی",
      "بسته چسب کاغذی ۶ عددی",
    ],
  },
];

interface ProductSeed {
  id: number;
  name: string;
  cats: (number | null)[];
  images: (string | null)[];
  single: boolean;
  packet: boolean;
  box: boolean;
  packetQty: number;
  boxQty: number;
  singlePrice: number;
  packetPriceOne: number;
  boxPriceOne: number;
  stock: number | null;
  description: string;
}

// [single, packet, box], weighted towards all three; every combination occurs, none offered too.
const S = true;
const _ = false;
const unitCombos: [boolean, boolean, boolean][] = [
  [S, S, S],
  [S, S, S],
  [S, S, S],
  [S, S, S],
  [S, S, S],
  [S, _, _],
  [S, _, _],
  [_, S, _],
  [_, S, _],
  [_, _, S],
  [_, _, S],
  [S, S, _],
  [S, _, S],
  [_, S, S],
  [_, S, S],
  [_, _, _],
];

// [items in a packet, items in a carton]
const smallPacks: [number, number][] = [
  [12, 48],
  [6, 48],
  [12, 120],
  [24, 120],
  [10, 40],
  [6, 72],
];
const bulkyPacks: [number, number][] = [
  [2, 6],
  [3, 12],
  [4, 8],
];

const stockBands: [number, number][] = [
  [0, 0],
  [5, 60],
  [5, 60],
  [60, 600],
  [60, 600],
  [60, 600],
  [600, 3_000],
  [600, 3_000],
  [600, 3_000],
  [3_000, 10_000],
  [3_000, 10_000],
  [10_001, 40_000],
  [10_001, 40_000],
];

const roundTo = (value: number, step: number): number => Math.round(value / step) * step;

/**
 * Which pictures a product shows, as view numbers in its image slots (null: an empty slot). Most
 * show one; some two with a gap, some three; product 17 none, for the clients' stand-in picture.
 */
function viewSlots(id: number): (number | null)[] {
  if (id === 17) return [];
  if (id % 5 === 0) return [1, null, 2];
  if (id % 7 === 0) return [1, 2, 3];
  return [1];
}

/**
 * Points every image slot at the picture of the product's look (pictureKinds.ts), so products that
 * look alike share files. A picture is named after the first product that shows it: a look's first
 * picture is p{that product's id}; its further views take the lowest numbers from there on that no
 * picture holds yet (the number of a product that shares an earlier product's picture is free).
 * So p1, p2, p3, p5, p6 and p25 stay the pictures the browser tests know them as.
 */
function assignProductPictures(products: ProductSeed[]): void {
  const numbers = new Map<string, number>();
  const taken = new Set<number>();
  const slots = products.map((p) => ({ p, key: lookKey(lookOf(p.name)), views: viewSlots(p.id) }));
  for (const { p, key, views } of slots) {
    if (views.includes(1) && !numbers.has(`${key}#1`)) {
      numbers.set(`${key}#1`, p.id);
      taken.add(p.id);
    }
  }
  for (const { p, key, views } of slots) {
    for (const view of views) {
      if (view === null || numbers.has(`${key}#${view}`)) continue;
      let n = numbers.get(`${key}#1`) ?? p.id;
      while (taken.has(n)) n++;
      numbers.set(`${key}#${view}`, n);
      taken.add(n);
    }
  }
  for (const { p, key, views } of slots) {
    p.images = views.map((view) =>
      view === null ? null : `media/products/p${numbers.get(`${key}#${view}`)}.jpg`,
    );
  }
}

function buildProducts(): ProductSeed[] {
  const random = generator(1403);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)] as T;
  const products: ProductSeed[] = [];
  for (const family of families) {
    family.names.forEach((name, variant) => {
      const id = products.length + 1;
      const [single, packet, box] = pick(unitCombos);
      const [packetQty, boxQty] = pick(family.bulky ? bulkyPacks : smallPacks);
      const singlePrice = roundTo(family.price * (1 + variant * 0.18) * (0.9 + random() * 0.2), 500);
      const [low, high] = pick(stockBands);
      const offered = single || packet || box;
      products.push({
        id,
        name,
        // Some products also sit in the sale category, to show membership through cat_2.
        cats: [family.category, family.category !== 8 && id % 11 === 0 ? 8 : null],
        images: [],
        single,
        packet,
        box,
        packetQty,
        boxQty,
        singlePrice,
        packetPriceOne: roundTo(singlePrice * 0.96, 100),
        boxPriceOne: roundTo(singlePrice * 0.92, 100),
        stock: offered ? low + Math.floor(random() * (high - low + 1)) : 0,
        description: `${family.description} ${name}.`,
      });
    });
  }
  // Fixed cases the client's rules are tried against, on products of the home slide categories.
  const fix = (id: number, change: Partial<ProductSeed>): void => {
    const product = products[id - 1];
    if (product) Object.assign(product, change);
  };
  fix(1, { single: true, packet: true, box: true, packetQty: 12, boxQty: 120, stock: 25_000 });
  fix(2, { single: true, packet: true, box: true, packetQty: 6, boxQty: 48, stock: null });
  fix(3, { single: true, packet: true, box: true, packetQty: 12, boxQty: 40, stock: 30 });
  fix(4, { single: false, packet: false, box: false, stock: 0 });
  fix(5, { single: true, packet: false, box: false, stock: 5 });
  assignProductPictures(products);
  return products;
}

export const seedProducts: ProductSeed[] = buildProducts();

/**
 * Each category shows what it holds (pictureKinds.ts); categories holding alike things share a file,
 * named after the first of them: c{its id}. Category 15 has none, for the clients' stand-in picture.
 */
function withPictures(tree: Omit<CategorySeed, "pic">[]): CategorySeed[] {
  const files = new Map<string, string>();
  return tree.map((c) => {
    if (c.id === 15) return { ...c, pic: null };
    const key = categoryLookKey(categoryLookOf(c, tree, seedProducts));
    if (!files.has(key)) files.set(key, `media/categories/c${c.id}.png`);
    return { ...c, pic: files.get(key) ?? null };
  });
}

export const seedCategories: CategorySeed[] = withPictures(categoryTree);

const seedUsers = [
  {
    id: 1,
    username: "09121111111",
    password: "4826",
    frist_name: "رضا",
    last_name: "محمدی",
    province: "تهران",
    city: "تهران",
    address: "خیابان ولیعصر، کوچه نسترن، پلاک ۱۲، واحد ۳",
    postcode: 1415893645,
    mail: "reza.mohammadi@example.com",
    description: "فروشگاه لوازم التحریر و بسته‌بندی",
    user_pic: "/store_image/j1_sh.jpg",
    phone: 2166123456,
    trusted: 1,
  },
  {
    id: 2,
    username: "09122222222",
    password: "4826",
    frist_name: "none",
    last_name: "none",
    province: "",
    city: "",
    address: "none",
    postcode: 0,
    mail: "",
    description: "",
    user_pic: null,
    phone: 0,
    trusted: null,
  },
];

interface OrderLineSeed {
  product: number;
  singles: number;
  packets: number;
  boxes: number;
}

// Every order_status 1..7 and Payment_status 1..5, dated across Jalali year ends (1399 and 1403 are leap years).
const seedOrders: {
  user: number;
  status: number;
  payment: number;
  createdAt: string;
  discount: string;
  lines: OrderLineSeed[];
}[] = [
  {
    user: 1,
    status: 5,
    payment: 2,
    createdAt: "2021-03-20T10:15:00+03:30",
    discount: "",
    lines: [
      { product: 1, singles: 0, packets: 1, boxes: 2 },
      { product: 30, singles: 3, packets: 0, boxes: 0 },
    ],
  },
  {
    user: 2,
    status: 6,
    payment: 3,
    createdAt: "2021-03-21T09:40:12+03:30",
    discount: "",
    lines: [{ product: 37, singles: 4, packets: 2, boxes: 0 }],
  },
  {
    user: 1,
    status: 7,
    payment: 4,
    createdAt: "2023-03-21T18:05:44+03:30",
    discount: "nodiscount",
    lines: [
      { product: 2, singles: 5, packets: 2, boxes: 1 },
      { product: 47, singles: 0, packets: 3, boxes: 0 },
      { product: 53, singles: 2, packets: 0, boxes: 0 },
    ],
  },
  {
    user: 1,
    status: 5,
    payment: 5,
    createdAt: "2024-01-01T11:30:00+03:30",
    discount: "TIRAK15",
    lines: [{ product: 13, singles: 0, packets: 0, boxes: 3 }],
  },
  {
    user: 2,
    status: 3,
    payment: 2,
    createdAt: "2024-03-19T23:10:00+03:30",
    discount: "",
    lines: [
      { product: 39, singles: 6, packets: 0, boxes: 0 },
      { product: 1, singles: 0, packets: 2, boxes: 0 },
    ],
  },
  {
    user: 1,
    status: 4,
    payment: 2,
    createdAt: "2024-03-20T00:20:00+03:30",
    discount: "",
    lines: [{ product: 3, singles: 2, packets: 1, boxes: 0 }],
  },
  {
    user: 2,
    status: 1,
    payment: 1,
    createdAt: "2025-03-20T16:45:30+03:30",
    discount: "",
    lines: [
      { product: 43, singles: 0, packets: 0, boxes: 1 },
      { product: 19, singles: 10, packets: 0, boxes: 0 },
    ],
  },
  {
    user: 1,
    status: 2,
    payment: 5,
    createdAt: "2025-03-21T08:00:00+03:30",
    discount: "OFF20000",
    lines: [
      { product: 57, singles: 1, packets: 1, boxes: 1 },
      { product: 9, singles: 0, packets: 4, boxes: 0 },
    ],
  },
];

export const FIRST_ORDER_ID = 10_001;

const seedDiscounts = [
  { code: "TIRAK15", type: 1, discount: 15, expiresAt: null },
  { code: "BAHAR12", type: 1, discount: 12.5, expiresAt: null },
  { code: "OFF20000", type: 2, discount: 20_000, expiresAt: null },
  { code: "FREE100", type: 1, discount: 100, expiresAt: null },
  { code: "NOROOZ1402", type: 1, discount: 10, expiresAt: "2023-04-02T20:30:00.000Z" },
];

export const pictureSettings: [string, string][] = [
  ["slide1", "media/slides/21.jpg"],
  ["slide2", "media/slides/34.jpg"],
  ["slide3", "media/slides/45.jpg"],
  ["LogIcon", "media/logo.png"],
  ["pay_yes", "media/pay_yes.png"],
  ["pay_no", "media/pay_no.png"],
  ["home_btn", "media/icons/home.png"],
  ["search_btn", "media/icons/search.png"],
  ["fav_btn", "media/icons/fav.png"],
  ["user_btn", "media/icons/user.png"],
  ["cart_btn", "media/icons/cart.png"],
];

const textSettings: [string, string][] = [
  ["version_app", "1"],
  ["version_ness", "False"],
  [
    "about",
    "تیراک از سال ۱۳۷۵ در زمینه تولید و پخش انواع چسب نواری، روبان و لوازم بسته‌بندی فعالیت می‌کند. " +
      "این برنامه ویژه فروش عمده به همکاران صنفی است و سفارش‌ها پس از تایید، از انبار مرکزی تهران ارسال می‌شوند.",
  ],
  ["phone", "تلفن واحد فروش: ۰۲۱-۳۳۹۸۲۴۱۰\nپاسخ‌گویی: شنبه تا چهارشنبه، ساعت ۸ تا ۱۷"],
];

/** Items in a line and its sale-type mask (1 single, 2 packet, 4 carton). */
function lineFigures(p: ProductSeed, l: OrderLineSeed) {
  return {
    total:
      l.singles * p.singlePrice +
      l.packets * p.packetQty * p.packetPriceOne +
      l.boxes * p.boxQty * p.boxPriceOne,
    saleType: (l.singles > 0 ? 1 : 0) | (l.packets > 0 ? 2 : 0) | (l.boxes > 0 ? 4 : 0),
  };
}

/** Fills an empty database; the caller holds the transaction. */
export function seedDatabase(db: Db): void {
  const insertCategory = db.prepare("INSERT INTO categories (id, parent, name, pic_cat) VALUES (?, ?, ?, ?)");
  for (const c of seedCategories) insertCategory.run(c.id, c.parent, c.name, c.pic);

  const insertProduct = db.prepare(`INSERT INTO products (id, name, cat_1, cat_2, cat_3, cat_4, cat_5,
      image_1, image_2, image_3, image_4, image_5, image_6, single_pack, packet_pack, box_pack, packet_qty, box_qty,
      single_price, packet_price_one, box_price_one, stock, des_long)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const p of seedProducts) {
    const cats = [0, 1, 2, 3, 4].map((i) => p.cats[i] ?? null);
    const images = [0, 1, 2, 3, 4, 5].map((i) => p.images[i] ?? null);
    insertProduct.run(
      p.id,
      p.name,
      ...cats,
      ...images,
      Number(p.single),
      Number(p.packet),
      Number(p.box),
      p.packetQty,
      p.boxQty,
      p.singlePrice,
      p.packetPriceOne,
      p.boxPriceOne,
      p.stock,
      p.description,
    );
  }

  const insertUser =
    db.prepare(`INSERT INTO users (id, username, password, frist_name, last_name, province, city,
      address, postcode, mail, description, user_pic, phone, trusted)
    VALUES (@id, @username, @password, @frist_name, @last_name, @province, @city, @address, @postcode, @mail,
      @description, @user_pic, @phone, @trusted)`);
  for (const u of seedUsers) insertUser.run(u);

  const insertOrder = db.prepare(`INSERT INTO orders (id, order_id, user_id, order_status, payment_status,
      total_price, payable, discount_code, frist_name, last_name, province, city, address, mobile, phone, postcode,
      created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'th', 'th', ?, ?, ?, ?, ?)`);
  const insertLine = db.prepare(`INSERT INTO order_lines (order_ref, product_id, pr_name, pr_image, sale_type,
      single_pack, single_price, qty_single, packet_pack, qty_in_packet, packet_price_one, qty_packet,
      box_pack, qty_in_box, box_price_one, qty_box, total_price)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  seedOrders.forEach((o, index) => {
    const id = index + 1;
    const user = seedUsers.find((u) => u.id === o.user);
    const lines = o.lines.map((l) => {
      const product = seedProducts[l.product - 1];
      // A past order must be orderable again as it stands, or its reorder would be refused.
      const offered =
        product &&
        (!l.singles || product.single) &&
        (!l.packets || product.packet) &&
        (!l.boxes || product.box);
      const items = product ? l.singles + l.packets * product.packetQty + l.boxes * product.boxQty : 0;
      if (!product || !offered || items > (product.stock ?? 10_000)) {
        throw new Error(`seed order ${id}: product ${l.product} cannot be ordered like this`);
      }
      return { l, product, ...lineFigures(product, l) };
    });
    const total = lines.reduce((sum, line) => sum + line.total, 0);
    const payable =
      o.discount === "TIRAK15"
        ? Math.trunc(total * 0.85)
        : o.discount === "OFF20000"
          ? total - 20_000
          : total;
    const named = user && user.frist_name !== "none";
    insertOrder.run(
      id,
      FIRST_ORDER_ID + index,
      o.user,
      o.status,
      o.payment,
      total,
      payable,
      o.discount,
      named ? user.frist_name : "",
      named ? user.last_name : "",
      named ? user.address : "",
      user?.username ?? "",
      named ? `0${user.phone}` : "",
      named ? String(user.postcode) : "",
      o.createdAt,
    );
    for (const { l, product: p, total: lineTotal, saleType } of lines) {
      insertLine.run(
        id,
        p.id,
        p.name,
        p.images[0] ?? "",
        saleType,
        Number(l.singles > 0),
        p.singlePrice,
        l.singles,
        Number(l.packets > 0),
        p.packetQty,
        p.packetPriceOne,
        l.packets,
        Number(l.boxes > 0),
        p.boxQty,
        p.boxPriceOne,
        l.boxes,
        lineTotal,
      );
    }
  });

  const insertFavorite = db.prepare("INSERT INTO favorites (user_id, product_id) VALUES (?, ?)");
  insertFavorite.run(1, 1);
  insertFavorite.run(1, 30);

  const insertDiscount = db.prepare(
    "INSERT INTO discounts (code, discount_type, discount, expires_at) VALUES (?, ?, ?, ?)",
  );
  for (const d of seedDiscounts) insertDiscount.run(d.code, d.type, d.discount, d.expiresAt);

  const insertSetting = db.prepare("INSERT INTO base_info (key, kind, body) VALUES (?, ?, ?)");
  for (const [key, path] of pictureSettings) insertSetting.run(key, "picture", JSON.stringify(path));
  for (const [key, value] of textSettings) insertSetting.run(key, "text", JSON.stringify(value));
}

/** Empties every table and seeds again, in one transaction. */
export function resetDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of tablesInDeleteOrder) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare("DELETE FROM sqlite_sequence").run();
    seedDatabase(db);
  })();
}
