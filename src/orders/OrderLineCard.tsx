import { useNavigator } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { ProductStore } from "@/catalog/ProductStore";
import type { Order, OrderLine } from "./Order";
import { orderStatusLabel, paymentStatusLabel } from "./orderLabels";
import "./orders.css";

/** One unit of a line: its count, then the count times the unit's per-item price (no grouping). */
function UnitText({ name, count, price }: { name: string; count?: number; price?: number }) {
  const amount = (count ?? 0) * (price ?? 0);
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
      <h2 className="order-line-title" dir="rtl">{`جزئیات سفارش شمارهی ${order.order_id ?? ""}`}</h2>
      <p className="order-line-name" dir="rtl">{`نام محصول: ${line.pr_name ?? ""}`}</p>
      <p className="order-line-state" dir="rtl">{`وضعیت سفارش: ${orderStatusLabel(order.order_status)}`}</p>
      <p className="order-line-state" dir="rtl">
        {`وضعیت پرداخت: ${paymentStatusLabel(order.Payment_status)}`}
      </p>
      {line.single_pack === true && (
        <UnitText name="تعداد تکی" count={line.Qty_select_single} price={line.single_price} />
      )}
      {line.packet_pack === true && (
        <UnitText name="تعداد بسته" count={line.Qty_select_packet} price={line.packet_price_one} />
      )}
      {line.box_pack === true && (
        <UnitText name="تعداد کارتن" count={line.Qty_select_box} price={line.box_price_one} />
      )}
      <button type="button" className="order-line-product" onClick={() => void openProduct()}>
        <span dir="rtl">مشاهده ی محصول</span>
      </button>
      <hr className="order-line-divider" />
    </article>
  );
}
