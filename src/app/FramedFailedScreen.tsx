import { CatalogScreen } from "@/catalog/CatalogScreen";
import type { FailedScreenProps } from "./FailedScreenProps";
import { LoadFailed } from "./frame/LoadFailed";
import { Screen } from "./frame/Screen";
import { Colors } from "./tokens";

/**
 * A screen that could not be drawn, in the frame it would have had: the title bar, the side menu, or
 * the catalogue's bars. Loaded only once a screen has failed, since those frames carry half the app.
 */
export function FramedFailedScreen({ frame, background = Colors.page, onRetry }: FailedScreenProps) {
  const failed = <LoadFailed onRetry={onRetry} />;
  if (frame === "catalog") return <CatalogScreen>{failed}</CatalogScreen>;
  return (
    <Screen background={background} titleBar={frame !== "plain"} drawer={frame === "menu"}>
      {failed}
    </Screen>
  );
}
