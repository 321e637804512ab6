import { AppImage } from "./AppImage";
import { FitBox } from "./FitBox";
import { Icon, Icons } from "./Icon";
import { scaleHeight, scaleWidth, useScreenSize } from "./scale";

export const DEFAULT_SUBTITLE = "پخش عمدهی محصولات نیوار";

interface Props {
  /** The subtitle; the default one when absent. */
  title?: string;
  /** Opens the side menu; screens without one show no menu button. */
  onMenu?: () => void;
}

/** The title bar that almost every screen shares. */
export function AppTitleBar({ title, onMenu }: Props) {
  const size = useScreenSize();
  return (
    <header className="app-title-bar">
      {onMenu && (
        <button type="button" className="icon-button" aria-label="menu" onClick={onMenu}>
          <Icon code={Icons.menu} size={24} color="#000000DE" />
        </button>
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
        source="assets/images/logo.jpg"
        kind="asset"
        width={scaleWidth(40, size)}
        height={scaleHeight(40, size)}
      />
    </header>
  );
}
