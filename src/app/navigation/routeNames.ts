/** The named routes of the app, spelt exactly as every caller uses them. */
export const ROUTE_NAMES = [
  "/sign-in-screen",
  "/enter-otp-screen",
  "/enter-password-screen",
  "/tirak-bottom-navigation",
  "/subcategory-screen",
  "/products-of-category",
  "/product-detail-screen",
  "/favorite-screen",
  "/cart-reciever-address",
  "/cart-checkout-screen",
  "/factor-screen",
  "/successful-payment-screen",
  "/fail-payment-screen",
  "/user-profile-screen",
  "/order-details-screen",
  "/edit-profile-screen",
  "/about-screen",
  "/contact-screen",
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The start screen is the first route of every run; it has no name of the table. */
export const START_ROUTE = "/";

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
