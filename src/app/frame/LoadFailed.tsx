import "./loadFailed.css";

/** What a screen shows when its load failed with an answer it could not read. */
export const LOAD_FAILED = "یک خطا رخ داد لطفا بعدا امتحان کنید";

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
        تلاش دوباره
      </button>
    </div>
  );
}
