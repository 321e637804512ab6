import { useMemo } from "react";
import type { Navigator, RouteEntry } from "./Navigator";
import { RouteContext } from "./RouteContext";

/** A modal dialog route: a dimmed barrier over the screens and the dialog centred on it. */
export function DialogLayer({
  navigator,
  entry,
  isCurrent,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  isCurrent: boolean;
}) {
  const dialog = entry.dialog;
  const status = entry.status;
  const value = useMemo(
    () => ({ navigator, entry, status, isCurrent }),
    [navigator, entry, status, isCurrent],
  );
  if (!dialog) return null;
  const close = (result?: unknown) => navigator.remove(entry, result);
  return (
    <RouteContext.Provider value={value}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target; Escape closes it too */}
      <div
        className="dialog-barrier"
        data-testid="dialog-barrier"
        onClick={(event) => {
          if (event.target === event.currentTarget && dialog.dismissible) close(undefined);
        }}
        onKeyDown={(event) => {
          if (event.key === "Escape" && dialog.dismissible) close(undefined);
        }}
        role="presentation"
      >
        {dialog.render(close)}
      </div>
    </RouteContext.Provider>
  );
}
