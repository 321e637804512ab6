import { LOAD_FAILED, TRY_AGAIN } from "../texts";
import "./loadFailed.css";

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
      <button type="button" className="retry-button" dir="rtl" onClick={onRetry}>
        {TRY_AGAIN}
      </button>
    </div>
  );
}
