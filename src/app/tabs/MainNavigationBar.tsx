import { KEPT_CART, useCart } from "@/counting/useCart";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import { AppImage } from "../frame/AppImage";
import { FitBox } from "../frame/FitBox";
import { scaleWidth, useScreenSize } from "../frame/scale";
import { useStore } from "../StoreRegistry";
import { Colors } from "../tokens";
import { Tab, type TabIndex } from "./tabIndex";
import "./MainNavigationBar.css";

const BAR_HEIGHT = 70;
const BAR_COLOUR = Colors.bar;

interface Slot {
  index: TabIndex;
  label: string;
  colour: string;
  picture: (info: BaseInfoStore) => string | undefined;
}

const SLOTS: Slot[] = [
  { index: Tab.cart, label: "سبد خرید", colour: Colors.tabCart, picture: (i) => i.cartIcon },
  { index: Tab.favorites, label: "علاقه‌مندی", colour: Colors.tabFavorites, picture: (i) => i.favIcon },
  { index: Tab.search, label: "جست و جو", colour: Colors.white, picture: (i) => i.searchIcon },
  { index: Tab.profile, label: "پروفایل", colour: Colors.tabProfile, picture: (i) => i.userIcon },
  { index: Tab.home, label: "خانه", colour: Colors.purple, picture: (i) => i.homeIcon },
];

const CIRCLE = 56;

/** The bar's outline: flat, with a smooth dip under the raised circle of the middle slot. */
function barPath(width: number): string {
  const mid = width / 2;
  const half = CIRCLE / 2 + 10;
  const depth = CIRCLE / 2 + 4;
  return [
    "M0 0",
    `L${mid - half - 16} 0`,
    `C${mid - half} 0 ${mid - half + 2} ${depth} ${mid} ${depth}`,
    `C${mid + half - 2} ${depth} ${mid + half} 0 ${mid + half + 16} 0`,
    `L${width} 0`,
    `L${width} ${BAR_HEIGHT}`,
    `L0 ${BAR_HEIGHT}`,
    "Z",
  ].join(" ");
}

/**
 * The five-button bar of the main tabs and the catalogue screens. Its own selection stays on the
 * middle slot for ever: the raised circle always shows the search button.
 */
export function MainNavigationBar({ onSelect }: { onSelect: (index: TabIndex) => void }) {
  const size = useScreenSize();
  // Listening: on a first start the pictures may come after the bar has drawn.
  const info = useStore(BaseInfoStore);
  // The cart as last heard: the main tabs ask for it again, and every change keeps it.
  const { lines } = useCart(KEPT_CART);
  const picture = (slot: Slot) => (
    <AppImage
      source={slot.picture(info) ?? ""}
      kind="network"
      width={scaleWidth(20, size)}
      height={scaleWidth(15, size)}
    />
  );
  const search = SLOTS[Tab.search] as Slot;

  return (
    <div className="main-nav-shadow">
      <nav className="main-nav" aria-label="منوی اصلی" data-bottom-bar="tabs">
        <svg className="main-nav-shape" width={size.width} height={BAR_HEIGHT} aria-hidden="true">
          {/* A style, not the fill attribute: the colour is a custom property. */}
          <path d={barPath(size.width)} style={{ fill: BAR_COLOUR }} />
        </svg>
        <span
          className="main-nav-circle"
          style={{ width: CIRCLE, height: CIRCLE, left: size.width / 2 - CIRCLE / 2 }}
        >
          {picture(search)}
        </span>
        <div className="main-nav-slots" style={{ height: BAR_HEIGHT }}>
          {SLOTS.map((slot) => (
            <button
              type="button"
              key={slot.index}
              className="main-nav-slot"
              data-slot={slot.index}
              onClick={() => onSelect(slot.index)}
            >
              <span className="main-nav-picture">
                {slot.index !== Tab.search && picture(slot)}
                {slot.index === Tab.cart && (
                  <span className="cart-badge" data-testid="cart-badge">
                    {lines.value?.length ?? 0}
                  </span>
                )}
              </span>
              {/* Scaled down where a large system font would run it into its neighbours. */}
              <FitBox className="main-nav-label" align="center" dir="rtl" style={{ color: slot.colour }}>
                {slot.label}
              </FitBox>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}

/** The transparent button docked over the raised circle; it opens the search tab. */
export function SearchFloatingButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className="search-fab"
      aria-label="جست و جو"
      style={{ width: CIRCLE, height: CIRCLE }}
      onClick={onPress}
    />
  );
}
