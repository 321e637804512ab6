// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { ACTION_FAILED } from "@/app/texts";
import type { CartLine, LineFields } from "@/cart/CartLine";
import { CartStore } from "@/cart/CartStore";
import type { Product } from "@/catalog/Product";
import { stubFetch } from "@/testing/fetchStub";
import { lineOf, sampleProduct } from "@/testing/fixtures";
import { type CounterCart, type CounterVariant, OUT_OF_STOCK, ProductCounters } from "./ProductCounters";
import type { SaleUnit, UnitCounts } from "./saleUnits";

const product = sampleProduct({ id: 7, name: "چسب" });

/**
 * The line as the server's JSON holds it, with prices as text. The total follows from the pack
 * sizes: a packet is 12 x 1100 = 13200 and a carton 40 x 1000 = 40000, so 1 single and 2 cartons
 * come to 81200. A unit's flag is true exactly when its count is above 0.
 */
function line(counts: { single: number; packet: number; box: number }) {
  return {
    id: 50,
    User_ID: 1,
    pr_ID: 7,
    single_pack: counts.single > 0,
    single_price: "1200",
    Qty_select_single: counts.single,
    packet_pack: counts.packet > 0,
    Qty_in_packet: 12,
    packet_price_one: "1100",
    Qty_select_packet: counts.packet,
    box_pack: counts.box > 0,
    Qty_in_box: 40,
    box_price_one: "1000",
    Qty_select_box: counts.box,
    total_price: String(counts.single * 1200 + counts.packet * 13_200 + counts.box * 40_000),
  };
}

afterEach(() => vi.unstubAllGlobals());

/** A cart holding one line of the product; updates are answered with the line as sent. */
async function setUp(
  counts: { single: number; packet: number; box: number },
  variant: CounterVariant = "card",
) {
  // Collects the bodies of changes alone: the cart view is answered before anything is pushed, so
  // an empty list means that no change was sent.
  const bodies: Record<string, unknown>[] = [];
  stubFetch((request) => {
    if (request.path.startsWith("/api/v1/Cart-view/")) return { json: [line(counts), { name: "چسب" }] };
    const body = JSON.parse(request.body as string) as Record<string, unknown>;
    bodies.push(body);
    // The answer repeats the sent fields under id 50, the id of the loaded line, so the store can
    // match it to that line.
    return { json: { ...body, id: 50 } };
  });
  const cart = new CartStore("http://shop.test", () => {});
  // The cart is loaded before the counters are set up, so that they start from the line's counts
  // and not from zeros.
  await cart.loadCart(1);
  const messages: string[] = [];
  const counters = new ProductCounters(product, variant, {
    cart,
    userId: () => 1,
    message: (text) => messages.push(text),
    changed: () => {},
  });
  counters.setUp();
  return { counters, bodies, messages };
}

describe("product counters", () => {
  it("rolls a raise past a full packet of single items over into one more packet", async () => {
    const { counters, bodies } = await setUp({ single: 12, packet: 0, box: 0 });
    // With 12 to a packet, the single count is already full. The raise leaves it at 12 and takes
    // the packets from 0 to 1, so one tap adds 12 items in a single request.
    counters.plus("single");
    await counters.idle();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ Qty_select_single: 12, Qty_select_packet: 1, packet_pack: true });
    expect(counters.counts).toEqual({ single: 12, packet: 1, box: 0 });
  });

  it("lowers single items to 0 with an update when cartons remain, instead of deleting", async () => {
    // The 2 cartons keep the line alive, so the single count goes to 0 in an update that also
    // clears single_pack.
    const { counters, bodies } = await setUp({ single: 1, packet: 0, box: 2 });
    counters.minus("single");
    await counters.idle();
    expect(bodies[0]).toMatchObject({ Qty_select_single: 0, single_pack: false, Qty_select_box: 2 });
  });

  it("on the detail screen steps cartons from the line's own count", async () => {
    const { counters, bodies } = await setUp({ single: 0, packet: 0, box: 3 }, "detail");
    // The shown count is set apart from the line's 3 on purpose. A step from the shown 2 would
    // send 1; the expected 2 proves that the step starts from the line.
    counters.counts.box = 2;
    counters.minus("box");
    await counters.idle();
    expect(bodies[0]).toMatchObject({ Qty_select_box: 2, box_pack: true });
    expect(counters.counts.box).toBe(2);
  });

  it("refuses a raise beyond the stock with a message and sends nothing", async () => {
    const { counters, bodies, messages } = await setUp({ single: 0, packet: 0, box: 1 });
    // One carton is 40 items, so a second would make 80 against a stock of 30.
    counters.product = { ...product, stock: 30 };
    counters.plus("box");
    await counters.idle();
    expect(messages).toEqual(["عدم موجودی"]);
    expect(bodies).toHaveLength(0);
  });
});

type Counts = [single: number, packet: number, box: number];
const asCounts = ([single, packet, box]: Counts): UnitCounts => ({ single, packet, box });

/**
 * An in-memory cart and its server, answering every change a few milliseconds later, as the real
 * store does: the lines change when the answer arrives. `fail` makes that kind of request fail as a
 * broken connection would; `refuse` makes updates refused by the server (the lines stay).
 */
class FakeCart implements CounterCart {
  /**
   * The lines as the counters see them. They are kept apart from the server's map so that a test
   * can compare the two, or change one without the other.
   */
  readonly lines: CartLine[] = [];
  readonly sent: string[] = [];
  private readonly server = new Map<number, LineFields & { productId: number }>();
  /**
   * Seeded and added lines draw from the same sequence, so their ids can't collide.
   */
  private nextId = 50;

  constructor(private readonly options: { fail?: "add" | "update" | "delete"; refuse?: boolean } = {}) {}

  /** A line already in the cart when the test starts. */
  seed(productId: number, [single, packet, box]: Counts): void {
    const fields: LineFields = {
      single_pack: single > 0,
      single_price: "1200",
      Qty_select_single: single,
      packet_pack: packet > 0,
      Qty_in_packet: 12,
      packet_price_one: "1100",
      Qty_select_packet: packet,
      box_pack: box > 0,
      Qty_in_box: 40,
      box_price_one: "1000",
      Qty_select_box: box,
      total_price: String(single * 1200 + packet * 13_200 + box * 40_000),
    };
    const id = this.nextId++;
    this.server.set(id, { ...fields, productId });
    this.lines.push(lineOf(fields, id, productId));
  }

  /** The server's counts of the product's line; zeros without a line. */
  serverCounts(productId: number): UnitCounts {
    // The map is keyed by line id, so the product has to be searched for; the first line found is
    // the one reported.
    for (const fields of this.server.values()) {
      if (fields.productId !== productId) continue;
      return {
        single: fields.Qty_select_single,
        packet: fields.Qty_select_packet,
        box: fields.Qty_select_box,
      };
    }
    return { single: 0, packet: 0, box: 0 };
  }

  lineForProduct(productId: number): CartLine | undefined {
    return this.lines.find((l) => l.pr_ID === productId);
  }

  async addLine(_userId: number, productId: number, fields: LineFields): Promise<CartLine | undefined> {
    // Recorded before the wait and before any failure, so the list shows what was asked for, in
    // order, even when the request fails.
    this.record("POST", fields);
    await answerLater();
    if (this.options.fail === "add") return undefined;
    // Server and lines change together after the wait. Until then a reader still sees the old
    // cart, which is what makes quick taps a real test of the queue.
    const id = this.nextId++;
    this.server.set(id, { ...fields, productId });
    this.lines.push(lineOf(fields, id, productId));
    return lineOf(fields, id, productId);
  }

  async updateLine(
    _userId: number,
    lineId: number,
    productId: number,
    fields: LineFields,
  ): Promise<CartLine[] | undefined> {
    this.record("PUT", fields);
    await answerLater();
    // A line id that the server no longer has gives the same result as a broken connection:
    // undefined, with nothing changed.
    if (this.options.fail === "update" || !this.server.has(lineId)) return undefined;
    // A refusal still answers with the lines, unchanged, so the caller must compare counts to
    // notice it; undefined is left for failures.
    if (this.options.refuse) return this.lines;
    this.server.set(lineId, { ...fields, productId });
    const index = this.lines.findIndex((l) => l.id === lineId);
    // The line is replaced by a new object at its own index, so the order of the lines stays and
    // an object read earlier keeps its old counts.
    this.lines[index] = lineOf(fields, lineId, productId);
    return this.lines;
  }

  async deleteLine(lineId: number): Promise<CartLine[] | undefined> {
    this.sent.push("DELETE");
    await answerLater();
    // A line the server no longer has answers 404, which the real store turns into none.
    if (this.options.fail === "delete" || !this.server.delete(lineId)) return undefined;
    // Reached once the server's map has given up the line. With fail set to "delete", the check
    // above stops before the map is touched, so both sides keep it.
    this.lines.splice(
      this.lines.findIndex((l) => l.id === lineId),
      1,
    );
    return this.lines;
  }

  private record(method: string, fields: LineFields): void {
    // The counts stand in the order single/packet/box: "PUT 12/1/0" is an update to 12 single
    // items and 1 packet.
    this.sent.push(
      `${method} ${fields.Qty_select_single}/${fields.Qty_select_packet}/${fields.Qty_select_box}`,
    );
  }
}

/**
 * A real timer and not a resolved promise: taps made in one go are all in before the first answer
 * arrives.
 */
const answerLater = () => new Promise((resolve) => setTimeout(resolve, 3));

/**
 * Puts a new set of counters on the given cart; calling it twice with one cart gives two screens
 * over the same lines.
 */
function counterOn(cart: FakeCart, variant: CounterVariant = "card", item: Product = product) {
  const messages: string[] = [];
  const changed = vi.fn();
  const counters = new ProductCounters(item, variant, {
    cart,
    userId: () => 1,
    message: (text) => messages.push(text),
    changed,
  });
  counters.setUp();
  return { counters, messages, changed };
}

type Tap = `${"+" | "-"}${SaleUnit}`;
const tapAll = (counters: ProductCounters, taps: Tap[]) => {
  for (const tap of taps) {
    // The first character is the direction and the rest the unit, so "-single" lowers single
    // items.
    const unit = tap.slice(1) as SaleUnit;
    if (tap.startsWith("+")) counters.plus(unit);
    else counters.minus(unit);
  }
};

describe("quick taps are applied one after another", () => {
  // A case without a line starts from an empty cart. Without messages it expects silence, so an
  // unexpected message fails it too.
  interface Case {
    line?: Counts;
    product?: Partial<Product>;
    variant?: CounterVariant;
    cart?: ConstructorParameters<typeof FakeCart>[0];
    taps: Tap[];
    sent: string[];
    shown: Counts;
    messages?: string[];
  }
  // Each list of requests shows that a tap builds on the answer to the one before. With a stock of
  // 3 and five plus taps, the first three send 1, 2 and 3, and the last two send nothing and give
  // one message each. After a failure or a refusal the taps still waiting are dropped, so a single
  // request is listed.
  const cases: Record<string, Case> = {
    "double minus on 1 single and 1 packet lowers once and never shows -1": {
      line: [1, 1, 0],
      taps: ["-single", "-single"],
      sent: ["PUT 0/1/0"],
      shown: [0, 1, 0],
    },
    "double minus on the last item deletes the line once": {
      line: [1, 0, 0],
      taps: ["-single", "-single"],
      sent: ["DELETE"],
      shown: [0, 0, 0],
    },
    "three minus on 2 single items: one less, then the delete, then nothing": {
      line: [2, 0, 0],
      taps: ["-single", "-single", "-single"],
      sent: ["PUT 1/0/0", "DELETE"],
      shown: [0, 0, 0],
    },
    "eight plus on a product without a line: one add, then seven raises": {
      taps: Array<Tap>(8).fill("+single"),
      sent: ["POST 1/0/0", ...[2, 3, 4, 5, 6, 7, 8].map((n) => `PUT ${n}/0/0`)],
      shown: [8, 0, 0],
    },
    "plus then minus on a product without a line: the add, then its delete": {
      taps: ["+single", "-single"],
      sent: ["POST 1/0/0", "DELETE"],
      shown: [0, 0, 0],
    },
    "plus beyond the stock: raises up to it, then the stock message for each tap": {
      product: { stock: 3 },
      taps: Array<Tap>(5).fill("+single"),
      sent: ["POST 1/0/0", "PUT 2/0/0", "PUT 3/0/0"],
      shown: [3, 0, 0],
      messages: [OUT_OF_STOCK, OUT_OF_STOCK],
    },
    "two raises past a full packet roll over twice, each after the other's packet": {
      line: [12, 0, 0],
      taps: ["+single", "+single"],
      sent: ["PUT 12/1/0", "PUT 12/2/0"],
      shown: [12, 2, 0],
    },
    "packets up and down": {
      line: [0, 2, 0],
      taps: ["+packet", "-packet", "-packet"],
      sent: ["PUT 0/3/0", "PUT 0/2/0", "PUT 0/1/0"],
      shown: [0, 1, 0],
    },
    "cartons down to nothing on the detail screen": {
      line: [0, 0, 3],
      variant: "detail",
      taps: ["-box", "-box", "-box", "-box"],
      sent: ["PUT 0/0/2", "PUT 0/0/1", "DELETE"],
      shown: [0, 0, 0],
    },
    "a failed add drops the taps behind it": {
      cart: { fail: "add" },
      taps: ["+single", "+single", "+single"],
      sent: ["POST 1/0/0"],
      shown: [0, 0, 0],
      messages: [ACTION_FAILED],
    },
    "a failed update says so, keeps the line's count and drops the taps behind it": {
      line: [2, 0, 0],
      cart: { fail: "update" },
      taps: ["-single", "-single"],
      sent: ["PUT 1/0/0"],
      shown: [2, 0, 0],
      messages: [ACTION_FAILED],
    },
    "a refused update drops the taps behind it without a second refusal": {
      line: [1, 0, 0],
      cart: { refuse: true },
      taps: ["+single", "+single", "+single"],
      sent: ["PUT 2/0/0"],
      shown: [1, 0, 0],
    },
  };

  it.each(Object.entries(cases))("%s", async (_name, c) => {
    const cart = new FakeCart(c.cart);
    if (c.line) cart.seed(7, c.line);
    const { counters, messages } = counterOn(cart, c.variant, { ...product, ...c.product });
    // No await between the taps: they all arrive while the first request is still open.
    tapAll(counters, c.taps);
    await counters.idle();
    expect(cart.sent).toEqual(c.sent);
    expect(counters.counts).toEqual(asCounts(c.shown));
    // The shown counts must match the fake server as well as the expected ones, so a count that is
    // right on screen but was not stored fails here.
    expect(counters.counts).toEqual(cart.serverCounts(7));
    expect(messages).toEqual(c.messages ?? []);
  });

  it("is busy from the first tap until the last answer, and never shows more than the server has", async () => {
    const cart = new FakeCart();
    const { counters, changed } = counterOn(cart);
    const ahead: string[] = [];
    // Samples the counts at each change notice, since a count that runs ahead for a moment would
    // be gone by the end. Overshoots are collected and checked after the run, so that no assertion
    // throws inside the counters' own code.
    changed.mockImplementation(() => {
      const server = cart.serverCounts(7).single;
      if (counters.counts.single > server) ahead.push(`${counters.counts.single} > ${server}`);
    });
    counters.plus("single");
    counters.plus("single");
    expect(counters.busy).toBe(true);
    // Still 0 right after two taps: the count follows the server's answer and not the tap.
    expect(counters.counts.single).toBe(0);
    await counters.idle();
    expect(counters.busy).toBe(false);
    expect(counters.counts.single).toBe(2);
    expect(ahead).toEqual([]);
  });

  it("shares one queue between the card and the detail screen of a product", async () => {
    const cart = new FakeCart();
    const card = counterOn(cart, "card");
    const detail = counterOn(cart, "detail");
    // The card watches from before the first tap until the last check, as its count must also
    // follow the tap made on the detail screen.
    const stopWatching = card.counters.watch();
    card.counters.plus("single");
    detail.counters.plus("single");
    expect(detail.counters.busy).toBe(true);
    // Waiting on the detail screen's counters covers the card's tap too, as it was queued first.
    await detail.counters.idle();
    // The second request is an update to 2 and not another add, so the detail screen's tap waited
    // for the line that the card's tap created.
    expect(cart.sent).toEqual(["POST 1/0/0", "PUT 2/0/0"]);
    expect(card.counters.counts.single).toBe(2);
    expect(detail.counters.counts.single).toBe(2);
    stopWatching();
  });

  it("reads a line deleted elsewhere as nothing, so a minus sends nothing and says nothing", async () => {
    const cart = new FakeCart();
    cart.seed(7, [1, 0, 0]);
    const { counters, messages } = counterOn(cart);
    // Empties the lines directly, without a request or a notice, so the counters can find out only
    // by looking the line up again when the tap is handled.
    cart.lines.length = 0;
    counters.minus("single");
    await counters.idle();
    expect(cart.sent).toEqual([]);
    expect(messages).toEqual([]);
    expect(counters.counts).toEqual(asCounts([0, 0, 0]));
  });
});
