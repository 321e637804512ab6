import { useState } from "react";
import { UserStore } from "@/account/UserStore";
import { AlertDialog, TextButton } from "@/app/frame/AlertDialog";
import { Icon, Icons } from "@/app/frame/Icon";
import { Spinner } from "@/app/frame/Spinner";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { useNavigator } from "@/app/navigation/RouteContext";
import { showDialog } from "@/app/navigation/rootNavigator";
import { useStoreRef, useStoreVersion } from "@/app/StoreRegistry";
import { tapQueueFor } from "@/catalog/ProductCounters";
import { ProductStore } from "@/catalog/ProductStore";
import { StepButton, StepsBusySign } from "@/catalog/StepButton";
import { settings } from "@/net/settings";
import { currentUserId } from "@/session/session";
import type { CartLine } from "./CartLine";
import { CartStore } from "./CartStore";
import { groupThousands } from "./groupThousands";
import { cartStepFields, type Delta, lineCounts, lineTotal, lowering, type SaleUnit } from "./saleUnits";

const UNIT_NAME: Record<SaleUnit, string> = { single: "تکی", packet: "بسته", box: "کارتن" };

function offered(line: CartLine): SaleUnit[] {
  const flags: [SaleUnit, string | undefined][] = [
    ["single", line.offersSingle],
    ["packet", line.offersPacket],
    ["box", line.offersBox],
  ];
  return flags.filter(([, flag]) => flag === "True").map(([unit]) => unit);
}

/** The per-item price of an offered unit; the cart view does not keep a line whose offered unit has none. */
function priceOf(line: CartLine, unit: SaleUnit): number | undefined {
  if (unit === "single") return line.single_price;
  return unit === "packet" ? line.packet_price_one : line.box_price_one;
}

function askDelete(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <AlertDialog
      content={<div style={{ textAlign: "center", color: "#000000" }}>آیا از سبد خرید حذف شود؟</div>}
      actionsAlign="center"
      actions={
        <>
          <TextButton style={{ color: "#3498DB" }} onClick={() => close(true)}>
            بله
          </TextButton>
          <TextButton style={{ color: "#3498DB" }} onClick={() => close(false)}>
            خیر
          </TextButton>
        </>
      }
    />
  ));
}

/** One line of the cart tab: steppers for the units its product offers, its counts and its total. */
export function CartLineRow({ line }: { line: CartLine }) {
  const navigator = useNavigator();
  const cart = useStoreRef(CartStore);
  const users = useStoreRef(UserStore);
  const products = useStoreRef(ProductStore);
  const size = useScreenSize();
  const [pictureFailed, setPictureFailed] = useState(false);
  const height = scaleHeight(202, size);
  // Shared with the product's card and detail screen, so their taps never race this row's.
  const taps = tapQueueFor(cart, line.pr_ID ?? 0);
  useStoreVersion(taps);

  if (line.productName === undefined) {
    return (
      <div className="cart-row" style={{ height }}>
        <Spinner />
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
   * this row was drawn. A failure ends the queue quietly: the reload shows the line as it is.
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

  async function openProduct() {
    const product = await products.getProductById(productId).catch(() => undefined);
    if (product) void navigator.push("/product-detail-screen", product);
  }

  async function remove() {
    if (!(await askDelete())) return;
    await cart.deleteLine(lineId).catch(() => undefined);
  }

  const picture = `${settings.imageBaseUrl}/${line.productImage ?? ""}`;
  return (
    <div
      className="cart-row"
      data-line={line.id}
      aria-busy={taps.busy}
      style={{ height, position: "relative" }}
    >
      {taps.busy && <StepsBusySign />}
      <div className="cart-row-main">
        <div className="cart-row-name" dir="rtl">
          {line.productName}
        </div>
        {offered(line).map((unit) => (
          <div key={unit} className="stepper-row" data-unit={unit} dir="ltr">
            <div className="stepper-box">
              <StepButton kind="minus" label={`minus ${unit}`} onPress={() => step(unit, -1)} />
              <span className="stepper-price" dir="rtl">
                <span className="accent">هرعدد</span>
                <span className="price">{priceOf(line, unit)}</span>
                <span className="accent">تومان</span>
              </span>
              <StepButton kind="plus" label={`plus ${unit}`} onPress={() => step(unit, 1)} />
            </div>
            <span className="stepper-label" dir="rtl">
              {UNIT_NAME[unit]}
              {unit !== "single" && (
                <span className="pack-size">{unit === "packet" ? line.Qty_in_packet : line.Qty_in_box}</span>
              )}
              {unit !== "single" && "تایی"}
            </span>
          </div>
        ))}
        <div className="count-table" dir="ltr">
          <table>
            <tbody>
              <tr>
                <td dir="rtl">{`${counts.single} تکی`}</td>
                <td dir="rtl">{`${counts.packet} بسته`}</td>
                <td dir="rtl">{`${counts.box} کارتن`}</td>
                <td className="count-label">جمعاً</td>
              </tr>
            </tbody>
          </table>
          <table>
            <tbody>
              <tr>
                <td dir="rtl" data-testid="line-total">
                  <span className="count-number">{` ${groupThousands(total)}`}</span>
                  <span className="count-unit"> تومان</span>
                </td>
              </tr>
            </tbody>
          </table>
        </div>
      </div>
      <div className="cart-row-side">
        <button
          type="button"
          className="cart-row-picture"
          style={{ height: 0.45 * height }}
          onClick={() => void openProduct()}
        >
          {pictureFailed || !line.productImage ? (
            <span className="no-picture" dir="rtl">
              بدون تصویر
            </span>
          ) : (
            <img src={picture} alt="" onError={() => setPictureFailed(true)} />
          )}
        </button>
        <button type="button" className="cart-row-delete" onClick={() => void remove()}>
          <Icon code={Icons.delete} size={35} color="#F44336" />
          <span dir="rtl">حذف</span>
        </button>
      </div>
    </div>
  );
}
