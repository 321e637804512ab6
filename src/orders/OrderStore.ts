import { ChangeNotifier } from "@/app/ChangeNotifier";
import { type DiscountAnswer, parseDiscountAnswer } from "@/checkout/discount";
import { HttpClient, withSegments } from "@/net/HttpClient";
import { expectArray, expectObject, firstElement, ParseError } from "@/net/json";
import { orNone } from "@/net/RequestError";
import { settings } from "@/net/settings";
import { type Order, type OrderLine, parseOrder, parseOrderLine } from "./Order";

/**
 * The receiver form's eight texts, in its order: first name, last name, address, mobile, landline,
 * postcode, e-mail, description.
 */
export type ReceiverFields = readonly string[];

const START_PAYMENT_STATUS = 1;

/** The trader's past orders, and the discount, payment method and amount of the next one. */
export class OrderStore extends ChangeNotifier {
  readonly origin: string;
  private readonly http = new HttpClient();

  /** Newest first. One list object for the store's life: emptied and refilled by every fetch. */
  readonly orders: Order[] = [];

  /** Sent as "Payment_status" with the next order: 1 online, 5 cheque. */
  paymentStatus = START_PAYMENT_STATUS;
  /** Sent as "discount_code": the last code checked, or "nodiscount" after a refusal. */
  discountCode = "";
  /** Sent as "payable": the amount chosen when the payment was started. */
  payable = 0;

  constructor(origin: string = settings.serverBaseUrl) {
    super();
    this.origin = origin;
  }

  fetchOrders(userId: number): Promise<Order[] | undefined> {
    return orNone(async () => {
      const { body } = await this.http.get(withSegments(`${this.origin}/api/v1/user-Orders-view/`, userId));
      // Parsed in full before the list changes, so an answer that fails leaves the history as it was.
      const parsed = expectArray(body, "user-Orders-view").map(parseOrder);
      this.orders.length = 0;
      this.orders.push(...parsed.reverse());
      return this.orders;
    });
  }

  /** The lines of one order; not kept. */
  fetchOrderLines(orderId: number): Promise<OrderLine[] | undefined> {
    return orNone(async () => {
      const { body } = await this.http.get(withSegments(`${this.origin}/api/v1/Order-dtails-View/`, orderId));
      return expectArray(body, "Order-dtails-View").map(parseOrderLine);
    });
  }

  setDiscountCode(code: string): void {
    this.discountCode = code;
    this.notifyListeners();
  }

  setPayable(amount: number): void {
    this.payable = amount;
    this.notifyListeners();
  }

  /** Silent: the checkout rebuilds itself when an option is ticked. */
  setPaymentStatus(status: number): void {
    this.paymentStatus = status;
  }

  /** Back to the start values, for the next trader. Silent: nothing on screen shows these fields. */
  resetCheckout(): void {
    this.paymentStatus = START_PAYMENT_STATUS;
    this.discountCode = "";
    this.payable = 0;
  }

  /** Forgets the trader's history and checkout at sign-out; silent. */
  forgetTrader(): void {
    this.orders.length = 0;
    this.resetCheckout();
  }

  /** The first element of the discount answer, or undefined when the code cannot be judged. */
  async fetchDiscount(code: string): Promise<DiscountAnswer | undefined> {
    try {
      // A client of its own for each check, apart from the store's.
      const answer = await new HttpClient().get(withSegments(`${this.origin}/api/v1/discount_get/`, code, 1));
      if (answer.status !== 200 || !Array.isArray(answer.body) || answer.body.length === 0) return undefined;
      return parseDiscountAnswer(answer.body[0]);
    } catch {
      // Any failure, not only a request error, leaves the checkout's discount as it was.
      return undefined;
    }
  }

  /** Creates the order from the server-side cart; answers its order id. */
  addOrder(userId: number, receiver: ReceiverFields): Promise<number | undefined> {
    const field = (index: number) => receiver[index] ?? "";
    return orNone(async () => {
      const { body } = await this.http.post(`${this.origin}/api/v1/Order-add/`, {
        json: {
          User_ID: userId,
          discount_code: this.discountCode,
          payable: this.payable,
          Payment_status: this.paymentStatus,
          frist_name: field(0),
          last_name: field(1),
          province: "th",
          city: "th",
          address: field(2),
          mobile: field(3),
          phone: field(4),
          postcode: field(5),
          // The form collects an e-mail and a description, so the order carries what was typed.
          mail: field(6),
          Description: field(7),
        },
      });
      const orderId = expectObject(firstElement(body, "Order-add"), "Order-add").order_id;
      if (typeof orderId !== "string" || !/^[0-9]+$/.test(orderId)) {
        throw new ParseError('Order-add: "order_id" is not a string of digits');
      }
      return Number.parseInt(orderId, 10);
    });
  }

  /** True once the server accepted the change; its answer is not read. */
  updateOrderPayment(orderId: number, status: number): Promise<true | undefined> {
    return orNone(async () => {
      await this.http.put(withSegments(`${this.origin}/api/v1/Order-update/`, orderId), {
        json: { Payment_status: status, discount_code: this.discountCode },
      });
      return true as const;
    });
  }
}
