/*
 * Draws one product from the route's arguments and joins two sources of numbers: the counters,
 * which hold this product's counts, and the cart, which gives the payable amount for the button.
 * Stepper taps go to the counters, which send the change to the cart and then update their own
 * copy. The count table shows that copy, with a total worked out from the same counts. Sizes are
 * derived from the screen on each draw.
 */
import { scaleHeight, scaleWidth, useScreenSize } from "@/app/frame/scale";
import { HomeSlideshow } from "@/app/home/HomeSlideshow";
import { useNavigator, useRouteArgs } from "@/app/navigation/RouteContext";
import { useStore } from "@/app/StoreRegistry";
import { Tab } from "@/app/tabs/tabIndex";
import { CountTable } from "@/counting/CountTable";
import { groupThousands } from "@/counting/groupThousands";
import { productUnit, StepperRow } from "@/counting/StepperRow";
import { packsTotal } from "@/counting/saleUnits";
import { KEPT_CART, useCart } from "@/counting/useCart";
import { useProductCounters } from "@/counting/useProductCounters";
import { FavoriteStore } from "@/favorites/FavoriteStore";
import { settings } from "@/net/settings";
import { CatalogScreen } from "./CatalogScreen";
import { stepperSpace } from "./cardLayout";
import { FavoriteHeart } from "./FavoriteHeart";
import { offeredUnits, SoldOut } from "./ProductCard";
import "./ProductDetailScreen.css";

/** One product in full: its pictures, description, steppers, counts and the way to the cart. */
export default function ProductDetailScreen() {
  // The product is the object handed over on navigation; this screen does not fetch it again, so
  // its price and stock are as old as that object.
  const product = useRouteArgs("/product-detail-screen");
  const navigator = useNavigator();
  // Draws again with every change of the cart, whose answer keeps the payable up to date.
  const { cart } = useCart(KEPT_CART);
  // The returned store is not used here; the call matters for what the hook itself does, so it is
  // not a leftover to remove.
  useStore(FavoriteStore);
  const size = useScreenSize();
  // The "detail" variant changes the steps: cartons are counted from the cart line rather than the
  // shown count, a packet raise does not read the cart first, and a successful add keeps the
  // raised counter without a second read.
  const counters = useProductCounters(product, "detail");
  // Widths below are shares of this: on a screen 400 wide the price gets 120, the label 76 and the
  // count table 280.
  const W = size.width;
  const H = size.height;
  // When no unit is offered, the sold-out notice replaces the steppers, while the count table and
  // the cart button stay.
  const units = offeredUnits(product);
  const side = scaleWidth(20, size);
  // The slash is added here, so "a.jpg" becomes the base address followed by "/a.jpg".
  const pictures = product.images.map((path) => `${settings.imageBaseUrl}/${path}`);
  // Taken from the cart and not from this product's counts, so it can differ from the total in the
  // count table. It is read while drawing and therefore changes only when the screen draws again.
  const payable = cart.payableTotal();

  return (
    <CatalogScreen>
      <div className="product-detail" style={{ paddingBottom: 70 }}>
        <HomeSlideshow slides={pictures} interactive={false} />
        <div className="detail-name-row" style={{ marginInline: side }}>
          <FavoriteHeart productId={product.id} />
          <h1 className="detail-name" dir="rtl">
            {product.name}
          </h1>
        </div>
        <p className="detail-description" dir="rtl" style={{ marginInline: side }}>
          {product.des_long ?? ""}
        </p>
        <div style={{ height: scaleHeight(10, size) }} />
        {units.length === 0 ? (
          <SoldOut />
        ) : (
          units.map((unit) => (
            <div key={unit} className="detail-stepper" style={{ marginBlock: stepperSpace(unit, H) }}>
              <StepperRow
                {...productUnit(product, unit)}
                unit={unit}
                productName={product.name}
                spaced
                priceWidth={0.3 * W}
                labelWidth={0.19 * W}
                onPlus={() => void counters.plus(unit)}
                onMinus={() => counters.minus(unit)}
              />
            </div>
          ))
        )}
        <div style={{ height: scaleHeight(7, size) }} />
        <div className="detail-count-table">
          <CountTable
            counts={counters.counts}
            total={packsTotal(product, counters.counts)}
            width={0.7 * W}
            fontSize={17}
            look="detail"
          />
        </div>
        <div style={{ height: scaleHeight(15, size) }} />
        <button
          type="button"
          className="cart-button"
          dir="rtl"
          style={{ marginInline: side, padding: scaleWidth(10, size) }}
          onClick={() => void navigator.replace("/tirak-bottom-navigation", Tab.cart)}
        >
          {`مشاهده‌ی سبد خرید ${groupThousands(payable)} تومان`}
        </button>
        <div style={{ height: scaleHeight(20, size) }} />
      </div>
    </CatalogScreen>
  );
}
