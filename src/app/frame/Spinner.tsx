import type { CSSProperties, ReactNode } from "react";
import { Colors } from "../tokens";
import "./Spinner.css";

/** A circular progress indicator. */
export function Spinner({
  color = Colors.blue,
  size = 36,
  stroke = 4,
  label = "در حال بارگذاری",
  className,
  style,
}: {
  color?: string;
  size?: number;
  stroke?: number;
  /**
   * What a screen reader says it waits for; null where the text beside it says so already. In place
   * of a busy button's label, that label: the button's name is read from it.
   */
  label?: string | null;
  /** A name for the caller's own rules about its place. */
  className?: string;
  style?: CSSProperties;
}) {
  const said = label === null ? { "aria-hidden": true } : { role: "progressbar", "aria-label": label };
  return (
    <span
      className={className ? `spinner ${className}` : "spinner"}
      {...said}
      style={{
        ...style,
        width: size,
        height: size,
        borderWidth: stroke,
        borderColor: color,
        borderTopColor: "transparent",
      }}
    />
  );
}

/** Its content in the middle of the space it is given. */
export function Centered({ children }: { children: ReactNode }) {
  return <div className="centered">{children}</div>;
}

export function CenteredSpinner({ color }: { color?: string }) {
  return (
    <Centered>
      <Spinner color={color} />
    </Centered>
  );
}
