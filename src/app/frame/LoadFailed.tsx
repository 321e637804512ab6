/** What a screen shows when its load failed with an answer it could not read. */
export const LOAD_FAILED = "یک خطا رخ داد لطفا بعدا امتحان کنید";

export function LoadFailed({ className = "load-failed" }: { className?: string }) {
  return (
    <p className={className} dir="rtl">
      {LOAD_FAILED}
    </p>
  );
}
