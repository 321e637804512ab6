import { Spinner } from "./Spinner";
import "./LoadingDialog.css";

/** A spinner and what it waits for, as a dialog that only its opener closes. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    // Focus waits on the box: nothing behind it may be reached until its opener closes it.
    <div
      className="loading-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={text}
      aria-busy="true"
      tabIndex={-1}
    >
      <Spinner label={null} />
      <span style={{ width: 16 }} />
      <span dir="rtl">{text}</span>
    </div>
  );
}
