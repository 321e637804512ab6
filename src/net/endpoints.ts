import { pathSegment, withSegments } from "./HttpClient";

type Id = string | number;

/**
 * Every path of the shop server, appended to its origin (`ServerBaseUrl`). Each id or text goes in
 * as one percent-encoded segment, so no value can reshape a path; a value that cannot be one segment
 * fails as a request that was never sent. The keys are the server's own endpoint names.
 */
export const shopPaths = {
  baseInfo: (key: string) => withSegments("/api/v1/Base_info/", key),

  userView: (username: Id) => withSegments("/api/users/user-view/", username),
  userAdd: () => "/api/users/user-add/",
  userUpdate: (username: Id) => withSegments("/api/users/user-update/", username),
  userTrust: (userId: Id) => withSegments("/api/users/user-trust/", userId),

  getAllCat: () => "/api/v1/get-all-cat/",
  getPrwcat: (categoryId: Id) => withSegments("/api/v1/get-prwcat/", categoryId),
  getProduct: (productId: Id) => withSegments("/api/v1/get-product/", productId),
  // The one path without a trailing "/".
  search: (query: string) => `/api/v1/Search/${pathSegment(query)}`,

  favView: (userId: Id) => withSegments("/api/v1/fav-view/", userId),
  favAdd: () => "/api/v1/fav-add/",
  favDelete: (userId: Id, productId: Id) => withSegments("/api/v1/fav-delete/", userId, productId),

  cartView: (userId: Id) => withSegments("/api/v1/Cart-view/", userId),
  cartAdd: () => "/api/v1/Cart-add/",
  cartUpdate: (lineId: Id) => withSegments("/api/v1/Cart-update/", lineId),
  cartDelete: (lineId: Id) => withSegments("/api/v1/Cart-delete/", lineId),
  // A GET that changes the cart: the lines of a past order are merged into it.
  cartMergeOrders: (userId: Id, orderId: Id) => withSegments("/api/v1/Cart-merge-orders/", userId, orderId),

  userOrdersView: (userId: Id) => withSegments("/api/v1/user-Orders-view/", userId),
  orderDetailsView: (orderId: Id) => withSegments("/api/v1/Order-dtails-View/", orderId),
  // The trailing 1 is part of the server's path.
  discountGet: (code: string) => withSegments("/api/v1/discount_get/", code, 1),
  orderAdd: () => "/api/v1/Order-add/",
  orderUpdate: (orderId: Id) => withSegments("/api/v1/Order-update/", orderId),
} as const;

/** The SMS verification service's one path, after `SmsServiceBaseUrl`. */
export const smsPaths = {
  sendVerify: () => "/v1/send/verify",
} as const;

/** The payment gateway's paths, after `GatewayBaseUrl`. */
export const gatewayPaths = {
  paymentRequest: () => "/pg/rest/WebGate/PaymentRequest.json",
  startPay: (authority: string) => withSegments("/pg/StartPay/", authority),
  paymentVerification: () => "/pg/rest/WebGate/PaymentVerification.json",
  /** The gateway's current REST protocol. */
  v4Request: () => "/pg/v4/payment/request.json",
  /** v4's pay page has no trailing "/". */
  v4StartPay: (authority: string) => withSegments("/pg/StartPay/", authority).replace(/\/$/, ""),
  v4Verify: () => "/pg/v4/payment/verify.json",
} as const;
