import { LOAD_FAILED, TRY_AGAIN } from "../texts";
import "./LoadFailed.css";

/** The load-failed text; with `onRetry`, a "تلاش دوباره" button under it that starts the load again. */
export function LoadFailed({
  className = "load-failed",
  onRetry,
}: {
  className?: string;
  onRetry?: () => void;
}) {
  const text = (
    <p className={className} dir="rtl">
      {LOAD_FAILED}
    </p>
  );
  if (!onRetry) return text;
  return (
    <div className="load-failed-retry">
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
