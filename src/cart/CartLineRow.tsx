import { useState } from "react";
import { UserStore } from "@/account/UserStore";
import { AlertDialog, TextButton } from "@/app/frame/AlertDialog";
import { Icon, Icons } from "@/app/frame/Icon";
import { Spinner } from "@/app/frame/Spinner";
import { scaleHeight, useScreenSize } from "@/app/frame/scale";
import { useNavigator } from "@/app/navigation/RouteContext";
import { showDialog } from "@/app/navigation/rootNavigator";
import { useStoreRef } from "@/app/StoreRegistry";
import { ProductStore } from "@/catalog/ProductStore";
import { StepButton } from "@/catalog/StepButton";
import { parseWhole } from "@/net/json";
import { settings } from "@/net/settings";
import type { CartLine } from "./CartLine";
import { CartStore } from "./CartStore";
import { groupThousands } from "./groupThousands";
import { cartStepFields, lineCounts, lineTotal, lowering, type SaleUnit } from "./saleUnits";

const UNIT_NAME: Record<SaleUnit, string> = { single: "تکی", packet: "بسته", box: "کارتن" };

function offered(line: CartLine): SaleUnit[] {
  const flags: [SaleUnit, string | undefined][] = [
    ["single", line.offersSingle],
    ["packet", line.offersPacket],
    ["box", line.offersBox],
  ];
  return flags.filter(([, flag]) => flag === "True").map(([unit]) => unit);
}

function priceOf(line: CartLine, unit: SaleUnit): string {
  if (unit === "single") return line.single_price ?? "";
  return String(parseWhole(unit === "packet" ? line.packet_price_one : line.box_price_one));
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

  if (line.productName === undefined) {
    return (
      <div className="cart-row" style={{ height }}>
        <Spinner />
      </div>
    );
  }

  const counts = lineCounts(line);
  const total = lineTotal(line);
  const userId = () => users.currentUser?.id ?? 0;
  const lineId = line.id ?? 0;
  const productId = line.pr_ID ?? 0;

  function plus(unit: SaleUnit) {
    void cart.updateLine(userId(), lineId, productId, cartStepFields(line, unit, 1)).catch(() => undefined);
  }

  function minus(unit: SaleUnit) {
    const action = lowering(counts, unit);
    if (action === "delete") void cart.deleteLine(lineId).catch(() => undefined);
    if (action === "update") {
      void cart
        .updateLine(userId(), lineId, productId, cartStepFields(line, unit, -1))
        .catch(() => undefined);
    }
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
    <div className="cart-row" data-line={line.id} style={{ height }}>
      <div className="cart-row-main">
        <div className="cart-row-name" dir="rtl">
          {line.productName}
        </div>
        {offered(line).map((unit) => (
          <div key={unit} className="stepper-row" data-unit={unit} dir="ltr">
            <div className="stepper-box">
              <StepButton kind="minus" label={`minus ${unit}`} onPress={() => minus(unit)} />
              <span className="stepper-price" dir="rtl">
                <span className="accent">هرعدد</span>
                <span className="price">{priceOf(line, unit)}</span>
                <span className="accent">تومان</span>
              </span>
              <StepButton kind="plus" label={`plus ${unit}`} onPress={() => plus(unit)} />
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
