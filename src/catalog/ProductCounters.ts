import type { CartLine } from "@/cart/CartLine";
import type { CartStore } from "@/cart/CartStore";
import {
  COUNT_KEY,
  type Delta,
  FLAG_KEY,
  lowering,
  newLineFields,
  productStepFields,
  SALE_UNITS,
  type SaleUnit,
  stockRefuses,
  type UnitCounts,
} from "@/cart/saleUnits";
import { ParseError } from "@/net/json";
import type { Product } from "./Product";

export const OUT_OF_STOCK = "عدم موجودی";
export const ACTION_FAILED = "یک خطا رخ داد";

/** The card of a product list, or the product detail screen: they differ in a few steps. */
export type CounterVariant = "card" | "detail";

export interface CounterDeps {
  cart: CartStore;
  userId: () => number;
  message: (text: string) => void;
  /** Called whenever the counters have changed and the view should show them. */
  changed: () => void;
}

/**
 * The counts of one product in the cart as a product screen knows them, and the actions of its
 * stepper buttons. The counters are the screen's own copy: they follow the cart line only when they
 * are read again, so they may differ from the server between two reads.
 */
export class ProductCounters {
  readonly counts: UnitCounts = { single: 0, packet: 0, box: 0 };
  busy = false;
  countsRead = false;

  constructor(
    /** Replaced by the view when a reload brings a new object for the same position. */
    public product: Product,
    private readonly variant: CounterVariant,
    private readonly deps: CounterDeps,
  ) {}

  /** Takes each unit's count from the product's cart lines where the line carries that unit. */
  readCountsFromCart(): void {
    for (const line of this.deps.cart.lines) {
      if (line.pr_ID !== this.product.id) continue;
      for (const unit of SALE_UNITS) {
        const flag = line[FLAG_KEY[unit]];
        if (flag === undefined) throw new ParseError(`${FLAG_KEY[unit]} is missing`);
        if (!flag) continue;
        const count = line[COUNT_KEY[unit]];
        if (count === undefined) throw new ParseError(`${COUNT_KEY[unit]} is missing`);
        this.counts[unit] = count;
      }
    }
    this.deps.changed();
  }

  /** Reads the counters once, when the view is first set up. */
  setUp(): void {
    if (this.countsRead) return;
    this.readCountsFromCart();
    this.countsRead = true;
  }

  async plus(unit: SaleUnit): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!this.deps.cart.lineForProduct(this.requireId())) {
        await this.addUnit(unit);
      } else if (unit === "single") {
        await this.stepSingle(1);
      } else if (unit === "packet") {
        if (this.variant === "card") this.readCountsFromCart();
        await this.stepPacket(1);
      } else {
        await this.stepBox(1);
      }
    } catch {
      // An unreadable answer or a product that cannot be priced: say so rather than leave a dead card.
      this.deps.message(ACTION_FAILED);
    } finally {
      this.busy = false;
      this.deps.changed();
    }
  }

  minus(unit: SaleUnit): void {
    if (this.busy) return;
    this.busy = true;
    const action = lowering(this.counts, unit);
    let running: Promise<void> = Promise.resolve();
    if (action === "delete") running = this.removeLine();
    else if (action === "update") running = this.step(unit, -1);
    // Lowerings do not hold the card: several may be in flight together.
    this.busy = false;
    running.catch(() => this.deps.message(ACTION_FAILED));
  }

  private step(unit: SaleUnit, delta: Delta): Promise<void> {
    if (unit === "single") return this.stepSingle(delta);
    if (unit === "packet") return this.stepPacket(delta);
    return this.stepBox(delta);
  }

  private requireId(): number {
    if (this.product.id === undefined) throw new ParseError("product without id");
    return this.product.id;
  }

  private line(): CartLine {
    const line = this.deps.cart.lineForProduct(this.requireId());
    if (!line || line.id === undefined) throw new ParseError("the product has no cart line");
    return line;
  }

  private update(unit: SaleUnit, delta: Delta, shownCount: number) {
    const line = this.line();
    const fields = productStepFields(this.product, line, unit, delta, shownCount);
    return this.deps.cart.updateLine(this.deps.userId(), line.id as number, this.requireId(), fields);
  }

  async addUnit(unit: SaleUnit): Promise<void> {
    const current = unit === "box" ? 0 : this.counts[unit];
    if (stockRefuses(this.product, unit, current)) {
      this.deps.message(OUT_OF_STOCK);
    } else {
      const fields = newLineFields(this.product, unit, current);
      const added = await this.deps.cart.addLine(this.deps.userId(), this.requireId(), fields);
      if (!added) {
        this.deps.message(ACTION_FAILED);
      } else {
        this.counts[unit] = current + 1;
        this.deps.changed();
      }
      if (this.variant === "detail") return;
    }
    this.readCountsFromCart();
  }

  async stepSingle(delta: Delta): Promise<void> {
    const c = this.counts;
    if (stockRefuses(this.product, "single", c.single, delta)) {
      this.deps.message(OUT_OF_STOCK);
      return;
    }
    const perPacket = this.product.packet_Qty_WS ?? 0;
    const perBox = this.product.box_Qty_WS ?? 0;
    const next = c.single + delta;
    if (next <= perPacket) {
      await this.update("single", delta, c.single);
      c.single += delta;
      this.readCountsFromCart();
    } else if (c.single === perPacket) {
      // A raise past a full packet of single items becomes one packet more.
      c.single = 0;
      void this.stepPacket(1).catch(() => this.deps.message(ACTION_FAILED));
      c.packet = 0;
      this.readCountsFromCart();
      c.packet = 0;
    }
    this.readCountsFromCart();
    if (c.single + c.packet * perPacket === perBox) {
      c.single = 0;
      c.packet = 0;
    }
    if (c.single === perPacket) c.single = 0;
    this.readCountsFromCart();
    if (c.packet * perPacket === perBox) c.packet = 0;
    this.deps.changed();
  }

  async stepPacket(delta: Delta): Promise<void> {
    const c = this.counts;
    const perPacket = this.product.packet_Qty_WS ?? 0;
    if (stockRefuses(this.product, "packet", c.packet, delta)) {
      this.deps.message(OUT_OF_STOCK);
    } else {
      await this.update("packet", delta, c.packet);
      c.packet += delta;
    }
    if (c.packet * perPacket === (this.product.box_Qty_WS ?? 0)) c.packet = 0;
    this.readCountsFromCart();
  }

  async stepBox(delta: Delta): Promise<void> {
    const c = this.counts;
    if (stockRefuses(this.product, "box", c.box, delta)) {
      this.deps.message(OUT_OF_STOCK);
      if (this.variant === "card") this.readCountsFromCart();
      return;
    }
    // The detail screen steps from the line's own carton count.
    if (this.variant === "detail") c.box = this.line().Qty_select_box ?? c.box;
    await this.update("box", delta, c.box);
    c.box += delta;
    if (this.variant === "card") this.readCountsFromCart();
    else this.deps.changed();
  }

  async removeLine(): Promise<void> {
    const line = this.line();
    const left = await this.deps.cart.deleteLine(line.id as number);
    if (!left) {
      this.deps.message(ACTION_FAILED);
      return;
    }
    this.counts.single = 0;
    this.counts.packet = 0;
    this.counts.box = 0;
    this.deps.changed();
  }
}
