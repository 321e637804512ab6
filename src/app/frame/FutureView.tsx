import type { ReactNode } from "react";
import type { Future } from "../useFuture";
import { LoadFailed } from "./LoadFailed";
import { CenteredSpinner } from "./Spinner";

interface Props<T> {
  future: Future<T>;
  /** The content, once the future has a value; while the next one runs, the last value stays. */
  children: (value: T) => ReactNode;
  /** In place of the load-failed text with its "تلاش دوباره" button. */
  failed?: ReactNode;
  /** In place of the centred spinner, while there is no value. */
  waiting?: ReactNode;
  /** The spinner also hides the last value while the next one runs. */
  spinWhileWaiting?: boolean;
}

/** A view built from a future: its spinner, its failure, or its content. */
export function FutureView<T>({ future, children, failed, waiting, spinWhileWaiting = false }: Props<T>) {
  if (future.hasError) return failed ?? <LoadFailed onRetry={future.reload} />;
  if (future.value === undefined || (spinWhileWaiting && future.waiting)) {
    return waiting ?? <CenteredSpinner />;
  }
  return children(future.value);
}
