import { Colors } from "@/app/tokens";
import { groupThousands } from "@/counting/groupThousands";
import type { Order } from "./Order";
import { orderStatusLabel, paymentStatusLabel, readJalaliDate } from "./orderLabels";

/** Shown in a date cell whose creation time is missing or cannot be read. */
export const UNKNOWN_DATE = "نامشخص";

/** Blue grey 600, 200 and 100 of the Material palette. */
export const HEADER_SHADE = Colors.blueGrey600;
export const ROW_SHADES = [Colors.blueGrey200, Colors.blueGrey100] as const;

export interface OrderRow {
  order: Order;
  /** 1 for the first row. */
  position: number;
  /** What a screen reader says for the row's way in: its order number and date. */
  name: string;
  orderId: string;
  date: string;
  payable: string;
  payment: string;
  status: string;
  shade: string;
}

/** The Jalali date of an order; one bad date shows as unknown instead of breaking the whole table. */
export function orderDateText(createdAt: string | undefined): string {
  return (createdAt === undefined ? undefined : readJalaliDate(createdAt)) ?? UNKNOWN_DATE;
}

/**
 * The name of a row's way in, "ردیف 2، سفارش شماره‌ی 12، 1405/10/12": the row number it shows, then
 * the order's number and date. An order without its number goes by its row alone, one without a
 * readable date without it.
 */
function rowName(order: Order, position: number, date: string): string {
  const parts = [`ردیف ${position}`];
  if (order.order_id !== undefined) parts.push(`سفارش شماره‌ی ${order.order_id}`);
  if (date !== UNKNOWN_DATE) parts.push(date);
  return parts.join("، ");
}

/** The rows of the order table, in the order of the list (the store keeps it newest first). */
export function orderRows(orders: readonly Order[]): OrderRow[] {
  return orders.map((order, index) => {
    const date = orderDateText(order.created_at);
    return {
      order,
      position: index + 1,
      name: rowName(order, index + 1, date),
      orderId: order.order_id === undefined ? "" : String(order.order_id),
      date,
      payable: order.payable === undefined ? "" : groupThousands(order.payable),
      payment: paymentStatusLabel(order.Payment_status),
      status: orderStatusLabel(order.order_status),
      shade: ROW_SHADES[index % 2] ?? ROW_SHADES[0],
    };
  });
}
