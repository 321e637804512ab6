/** "Payment_status" of an order on the shop server, as the history labels them. */
export const PaymentStatus = {
  /** An online order is created with it, before its payment is recorded. */
  awaitingPayment: 1,
  paid: 2,
  failed: 3,
  unknown: 4,
  cheque: 5,
} as const;
