import type { StoreRegistry } from "@/app/StoreRegistry";
import { type DiscountAnswer, parseDiscountAnswer, REFUSED_CODE_TEXT } from "@/checkout/discount";
import type { Receiver } from "@/checkout/receiver";
import { shopPaths } from "@/net/endpoints";
import { valueOrNone } from "@/net/failure";
import { HttpClient } from "@/net/HttpClient";
import { expectArray, expectObject, firstElement, ParseError, parseWhole } from "@/net/json";
import { orNone } from "@/net/RequestError";
import { reportFailure } from "@/net/reportFailure";
import { type DataQuery, ServerData } from "@/net/ServerData";
import { settings } from "@/net/settings";
import { ChangeNotifier } from "@/state/ChangeNotifier";
import { type Order, type OrderLine, parseOrder, parseOrderLine } from "./Order";

/** Everything Order-add sends; the checkout that places the order holds these values. */
export interface NewOrder {
  userId: number;
  /** The last code checked, or "nodiscount" after a refusal. */
  discountCode: string;
  payable: number;
  paymentStatus: number;
  receiver: Receiver;
}

/** The trader's past orders, and the requests that discount, create and settle the next one. */
export class OrderStore extends ChangeNotifier {
  static readonly traderScoped = true;
  readonly origin: string;
  private readonly http = new HttpClient();
  private readonly data: ServerData;
  private ended = false;

  /** Newest first. One list object for the store's life: emptied and refilled by every answer. */
  readonly orders: Order[] = [];

  static fromRegistry(registry: StoreRegistry): OrderStore {
    return new OrderStore(settings.serverBaseUrl, registry.get(ServerData));
  }

  constructor(origin: string = settings.serverBaseUrl, data: ServerData = new ServerData()) {
    super();
    this.origin = origin;
    this.data = data;
  }

  /** The trader's history, newest first, a fresh list per answer; the kept list is refilled from it. */
  ordersQuery(userId: number): DataQuery<Order[]> {
    return {
      key: ["orders", userId],
      load: async () => {
        // Parsed in full before the list changes, so an answer that fails leaves the history as it was.
        const newestFirst = (await this.readOrders(userId)).reverse();
        if (!this.ended) {
          this.orders.length = 0;
          this.orders.push(...newestFirst);
        }
        return newestFirst;
      },
      keep: {
        read: (kept) => {
          const orders = expectArray(kept, "kept orders").map((element) => {
            const order = expectObject(element, "kept order");
            if (typeof order.order_id !== "number") throw new ParseError("kept order: no id");
            return order as Order;
          });
          this.orders.length = 0;
          this.orders.push(...orders);
          return orders;
        },
      },
    };
  }

  /** The kept history once an answer came, none without one; an unreadable answer rejects. */
  fetchOrders(userId: number): Promise<Order[] | undefined> {
    return this.data
      .fetch(this.ordersQuery(userId))
      .then(valueOrNone)
      .then((orders) => (orders === undefined || this.ended ? undefined : this.orders));
  }

  /** The trader's orders in answer order (oldest first), not kept; a request error is thrown. */
  async readOrders(userId: number): Promise<Order[]> {
    const { body } = await this.http.get(this.origin + shopPaths.userOrdersView(userId));
    return expectArray(body, "user-Orders-view").map(parseOrder);
  }

  /** The lines of one order, in answer order; not kept in the store. */
  orderLinesQuery(orderId: number): DataQuery<OrderLine[]> {
    return {
      key: ["order-lines", orderId],
      load: async () => {
        const { body } = await this.http.get(this.origin + shopPaths.orderDetailsView(orderId));
        return expectArray(body, "Order-dtails-View").map(parseOrderLine);
      },
    };
  }

  /** The lines of one order, or none without an answer; an unreadable answer rejects. */
  fetchOrderLines(orderId: number): Promise<OrderLine[] | undefined> {
    return this.data.fetch(this.orderLinesQuery(orderId)).then(valueOrNone);
  }

  /** The trader has left: a history still on its way is dropped, and the list is emptied; silent. */
  override dispose(): void {
    this.ended = true;
    this.orders.length = 0;
    super.dispose();
  }

  /** The first element of the discount answer, or undefined when the code cannot be judged. */
  async fetchDiscount(code: string): Promise<DiscountAnswer | undefined> {
    // "." and ".." cannot travel as a path segment (browsers resolve them away), and no code is one.
    if (code === "." || code === "..") return { error: REFUSED_CODE_TEXT };
    try {
      // A client of its own for each check, apart from the store's.
      const answer = await new HttpClient().get(this.origin + shopPaths.discountGet(code));
      if (answer.status !== 200 || !Array.isArray(answer.body) || answer.body.length === 0) return undefined;
      return parseDiscountAnswer(answer.body[0]);
    } catch (error) {
      // Any failure, not only a request error, leaves the checkout's discount as it was.
      reportFailure("discount check", error);
      return undefined;
    }
  }

  /** Creates the order from the server-side cart; answers its order id. */
  addOrder(order: NewOrder): Promise<number | undefined> {
    return orNone(() => this.createOrder(order));
  }

  /** As `addOrder`, with the request error thrown: a refusal carries the server's reason. */
  async createOrder(order: NewOrder): Promise<number> {
    let body: unknown;
    try {
      ({ body } = await this.http.post(this.origin + shopPaths.orderAdd(), { json: orderBody(order) }));
    } finally {
      // The order is made of the server's cart, which it empties; a lost answer may have made it too.
      this.data.invalidate(["orders", order.userId]);
      this.data.invalidate(["cart", order.userId]);
    }
    // The new order's id comes as decimal text; it goes into the next request's path.
    const orderId = parseWhole(
      expectObject(firstElement(body, "Order-add"), "Order-add").order_id,
      "order_id",
    );
    if (orderId < 1) throw new ParseError('Order-add: "order_id" is not a positive id');
    return orderId;
  }

  /** True once the server accepted the change: any 2xx answer, whatever its body, which is never read. */
  updateOrderPayment(orderId: number, status: number, discountCode: string): Promise<true | undefined> {
    return orNone(async () => {
      await this.setOrderPayment(orderId, status, discountCode);
      return true as const;
    });
  }

  /** As `updateOrderPayment`, with the request error thrown. */
  async setOrderPayment(orderId: number, status: number, discountCode: string): Promise<void> {
    try {
      await this.http.put(this.origin + shopPaths.orderUpdate(orderId), {
        json: { Payment_status: status, discount_code: discountCode },
        discardBody: true,
      });
    } finally {
      // The answer is not read; the order's trader is not known here, so every history asks again.
      this.data.invalidate(["orders"]);
    }
  }
}

/** The body of Order-add, keys in the server's order. */
function orderBody(order: NewOrder): Record<string, unknown> {
  const { receiver } = order;
  return {
    User_ID: order.userId,
    discount_code: order.discountCode,
    payable: order.payable,
    Payment_status: order.paymentStatus,
    frist_name: receiver.firstName,
    last_name: receiver.lastName,
    province: "th",
    city: "th",
    address: receiver.address,
    mobile: receiver.mobile,
    phone: receiver.phone,
    postcode: receiver.postcode,
    // The form collects an e-mail and a description, so the order carries what was typed.
    mail: receiver.mail,
    Description: receiver.description,
  };
}
