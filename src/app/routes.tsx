import { type ComponentType, lazy } from "react";
import { type RouteName, START_ROUTE } from "./navigation/routeNames";

// The start screen comes with the entry: it is the first thing every run shows.
import SplashScreen from "./SplashScreen";

const SignInScreen = lazy(() => import("@/account/SignInScreen"));
const EnterOtpScreen = lazy(() => import("@/account/EnterOtpScreen"));
const EnterPasswordScreen = lazy(() => import("@/account/EnterPasswordScreen"));
const BottomNavigationScreen = lazy(() => import("./tabs/BottomNavigationScreen"));
const SubcategoryScreen = lazy(() => import("@/catalog/SubcategoryScreen"));
const ProductsOfCategoryScreen = lazy(() => import("@/catalog/ProductsOfCategoryScreen"));
const ProductDetailScreen = lazy(() => import("@/catalog/ProductDetailScreen"));
const CartReceiverAddressScreen = lazy(() => import("@/checkout/CartReceiverAddressScreen"));
const CartCheckoutScreen = lazy(() => import("@/checkout/CartCheckoutScreen"));
const FactorScreen = lazy(() => import("@/checkout/FactorScreen"));
const SuccessfulPaymentScreen = lazy(() => import("@/checkout/SuccessfulPaymentScreen"));
const FailPaymentScreen = lazy(() => import("@/checkout/FailPaymentScreen"));
const AboutScreen = lazy(() => import("./info/AboutScreen"));
const ContactScreen = lazy(() => import("./info/ContactScreen"));
const FavoriteScreen = lazy(() => import("@/favorites/FavoriteScreen"));
const UserProfileScreen = lazy(() => import("@/orders/UserProfileScreen"));
const OrderDetailsScreen = lazy(() => import("@/orders/OrderDetailsScreen"));
const EditProfileScreen = lazy(() => import("@/account/EditProfileScreen"));

/** The route table: each name builds a fresh screen, loaded on first use. */
const screens: Record<RouteName, ComponentType> = {
  "/sign-in-screen": SignInScreen,
  "/enter-otp-screen": EnterOtpScreen,
  "/enter-password-screen": EnterPasswordScreen,
  "/tirak-bottom-navigation": BottomNavigationScreen,
  "/subcategory-screen": SubcategoryScreen,
  "/products-of-category": ProductsOfCategoryScreen,
  "/product-detail-screen": ProductDetailScreen,
  "/favorite-screen": FavoriteScreen,
  "/cart-reciever-address": CartReceiverAddressScreen,
  "/cart-checkout-screen": CartCheckoutScreen,
  "/factor-screen": FactorScreen,
  "/successful-payment-screen": SuccessfulPaymentScreen,
  "/fail-payment-screen": FailPaymentScreen,
  "/user-profile-screen": UserProfileScreen,
  "/order-details-screen": OrderDetailsScreen,
  "/edit-profile-screen": EditProfileScreen,
  "/about-screen": AboutScreen,
  "/contact-screen": ContactScreen,
};

export function screenFor(name: string): ComponentType | undefined {
  if (name === START_ROUTE) return SplashScreen;
  return screens[name as RouteName];
}
