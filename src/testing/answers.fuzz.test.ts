// @vitest-environment node
import { writeFileSync } from "node:fs";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseUserProfile } from "@/account/UserProfile";
import { UserStore } from "@/account/UserStore";
import { type CartLine, checkOfferedUnits } from "@/cart/CartLine";
import { CartStore } from "@/cart/CartStore";
import { CategoryStore } from "@/catalog/CategoryStore";
import type { Product } from "@/catalog/Product";
import { ProductStore } from "@/catalog/ProductStore";
import { readAuthority, readVerification } from "@/checkout/GatewayClient";
import { receiverFromValues } from "@/checkout/receiver";
import { groupThousands } from "@/counting/groupThousands";
import { lineItems, lineTotal } from "@/counting/saleUnits";
import { FavoriteStore } from "@/favorites/FavoriteStore";
import { forgetSettingsOfRun } from "@/net/BaseInfoStore";
import { ParseError } from "@/net/json";
import { SlideSettings } from "@/net/SlideSettings";
import { type Order, type OrderLine, unitAmount } from "@/orders/Order";
import { OrderStore } from "@/orders/OrderStore";
import { orderRows } from "@/orders/orderRows";
import { type RecordedRequest, stubFetch } from "./fetchStub";
import { SAMPLE_LINE_FIELDS } from "./fixtures";
import { answerText, mutate, Random, unsafeNumbers } from "./fuzz";
import shopAnswers from "./shopAnswers.json";

// Real answers of the local shop server, mutated with a seeded generator and fed to every store
// operation that reads an answer. Each sample must read into records the screens can use, or fail
// with ParseError; any other error is a fault. FUZZ_SAMPLES, FUZZ_SEED and FUZZ_REPORT (a file for
// the counts) let bench/fuzz.mjs run the same test at a larger scale.

const SAMPLES = Number(process.env.FUZZ_SAMPLES ?? "300");
const SEED = Number(process.env.FUZZ_SEED ?? "20240615");
const ORIGIN = "http://shop.test";
const A = shopAnswers as Record<string, unknown> & { baseInfo: Record<string, unknown> };

/** The record read, but not one a screen could show as it is. */
class Unusable extends Error {}

function usable(condition: boolean, what: string): void {
  if (!condition) throw new Unusable(what);
}

const isWhole = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
/** What a screen shows of an amount: grouped digits, never NaN, undefined or an exponent. */
const MONEY = /^-?[0-9]{1,3}(,[0-9]{3})*$/;

function checkProduct(p: Product): void {
  usable(typeof p.name === "string", "a name that is not a text");
  if (p.single_pack_WS === true) usable(isWhole(p.single_price_WS), "an offered single item without a price");
  if (p.packet_pack_WS === true) {
    usable(isWhole(p.packet_price_WS_one) && isWhole(p.packet_price_WS_box), "an unpriced packet");
    usable(isWhole(p.packet_Qty_WS) && p.packet_Qty_WS > 0, "a packet without items");
  }
  if (p.box_pack_WS === true) {
    usable(isWhole(p.box_price_WS_one) && isWhole(p.box_price_WS_box), "an unpriced carton");
    usable(isWhole(p.box_Qty_WS) && p.box_Qty_WS > 0, "a carton without items");
  }
  usable(isWhole(p.stock), "a stock that is not a count");
}

function checkLines(cart: CartStore): void {
  for (const line of cart.lines as CartLine[]) {
    lineTotal(line);
    lineItems(line);
    checkOfferedUnits(line);
  }
  usable(MONEY.test(groupThousands(cart.displayTotal())), "a cart total that cannot be shown");
  usable(MONEY.test(groupThousands(cart.payableTotal())), "a payable that cannot be shown");
}

function checkOrders(orders: readonly Order[]): void {
  for (const row of orderRows(orders))
    usable(row.payable === "" || MONEY.test(row.payable), "a payable cell");
}

function checkOrderLines(lines: readonly OrderLine[]): void {
  for (const line of lines) for (const unit of ["single", "packet", "box"] as const) unitAmount(line, unit);
}

const fields = { ...SAMPLE_LINE_FIELDS };
const userSettings = {
  serverBaseUrl: ORIGIN,
  smsServiceBaseUrl: "http://sms.test",
  smsApiKey: "k",
  smsTemplateId: 1,
  newAccountPassword: "4826",
};

interface Operation {
  name: string;
  /** Real answers to mutate. */
  seeds: unknown[];
  /** The request whose answer is the sample; the others get their real answers. */
  fuzzed?: RegExp;
  /** Runs the operation; answers what the screens will read afterwards. */
  run(sample: unknown): Promise<unknown>;
  /** Throws when what was read cannot be used as it is. */
  check?(read: unknown): void;
}

const operations: Operation[] = [
  {
    name: "getAllCategories",
    seeds: [A.getAllCategories],
    fuzzed: /\/get-all-cat\/$/,
    run: async () => {
      forgetSettingsOfRun();
      const store = new CategoryStore(new SlideSettings(ORIGIN));
      await store.getAllCategories();
      return [store.topCategories, store.subCategories, store.slideCategoryNames];
    },
    check: (read) => {
      const names = (read as unknown[][])[2] as unknown[];
      usable(
        names.every((name) => typeof name === "string"),
        "a slide name that is not a text",
      );
    },
  },
  {
    name: "getProductByCategory",
    seeds: [A.getProductByCategory],
    fuzzed: /\/get-prwcat\//,
    run: async () => {
      const store = new ProductStore(ORIGIN);
      await store.getProductByCategory(21);
      return store.categoryProducts;
    },
    check: (read) => (read as Product[]).forEach(checkProduct),
  },
  {
    name: "getProductById",
    seeds: [A.getProductById],
    fuzzed: /\/get-product\//,
    run: (_) => new ProductStore(ORIGIN).getProductById(1),
    check: (read) => {
      if (read !== undefined) checkProduct(read as Product);
    },
  },
  {
    name: "searchAmongProducts",
    seeds: [A.searchAmongProducts],
    fuzzed: /\/Search\//,
    run: async () => {
      const store = new ProductStore(ORIGIN);
      await store.searchAmongProducts("نوار");
      return [store.foundProducts, store.foundCategories, store.searchResults];
    },
    check: (read) => ((read as Product[][])[0] ?? []).forEach(checkProduct),
  },
  {
    name: "loadFavorites",
    seeds: [A.loadFavorites],
    fuzzed: /\/fav-view\//,
    run: async () => {
      const store = new FavoriteStore(ORIGIN);
      await store.loadFavorites(1);
      return store.favorites;
    },
  },
  {
    name: "addFavorite",
    seeds: [A.addFavorite],
    fuzzed: /\/fav-add\//,
    run: async () => {
      const store = new FavoriteStore(ORIGIN);
      await store.addFavorite(1, 3);
      return store.favorites;
    },
  },
  {
    name: "loadCart",
    seeds: [A.loadCart],
    fuzzed: /\/Cart-view\//,
    run: async () => {
      const store = new CartStore(ORIGIN, () => {});
      await store.loadCart(1);
      return store;
    },
    check: (read) => checkLines(read as CartStore),
  },
  {
    name: "addLine",
    seeds: [A.addLine, A.addLineRefused],
    fuzzed: /\/Cart-add\//,
    run: async () => {
      const store = new CartStore(ORIGIN, () => {});
      await store.loadCart(1);
      await store.addLine(1, 1, fields);
      return store;
    },
    check: (read) => checkLines(read as CartStore),
  },
  {
    name: "updateLine",
    seeds: [A.updateLine, A.addLineRefused],
    fuzzed: /\/Cart-update\//,
    run: async () => {
      const store = new CartStore(ORIGIN, () => {});
      await store.loadCart(1);
      await store.updateLine(1, 1, 1, fields);
      return store;
    },
    check: (read) => checkLines(read as CartStore),
  },
  {
    name: "fetchOrders",
    seeds: [A.fetchOrders],
    fuzzed: /\/user-Orders-view\//,
    run: async () => {
      const store = new OrderStore(ORIGIN);
      await store.fetchOrders(1);
      return store.orders;
    },
    check: (read) => checkOrders(read as Order[]),
  },
  {
    name: "fetchOrderLines",
    seeds: [A.fetchOrderLines],
    fuzzed: /\/Order-dtails-View\//,
    run: (_) => new OrderStore(ORIGIN).fetchOrderLines(10001),
    check: (read) => checkOrderLines((read as OrderLine[] | undefined) ?? []),
  },
  {
    name: "addOrder",
    seeds: [A.addOrder],
    fuzzed: /\/Order-add\//,
    run: (_) =>
      new OrderStore(ORIGIN).addOrder({
        userId: 1,
        discountCode: "",
        payable: 1000,
        paymentStatus: 5,
        receiver: receiverFromValues(["رضا", "محمدی", "تهران", "09121111111", "", "", "", ""]),
      }),
    check: (read) => usable(read === undefined || (isWhole(read) && read > 0), "an order id for a path"),
  },
  {
    name: "fetchDiscount",
    seeds: [A.fetchDiscount, A.fetchDiscountRefused],
    fuzzed: /\/discount_get\//,
    run: (_) => new OrderStore(ORIGIN).fetchDiscount("BAHAR12"),
  },
  {
    name: "viewUser",
    seeds: [A.viewUser],
    fuzzed: /\/user-view\//,
    run: async () => {
      const store = new UserStore(userSettings);
      await store.viewUser("09121111111");
      return store.currentUser;
    },
  },
  {
    name: "addUser",
    seeds: [A.addUser],
    fuzzed: /\/user-add\//,
    run: (_) => new UserStore(userSettings).addUser("09123333333"),
  },
  {
    name: "updateUser",
    seeds: [A.updateUser],
    fuzzed: /\/user-update\//,
    run: (_) =>
      new UserStore(userSettings).updateUser({
        username: 9122222222,
        password: "4826",
        address: "",
        firstName: "سارا",
        lastName: "",
        postcode: "",
        phone: "",
        city: "",
        province: "",
        mail: "",
      }),
  },
  {
    name: "checkTrusted",
    seeds: [A.checkTrusted],
    fuzzed: /\/user-trust\//,
    run: (_) => {
      const store = new UserStore(userSettings);
      store.currentUser = parseUserProfile((A.viewUser as unknown[])[0], ORIGIN);
      return store.checkTrusted();
    },
  },
  {
    name: "requestPayment",
    seeds: [A.requestPayment],
    run: async (sample) => readAuthority(sample),
    check: (read) => usable(read === undefined || /^[A-Za-z0-9]+$/.test(read as string), "an authority"),
  },
  {
    name: "verifyPayment",
    seeds: [A.verifyPayment],
    run: async (sample) => readVerification(sample),
  },
];

type Outcome = "record" | "none" | "ParseError" | "unusable record" | "uncaught error";

const counts: Record<string, Record<Outcome, number>> = {};

afterAll(() => {
  if (process.env.FUZZ_REPORT) writeFileSync(process.env.FUZZ_REPORT, JSON.stringify(counts, null, 2));
});

describe(`answer fuzz, ${SAMPLES} samples per operation from seed ${SEED}`, () => {
  let sample: unknown;
  let fuzzed: RegExp | undefined;

  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    stubFetch((request: RecordedRequest) => {
      if (fuzzed?.test(request.path)) return { text: answerText(sample), contentType: "application/json" };
      const key = /^\/api\/v1\/Base_info\/([^/]+)\/$/.exec(request.path)?.[1];
      if (key !== undefined) return { json: A.baseInfo[key] ?? [] };
      if (request.path.startsWith("/api/v1/Cart-view/")) return { json: A.loadCart };
      return undefined;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each(operations.map((operation, index) => [operation.name, operation, index] as const))(
    "%s reads each sample into usable records or fails with ParseError",
    async (name, operation, index) => {
      const random = new Random(SEED + index * 7919);
      const tally: Record<Outcome, number> = {
        record: 0,
        none: 0,
        ParseError: 0,
        "unusable record": 0,
        "uncaught error": 0,
      };
      counts[name] = tally;
      const faults: string[] = [];
      fuzzed = operation.fuzzed;
      for (let k = 0; k < SAMPLES; k++) {
        sample = mutate(random.pick(operation.seeds), random);
        let outcome: Outcome;
        let detail = "";
        try {
          const read = await operation.run(sample);
          outcome = read === undefined ? "none" : "record";
          try {
            const unsafe = unsafeNumbers(read, ["discount"]);
            usable(unsafe.length === 0, `numbers beyond the safe range: ${unsafe.slice(0, 3).join(", ")}`);
            operation.check?.(read);
          } catch (error) {
            outcome = "unusable record";
            detail = String(error);
          }
        } catch (error) {
          outcome = error instanceof ParseError ? "ParseError" : "uncaught error";
          detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
        }
        tally[outcome] += 1;
        if ((outcome === "uncaught error" || outcome === "unusable record") && faults.length < 5) {
          faults.push(`sample ${k}: ${detail}\n  answer: ${answerText(sample).slice(0, 400)}`);
        }
      }
      expect(faults, faults.join("\n")).toEqual([]);
      // The seeds themselves must read: a fuzz whose every sample fails tests nothing.
      expect(tally.record + tally.none).toBeGreaterThan(0);
    },
    Math.max(30_000, SAMPLES * 20),
  );
});
