/**
 * The frame a screen draws itself in: none (sign-in and result screens), the title bar, the title
 * bar with the side menu, or the catalogue's title bar and main tabs' bar.
 */
export type ScreenFrame = "plain" | "titleBar" | "menu" | "catalog";

/** What a screen that could not be drawn is shown with, light or framed. */
export interface FailedScreenProps {
  frame: ScreenFrame;
  background?: string;
  onRetry: () => void;
}
