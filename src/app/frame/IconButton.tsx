import type { ReactNode } from "react";
import "./IconButton.css";

/** A round 48-point button that holds one icon; its label is what a screen reader says. */
export function IconButton({
  label,
  onPress,
  className,
  children,
}: {
  label: string;
  onPress: () => void;
  /** A name for tests and the screen's own layout; the look is this button's. */
  className?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : "icon-button"}
      aria-label={label}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
