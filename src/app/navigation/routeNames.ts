import type { Category } from "@/catalog/Category";
import type { Product } from "@/catalog/Product";
import type { CheckoutArgs, SuccessArgs } from "@/checkout/Checkout";
import type { Order } from "@/orders/Order";
import type { TabIndex } from "../tabs/tabIndex";

/** The named routes of the app, spelt exactly as every caller uses them. */
const ROUTE_NAMES = [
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
  "/paid-not-ordered-screen",
  "/user-profile-screen",
  "/order-details-screen",
  "/edit-profile-screen",
  "/about-screen",
  "/contact-screen",
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * What each route is opened with, checked where it is opened (`push`, `replace`, `replaceAboveFirst`)
 * and where its screen reads it (`useRouteArgs`). `undefined` is a route that takes none; a type that
 * admits `undefined` is an argument that may be left out.
 */
export type RouteArgs = ForEveryRoute<{
  "/sign-in-screen": undefined;
  /** The mobile number as typed, with its leading 0. */
  "/enter-otp-screen": string;
  "/enter-password-screen": undefined;
  /** The tab to show; without one, the tab last chosen in this run. */
  "/tirak-bottom-navigation": TabIndex | undefined;
  /** The category's children are the list the tapped tile handed over. */
  "/subcategory-screen": readonly [
    id: number | undefined,
    name: string | undefined,
    children: readonly Category[],
  ];
  "/products-of-category": readonly [id: number | undefined, name: string | null | undefined];
  "/product-detail-screen": Product;
  "/favorite-screen": undefined;
  /** The cart's payable total, in toman. */
  "/cart-reciever-address": number;
  "/cart-checkout-screen": CheckoutArgs;
  "/factor-screen": undefined;
  "/successful-payment-screen": SuccessArgs;
  /** The amount that was not paid, when there was one. */
  "/fail-payment-screen": { amount: number } | undefined;
  /** The trader's payments that are paid and still without their order. */
  "/paid-not-ordered-screen": undefined;
  "/user-profile-screen": undefined;
  "/order-details-screen": Order;
  "/edit-profile-screen": undefined;
  "/about-screen": undefined;
  "/contact-screen": undefined;
}>;

/** Keyed by exactly the route names: a name left out, or one not in the table, fails to compile. */
type ForEveryRoute<T extends { [N in RouteName]: unknown } & { [K in Exclude<keyof T, RouteName>]: never }> =
  T;

/** The rest of an opening call after the name: the argument, which may be left out where it admits none. */
export type ArgsOf<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

/** The start screen is the first route of every run; it has no name of the table. */
export const START_ROUTE = "/";

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
