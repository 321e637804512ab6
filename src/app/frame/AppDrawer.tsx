import { Fragment } from "react";
import { useNavigator } from "../navigation/RouteContext";
import { Tab } from "../tabs/tabIndex";
import { UPDATE } from "../texts";
import { SignOutDialog } from "./SignOutDialog";
import { scaleHeight, scaleWidth, useScreenSize } from "./scale";
import "./AppDrawer.css";

interface Props {
  /** The update item acts only where a screen offers it (the home page). */
  onUpdate?: () => void;
}

/** The side menu; it stays open while an item acts, as the items replace or cover the screen. */
export function AppDrawer({ onUpdate }: Props) {
  const navigator = useNavigator();
  const size = useScreenSize();
  const items: [string, () => void][] = [
    ["محصولات ما", () => void navigator.replace("/tirak-bottom-navigation", Tab.home)],
    ["علاقه‌مندی‌ها", () => void navigator.push("/favorite-screen")],
    ["سفارشات", () => void navigator.replace("/tirak-bottom-navigation", Tab.profile)],
    ["ارتباط با ما", () => void navigator.push("/contact-screen")],
    ["درباره‌ی ما", () => void navigator.push("/about-screen")],
    [UPDATE, () => onUpdate?.()],
    [
      "خروج از حساب کاربری",
      () => void navigator.showDialog((close) => <SignOutDialog close={() => close()} />),
    ],
  ];
  return (
    <nav className="app-drawer" style={{ width: scaleWidth(170, size) }}>
      <div style={{ height: scaleHeight(10, size) }} />
      {items.map(([text, action], index) => (
        <Fragment key={text}>
          {index > 0 && <div className="app-drawer-divider" />}
          <button type="button" className="app-drawer-item" dir="rtl" onClick={action}>
            {text}
          </button>
        </Fragment>
      ))}
    </nav>
  );
}
