import { Colors } from "../tokens";

/** A circular progress indicator. */
export function Spinner({
  color = Colors.blue,
  size = 36,
  stroke = 4,
}: {
  color?: string;
  size?: number;
  stroke?: number;
}) {
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label="در حال بارگذاری"
      style={{
        width: size,
        height: size,
        borderWidth: stroke,
        borderColor: color,
        borderTopColor: "transparent",
      }}
    />
  );
}

export function CenteredSpinner({ color }: { color?: string }) {
  return (
    <div className="centered">
      <Spinner color={color} />
    </div>
  );
}
