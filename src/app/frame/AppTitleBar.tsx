import { useContext } from "react";
import { RouteContext } from "../navigation/RouteContext";
import { Colors } from "../tokens";
import { AppImage } from "./AppImage";
import { FitBox } from "./FitBox";
import { Icon, Icons } from "./Icon";
import { IconButton } from "./IconButton";
import { scaleHeight, scaleWidth, useScreenSize } from "./scale";
import "./AppTitleBar.css";

const DEFAULT_SUBTITLE = "پخش عمده‌ی محصولات نیوار";

interface Props {
  /** The subtitle; the default one when absent. */
  title?: string;
  /** Opens the side menu; screens without one show no menu button. */
  onMenu?: () => void;
}

/**
 * The back arrow of a screen that has a screen below it: it does what the system back button does,
 * so the screen's own back handlers are asked first.
 */
function BackArrow() {
  const route = useContext(RouteContext);
  if (!route || route.navigator.stack.indexOf(route.entry) <= 0) return null;
  const { navigator } = route;
  return (
    <IconButton label="بازگشت" onPress={() => void navigator.handleBack()}>
      <Icon code={Icons.back} size={24} color={Colors.textStrong} />
    </IconButton>
  );
}

/** The title bar that almost every screen shares. */
export function AppTitleBar({ title, onMenu }: Props) {
  const size = useScreenSize();
  return (
    <header className="app-title-bar">
      <BackArrow />
      {onMenu && (
        <IconButton label="منو" onPress={onMenu}>
          <Icon code={Icons.menu} size={24} color={Colors.textStrong} />
        </IconButton>
      )}
      <FitBox className="app-title-bar-title">
        {/* A left-to-right paragraph keeps the brand's three trailing blanks between it and the subtitle. */}
        <span className="app-title-brand" dir="ltr">
          {"تیراک   "}
        </span>
        <span className="app-title-subtitle" dir="rtl">
          {title ?? DEFAULT_SUBTITLE}
        </span>
      </FitBox>
      <span className="app-title-bar-rule" style={{ width: scaleWidth(2, size) }} />
      <AppImage
        className="app-title-bar-logo"
        source="assets/images/logo.jpg"
        kind="asset"
        width={scaleWidth(40, size)}
        height={scaleHeight(40, size)}
      />
    </header>
  );
}
