import { useNavigator } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { ProductStore } from "@/catalog/ProductStore";
import { groupThousands } from "@/counting/groupThousands";
import { reportFailure } from "@/net/reportFailure";
import { LINE_UNITS, type LineUnit, type Order, type OrderLine, unitAmount } from "./Order";
import { orderStatusLabel, paymentStatusLabel } from "./orderLabels";
import "./OrderLineCard.css";

const UNKNOWN = "نامشخص";

/**
 * One ordered unit: its count, then what it cost (packs x pack size x per-item price, as the line's
 * total counts it) with the per-item price beside it.
 */
function UnitText({ name, line, unit }: { name: string; line: OrderLine; unit: LineUnit }) {
  const packs = line[LINE_UNITS[unit].count];
  const each = line[LINE_UNITS[unit].price];
  const amount = unitAmount(line, unit);
  const cost = amount === undefined ? UNKNOWN : `${groupThousands(amount)} تومان`;
  return (
    <p className="order-line-unit" dir="rtl">
      {`${name}: ${packs ?? UNKNOWN}\nقیمت: ${cost}`}
      {each !== undefined && (
        <>
          {" "}
          <span className="order-line-each">{`(هر عدد ${groupThousands(each)} تومان)`}</span>
        </>
      )}
    </p>
  );
}

/** One product line of a past order, with only the units that were ordered and a way to the product. */
export function OrderLineCard({ line, order }: { line: OrderLine; order: Order }) {
  const navigator = useNavigator();
  const products = useStoreRef(ProductStore);

  async function openProduct() {
    if (line.pr_id === undefined) return;
    const product = await products.getProductById(line.pr_id).catch((error: unknown) => {
      reportFailure("order line product", error);
      return undefined;
    });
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
      {line.single_pack === true && <UnitText name="تعداد تکی" line={line} unit="single" />}
      {line.packet_pack === true && <UnitText name="تعداد بسته" line={line} unit="packet" />}
      {line.box_pack === true && <UnitText name="تعداد کارتن" line={line} unit="box" />}
      <button type="button" className="order-line-product" onClick={() => void openProduct()}>
        <span dir="rtl">مشاهده‌ی محصول</span>
      </button>
      <hr className="order-line-divider" />
    </article>
  );
}
