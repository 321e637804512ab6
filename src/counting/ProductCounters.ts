import { ACTION_FAILED } from "@/app/texts";
import type { CartLine } from "@/cart/CartLine";
import type { CartStore } from "@/cart/CartStore";
import type { Product } from "@/catalog/Product";
import { ParseError } from "@/net/json";
import { reportFailure } from "@/net/reportFailure";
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
} from "./saleUnits";
import { TapQueue, tapQueueFor } from "./TapQueue";

export const OUT_OF_STOCK = "عدم موجودی";

/** The card of a product list, or the product detail screen: they differ in a few steps. */
export type CounterVariant = "card" | "detail";

/** What the counters need of the cart. */
export type CounterCart = Pick<
  CartStore,
  "lines" | "lineForProduct" | "addLine" | "updateLine" | "deleteLine"
>;

export interface CounterDeps {
  cart: CounterCart;
  userId: () => number;
  message: (text: string) => void;
  /** Called whenever the counters have changed and the view should show them. */
  changed: () => void;
  /**
   * Before a tap is sent: the product and the cart as the server has them now, where the screen drew
   * the phone's kept copies; undefined when the server cannot be asked (no tap is sent then).
   */
  confirm?: (product: Product) => Promise<Product | undefined>;
}

/**
 * The counts of one product in the cart as a product screen knows them, and the actions of its
 * stepper buttons. Between taps the counters show the product's cart line as the client last heard
 * it from the server; within a tap they follow the steps of the sale-unit rules.
 */
export class ProductCounters {
  readonly counts: UnitCounts = { single: 0, packet: 0, box: 0 };
  countsRead = false;
  /** For a product without id, whose taps can only fail. */
  private readonly ownQueue = new TapQueue();
  /** Set by a step whose request failed or was refused, so that the taps queued behind it are dropped. */
  private failed = false;
  /** The packet step that a roll-over starts without waiting; the tap ends only with it. */
  private rollOver: Promise<void> | undefined;

  constructor(
    /** Replaced by the view when a reload brings a new object for the same position. */
    public product: Product,
    private readonly variant: CounterVariant,
    private readonly deps: CounterDeps,
  ) {}

  /** A tap of this product is running or waiting. */
  get busy(): boolean {
    return this.queue().busy;
  }

  /** Resolves once every tap of this product has ended. */
  idle(): Promise<void> {
    return this.queue().idle();
  }

  /**
   * Follows the taps of this product made anywhere (another screen's steppers included) while the
   * view shows it; answers the way to stop.
   */
  watch(): () => void {
    return this.queue().subscribe(() => this.showLineCounts());
  }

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

  /** Shows the line's own counts, every unit of it, or none at all when the product has no line. */
  showLineCounts(): void {
    this.takeLineCounts();
    this.deps.changed();
  }

  /** Reads the counters once, when the view is first set up. */
  setUp(): void {
    if (this.countsRead) return;
    this.showLineCounts();
    this.countsRead = true;
  }

  plus(unit: SaleUnit): void {
    this.queue().push(() => this.tap(() => this.raise(unit)));
  }

  minus(unit: SaleUnit): void {
    this.queue().push(() => this.tap(() => this.lower(unit)));
  }

  private queue(): TapQueue {
    const id = this.product.id;
    return id === undefined ? this.ownQueue : tapQueueFor(this.deps.cart, id);
  }

  /**
   * One tap, from the line's counts to the line's counts: whatever the steps did to the counters on
   * the way, once its answers are in the card shows what the server holds.
   */
  private async tap(action: () => Promise<void>): Promise<boolean> {
    this.failed = false;
    if (this.deps.confirm) {
      // Prices and stock kept on the phone are never the ground of a change.
      const fresh = await this.deps.confirm(this.product);
      if (!fresh) {
        this.deps.message(ACTION_FAILED);
        return false;
      }
      this.product = fresh;
    }
    try {
      this.takeLineCounts();
      await action();
      await this.rollOver;
    } catch (error) {
      // An unreadable answer or a product that cannot be priced: say so rather than leave a dead card.
      reportFailure("cart step", error);
      this.failed = true;
      this.deps.message(ACTION_FAILED);
    } finally {
      this.rollOver = undefined;
    }
    this.showLineCounts();
    return !this.failed;
  }

  private takeLineCounts(): void {
    const id = this.product.id;
    if (id === undefined) return;
    const line = this.deps.cart.lineForProduct(id);
    for (const unit of SALE_UNITS) {
      this.counts[unit] = line === undefined ? 0 : (line[COUNT_KEY[unit]] ?? this.counts[unit]);
    }
  }

  private async raise(unit: SaleUnit): Promise<void> {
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
  }

  private async lower(unit: SaleUnit): Promise<void> {
    const action = lowering(this.counts, unit);
    if (action === "delete") await this.removeLine();
    else if (action === "update") await this.step(unit, -1);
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

  private async update(unit: SaleUnit, delta: Delta, shownCount: number): Promise<void> {
    const line = this.line();
    const fields = productStepFields(this.product, line, unit, delta, shownCount);
    const lines = await this.deps.cart.updateLine(
      this.deps.userId(),
      line.id as number,
      this.requireId(),
      fields,
    );
    if (!lines) {
      this.failed = true;
      this.deps.message(ACTION_FAILED);
    } else if (lines.includes(line)) {
      // Refused: the server's dialog has said why, and the line is as it was.
      this.failed = true;
    }
  }

  async addUnit(unit: SaleUnit): Promise<void> {
    const current = unit === "box" ? 0 : this.counts[unit];
    if (stockRefuses(this.product, unit, current)) {
      this.deps.message(OUT_OF_STOCK);
    } else {
      const fields = newLineFields(this.product, unit, current);
      const added = await this.deps.cart.addLine(this.deps.userId(), this.requireId(), fields);
      if (!added) {
        this.failed = true;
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
      this.rollOver = this.stepPacket(1).catch((error: unknown) => {
        reportFailure("cart step", error);
        this.failed = true;
        this.deps.message(ACTION_FAILED);
      });
      c.packet = 0;
      this.readCountsFromCart();
      c.packet = 0;
    }
    // Read back three times on purpose: the roll-over and the full-packet and full-carton checks zero
    // counters that the line may still carry, and each read puts the line's counts back, so a rolled
    // over packet shows only once the server has answered it.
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
      this.failed = true;
      this.deps.message(ACTION_FAILED);
      return;
    }
    this.counts.single = 0;
    this.counts.packet = 0;
    this.counts.box = 0;
    this.deps.changed();
  }
}
