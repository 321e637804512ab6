import { memo, useMemo, useState } from "react";
import { ErrorBoundary } from "../ErrorBoundary";
import { FailedDialog } from "../FailedScreen";
import type { DialogRender, Navigator, RouteEntry } from "./Navigator";
import { RouteContext } from "./RouteContext";
import "./DialogLayer.css";

// The dialog's render runs here, inside the boundary, so that an error in it stays in the dialog.
function DialogContent({ render, close }: { render: DialogRender; close: (result?: unknown) => void }) {
  return render(close);
}

/** A modal dialog route: a dimmed barrier over the screens and the dialog centred on it. */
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
  const value = useMemo(
    () => ({ navigator, entry, status, isCurrent }),
    [navigator, entry, status, isCurrent],
  );
  if (!dialog) return null;
  const close = (result?: unknown) => navigator.remove(entry, result);
  // A dialog that could not draw never traps the trader: a tap outside closes it, whatever it asked.
  const closable = dialog.dismissible || failed;
  return (
    <RouteContext.Provider value={value}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target; Escape closes it too */}
      <div
        className="dialog-barrier"
        data-testid="dialog-barrier"
        onClick={(event) => {
          if (event.target === event.currentTarget && closable) close(undefined);
        }}
        onKeyDown={(event) => {
          if (event.key === "Escape" && closable) close(undefined);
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
