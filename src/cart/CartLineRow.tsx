import { UserStore } from "@/account/UserStore";
import { askYesNo } from "@/app/frame/ConfirmDialog";
import { Icon, Icons } from "@/app/frame/Icon";
import { NoPicture, Picture } from "@/app/frame/Picture";
import { Spinner } from "@/app/frame/Spinner";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import type { Navigator } from "@/app/navigation/Navigator";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStoreRef, useStoreVersion } from "@/app/StoreRegistry";
import { Colors } from "@/app/tokens";
import { CountTable } from "@/counting/CountTable";
import { StepsBusySign } from "@/counting/StepButton";
import { StepperRow } from "@/counting/StepperRow";
import {
  cartStepFields,
  type Delta,
  lineCounts,
  lineTotal,
  lowering,
  type SaleUnit,
} from "@/counting/saleUnits";
import { tapQueueFor } from "@/counting/TapQueue";
import { useProductOpener } from "@/counting/useProductOpener";
import { reportFailure } from "@/net/reportFailure";
import { settings } from "@/net/settings";
import { currentUserId } from "@/session/session";
import type { CartLine } from "./CartLine";
import { CartStore } from "./CartStore";
import "./CartLineRow.css";

function offered(line: CartLine): SaleUnit[] {
  const flags: [SaleUnit, string | undefined][] = [
    ["single", line.offersSingle],
    ["packet", line.offersPacket],
    ["box", line.offersBox],
  ];
  return flags.filter(([, flag]) => flag === "True").map(([unit]) => unit);
}

/**
 * The per-item price of an offered unit and its pack size; the cart view does not keep a line whose
 * offered unit has no price.
 */
function lineUnit(line: CartLine, unit: SaleUnit): { price: number | undefined; packSize?: number } {
  if (unit === "single") return { price: line.single_price };
  if (unit === "packet") return { price: line.packet_price_one, packSize: line.Qty_in_packet };
  return { price: line.box_price_one, packSize: line.Qty_in_box };
}

function askDelete(navigator: Navigator): Promise<boolean | undefined> {
  return askYesNo(navigator, {
    look: "centred",
    content: <span style={{ color: Colors.black }}>آیا از سبد خرید حذف شود؟</span>,
  });
}

/** One line of the cart tab: steppers for the units its product offers, its counts and its total. */
export function CartLineRow({ line }: { line: CartLine }) {
  const navigator = useNavigator();
  const cart = useStoreRef(CartStore);
  const users = useStoreRef(UserStore);
  const openProduct = useProductOpener();
  const size = useScreenSize();
  const height = scaleHeight(202, size);
  // Shared with the product's card and detail screen, so their taps never race this row's.
  const taps = tapQueueFor(cart, line.pr_ID ?? 0);
  useStoreVersion(taps);

  if (line.productName === undefined) {
    return (
      <div className="cart-row" style={{ minHeight: height }}>
        <Spinner className="cart-row-spinner" />
      </div>
    );
  }

  const counts = lineCounts(line);
  const total = lineTotal(line);
  const lineId = line.id ?? 0;
  const productId = line.pr_ID ?? 0;

  /** An update went through when its answer took the place of the line it was sent for. */
  const replaced = (before: CartLine, lines: CartLine[] | undefined) =>
    lines !== undefined && !lines.includes(before);

  /**
   * Taps wait for the ones before them and then step the line as the store holds it by then, not as
   * this row was drawn. A failure ends the queue: the row shows the line as the store holds it.
   */
  function step(unit: SaleUnit, delta: Delta) {
    taps.push(async () => {
      const current = cart.lines.find((candidate) => candidate.id === lineId);
      if (!current) return true;
      const action = delta === 1 ? "update" : lowering(lineCounts(current), unit);
      if (action === "delete") return (await cart.deleteLine(lineId)) !== undefined;
      if (action === "nothing") return true;
      const fields = cartStepFields(current, unit, delta);
      return replaced(current, await cart.updateLine(currentUserId(users), lineId, productId, fields));
    });
  }

  async function remove() {
    if (!(await askDelete(navigator))) return;
    // The list shows what the delete left, whatever its end.
    await cart.deleteLine(lineId).catch((error: unknown) => reportFailure("cart delete", error));
  }

  return (
    <div
      className="cart-row"
      data-line={line.id}
      aria-busy={taps.busy}
      // At least the design's height; a long name or three steppers on a small screen make it taller.
      style={{ minHeight: height, position: "relative" }}
    >
      {taps.busy && <StepsBusySign />}
      <div className="cart-row-main">
        <div className="cart-row-name" dir="rtl">
          {line.productName}
        </div>
        {offered(line).map((unit) => (
          <div key={unit} className="cart-row-stepper">
            <StepperRow
              {...lineUnit(line, unit)}
              unit={unit}
              productName={line.productName}
              minusFirst
              fill
              onMinus={() => step(unit, -1)}
              onPlus={() => step(unit, 1)}
            />
          </div>
        ))}
        <CountTable counts={counts} total={total} fontSize={14} look="cart" />
      </div>
      <div className="cart-row-side">
        <button
          type="button"
          className="cart-row-picture"
          aria-label={`مشاهده‌ی ${line.productName ?? "محصول"}`}
          style={{ height: 0.45 * height }}
          onClick={() =>
            void openProduct(productId).catch((error: unknown) => reportFailure("open product", error))
          }
        >
          <Picture
            src={line.productImage ? `${settings.imageBaseUrl}/${line.productImage}` : undefined}
            fallback={<NoPicture />}
          />
        </button>
        <button type="button" className="cart-row-delete" onClick={() => void remove()}>
          <Icon code={Icons.delete} size={35} color={Colors.red} />
          <span dir="rtl">حذف</span>
        </button>
      </div>
    </div>
  );
}
