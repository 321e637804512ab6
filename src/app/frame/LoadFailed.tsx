import { LOAD_FAILED, TRY_AGAIN } from "../texts";
import "./LoadFailed.css";

/**
 * The load-failed text; with `onRetry`, a "تلاش دوباره" button under it that starts the load again.
 * The two stand in the middle of the space they are given, or, `below`, simply follow what stands
 * above them on the page (the home page's slides), so that they never sink under the bars.
 */
export function LoadFailed({
  className = "load-failed",
  onRetry,
  below = false,
}: {
  className?: string;
  onRetry?: () => void;
  below?: boolean;
}) {
  // Announced where it replaces the spinner, without cutting short what a screen reader is saying.
  const text = (
    <p className={className} dir="rtl" aria-live="polite">
      {LOAD_FAILED}
    </p>
  );
  if (!onRetry) return text;
  return (
    <div className={below ? "load-failed-retry load-failed-retry-below" : "load-failed-retry"}>
      {text}
      <RetryButton onPress={onRetry} />
    </div>
  );
}

/** The blue "تلاش دوباره" button. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="retry-button" dir="rtl" onClick={onPress}>
      {TRY_AGAIN}
    </button>
  );
}
