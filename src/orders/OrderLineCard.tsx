import { useNavigator } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { ProductStore } from "@/catalog/ProductStore";
import { type Order, type OrderLine, unitAmount } from "./Order";
import { orderStatusLabel, paymentStatusLabel } from "./orderLabels";
import "./OrderLineCard.css";

/** One unit of a line: its count, then the count times the unit's per-item price (no grouping). */
function UnitText({ name, count, amount }: { name: string; count?: number; amount: number }) {
  return (
    <p className="order-line-unit" dir="rtl">
      {`${name}: ${count ?? ""}\nقیمت: ${amount} تومان`}
    </p>
  );
}

/** One product line of a past order, with only the units that were ordered and a way to the product. */
export function OrderLineCard({ line, order }: { line: OrderLine; order: Order }) {
  const navigator = useNavigator();
  const products = useStoreRef(ProductStore);

  async function openProduct() {
    if (line.pr_id === undefined) return;
    const product = await products.getProductById(line.pr_id).catch(() => undefined);
    if (product) void navigator.push("/product-detail-screen", product);
  }

  return (
    <article className="order-line-card" data-product={line.pr_id}>
      <h2 className="order-line-title" dir="rtl">{`جزئیات سفارش شماره‌ی ${order.order_id ?? ""}`}</h2>
      <p className="order-line-name" dir="rtl">{`نام محصول: ${line.pr_name ?? ""}`}</p>
      <p className="order-line-state" dir="rtl">{`وضعیت سفارش: ${orderStatusLabel(order.order_status)}`}</p>
      <p className="order-line-state" dir="rtl">
        {`وضعیت پرداخت: ${paymentStatusLabel(order.Payment_status)}`}
      </p>
      {line.single_pack === true && (
        <UnitText name="تعداد تکی" count={line.Qty_select_single} amount={unitAmount(line, "single")} />
      )}
      {line.packet_pack === true && (
        <UnitText name="تعداد بسته" count={line.Qty_select_packet} amount={unitAmount(line, "packet")} />
      )}
      {line.box_pack === true && (
        <UnitText name="تعداد کارتن" count={line.Qty_select_box} amount={unitAmount(line, "box")} />
      )}
      <button type="button" className="order-line-product" onClick={() => void openProduct()}>
        <span dir="rtl">مشاهده ی محصول</span>
      </button>
      <hr className="order-line-divider" />
    </article>
  );
}
