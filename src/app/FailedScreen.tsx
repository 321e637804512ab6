import { CatalogScreen } from "@/catalog/CatalogScreen";
import { AlertDialog } from "./frame/AlertDialog";
import { LoadFailed } from "./frame/LoadFailed";
import { Screen } from "./frame/Screen";

/**
 * The frame a screen draws itself in: none (sign-in and result screens), the title bar, the title
 * bar with the side menu, or the catalogue's title bar and main tabs' bar.
 */
export type ScreenFrame = "plain" | "titleBar" | "menu" | "catalog";

/** A screen that could not be drawn: its frame, the load-failed text and a button to build it again. */
export function FailedScreen({
  frame,
  background = "#D1E0F7",
  onRetry,
}: {
  frame: ScreenFrame;
  background?: string;
  onRetry: () => void;
}) {
  const failed = <LoadFailed onRetry={onRetry} />;
  if (frame === "catalog") return <CatalogScreen>{failed}</CatalogScreen>;
  return (
    <Screen background={background} titleBar={frame !== "plain"} drawer={frame === "menu"}>
      {failed}
    </Screen>
  );
}

/** A dialog that could not be drawn. */
export function FailedDialog({ onRetry }: { onRetry: () => void }) {
  return <AlertDialog radius={15} content={<LoadFailed onRetry={onRetry} />} />;
}
