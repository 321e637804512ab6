import { memo, useMemo, useRef, useState } from "react";
import { ErrorBoundary } from "../ErrorBoundary";
import { FailedDialog } from "../FailedScreen";
import type { DialogRender, Navigator, RouteEntry } from "./Navigator";
import { RouteContext } from "./RouteContext";
import { useModalFocus } from "./useModalFocus";
import "./DialogLayer.css";

// The dialog's render runs here, inside the boundary, so that an error in it stays in the dialog.
function DialogContent({ render, close }: { render: DialogRender; close: (result?: unknown) => void }) {
  return render(close);
}

/**
 * A modal dialog route: a dimmed barrier over the screens and the dialog centred on it. While it is
 * on top, focus stays inside it (the navigator's view makes the routes below it inert).
 */
export const DialogLayer = memo(function DialogLayer({
  navigator,
  entry,
  status,
  isCurrent,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  status: number;
  isCurrent: boolean;
}) {
  const dialog = entry.dialog;
  const [failed, setFailed] = useState(false);
  const barrier = useRef<HTMLDivElement>(null);
  const value = useMemo(
    () => ({ navigator, entry, status, isCurrent }),
    [navigator, entry, status, isCurrent],
  );
  const close = (result?: unknown) => navigator.remove(entry, result);
  // A dialog that could not draw never traps the trader: a tap outside closes it, whatever it asked.
  const closable = dialog !== undefined && (dialog.dismissible || failed);
  useModalFocus(barrier, { active: isCurrent, onEscape: closable ? () => close(undefined) : undefined });
  if (!dialog) return null;
  return (
    <RouteContext.Provider value={value}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target; Escape closes it too */}
      <div
        ref={barrier}
        className="dialog-barrier"
        data-testid="dialog-barrier"
        inert={!isCurrent}
        onClick={(event) => {
          if (event.target === event.currentTarget && closable) close(undefined);
        }}
        // A tap beside the dialog leaves focus where it is, inside the dialog.
        onMouseDown={(event) => {
          if (event.target === event.currentTarget) event.preventDefault();
        }}
        role="presentation"
      >
        <ErrorBoundary
          onError={() => setFailed(true)}
          fallback={(retry) => (
            <FailedDialog
              onRetry={() => {
                setFailed(false);
                retry();
              }}
            />
          )}
        >
          <DialogContent render={dialog.render} close={close} />
        </ErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
});
