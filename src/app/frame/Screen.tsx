import { type CSSProperties, type ReactNode, useContext, useRef, useState } from "react";
import { RouteContext, useBackHandler } from "../navigation/RouteContext";
import { useModalFocus } from "../navigation/useModalFocus";
import { Colors } from "../tokens";
import { AppDrawer } from "./AppDrawer";
import { AppTitleBar } from "./AppTitleBar";
import { PullToRefresh } from "./PullToRefresh";
import { ScreenBody, ScreenBox } from "./ScreenBox";
import "./Screen.css";

interface Props {
  children?: ReactNode;
  background?: string;
  /** Show `AppTitleBar`; an object passes its subtitle. */
  titleBar?: boolean | { title?: string };
  /** Show `AppDrawer`; an object passes the update item's action. */
  drawer?: boolean | { onUpdate?: () => void };
  bottomBar?: ReactNode;
  floatingButton?: ReactNode;
  bodyStyle?: CSSProperties;
  /** Pull-to-refresh on the body: asks the screen's data again; the mark spins until it settles. */
  onRefresh?: () => Promise<unknown>;
}

/**
 * The open side menu and the scrim beside it. It is modal: the rest of its route is inert while it
 * shows and focus stays in it, while it is on top (a dialog it opens takes over until it closes).
 */
function DrawerLayer({ onUpdate, onClose }: { onUpdate?: () => void; onClose: () => void }) {
  const isCurrent = useContext(RouteContext)?.isCurrent ?? true;
  const layer = useRef<HTMLDivElement>(null);
  useModalFocus(layer, {
    active: isCurrent,
    onEscape: onClose,
    isolateWithin: (box) => box.closest("[data-route]"),
  });
  return (
    <div className="drawer-layer" ref={layer}>
      <AppDrawer onUpdate={onUpdate} />
      <button type="button" className="drawer-scrim" aria-label="بستن منو" onClick={onClose} />
    </div>
  );
}

/** The frame of a full screen: title bar, scrolling body, optional side menu and bottom bar. */
export function Screen({
  children,
  background = Colors.white,
  titleBar = false,
  drawer = false,
  bottomBar,
  floatingButton,
  bodyStyle,
  onRefresh,
}: Props) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const body = useRef<HTMLElement>(null);
  // The back button closes an open side menu before it may leave the screen.
  useBackHandler(
    drawerOpen
      ? () => {
          setDrawerOpen(false);
          return false;
        }
      : undefined,
    [drawerOpen],
  );
  const title = typeof titleBar === "object" ? titleBar.title : undefined;
  const onUpdate = typeof drawer === "object" ? drawer.onUpdate : undefined;
  return (
    <ScreenBox background={background}>
      {titleBar !== false && (
        <AppTitleBar title={title} onMenu={drawer ? () => setDrawerOpen(true) : undefined} />
      )}
      <ScreenBody style={bodyStyle} bodyRef={body}>
        {onRefresh && <PullToRefresh scroller={body} onRefresh={onRefresh} />}
        {children}
      </ScreenBody>
      {floatingButton}
      {bottomBar}
      {drawer && drawerOpen && <DrawerLayer onUpdate={onUpdate} onClose={() => setDrawerOpen(false)} />}
    </ScreenBox>
  );
}
