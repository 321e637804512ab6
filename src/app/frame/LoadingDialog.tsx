import { Spinner } from "./Spinner";
import "./LoadingDialog.css";

/** A spinner and what it waits for, as a dialog that only its opener closes. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <div className="loading-dialog" role="dialog" aria-label={text}>
      <Spinner />
      <span style={{ width: 16 }} />
      <span dir="rtl">{text}</span>
    </div>
  );
}
