import { useNavigator } from "@/app/navigation/RouteContext";
import type { Order } from "./Order";
import { HEADER_SHADE, orderRows } from "./orderRows";
import "./OrderTable.css";

const HEADERS = ["ردیف", "شماره سفارش", "تاریخ", "قابل پرداخت", "وضعیت پرداخت", "وضعیت"];

/**
 * The trader's orders, one row each in the order of the list, six columns from right to left. Only
 * the row number reacts to a tap: it opens that order's details.
 */
export function OrderTable({ orders }: { orders: readonly Order[] }) {
  const navigator = useNavigator();
  return (
    <table className="order-table" dir="rtl">
      <thead>
        <tr style={{ background: HEADER_SHADE }}>
          {HEADERS.map((header, column) => (
            <th key={header} className={column === 3 ? "payable" : undefined}>
              {header}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {orderRows(orders).map((row) => (
          <tr key={row.position} style={{ background: row.shade }} data-order={row.orderId}>
            <td data-column="position" className="order-table-position">
              <button
                type="button"
                className="order-position"
                aria-label={row.name}
                onClick={() => void navigator.push("/order-details-screen", row.order)}
              >
                {row.position}
              </button>
            </td>
            <td data-column="order">{row.orderId}</td>
            <td data-column="date">{row.date}</td>
            <td data-column="payable" className="payable" dir="ltr">
              {row.payable}
            </td>
            <td data-column="payment">{row.payment}</td>
            <td data-column="status">{row.status}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
