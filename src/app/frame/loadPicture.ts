/** How long a picture may take before its load counts as failed (pictures have no time limit of their own). */
const PICTURE_TIMEOUT_MS = 20_000;

/**
 * Loads a network picture into the browser's cache: true once it is in, none when it could not be
 * loaded (no connection, an error answer, a stall past the time limit), the store convention for a
 * request error, so that `useRetryingFuture` tries it again.
 */
export function loadPicture(source: string, timeoutMs = PICTURE_TIMEOUT_MS): Promise<true | undefined> {
  return new Promise((resolve) => {
    const picture = new Image();
    const finish = (result: true | undefined) => {
      clearTimeout(timer);
      picture.onload = null;
      picture.onerror = null;
      resolve(result);
    };
    const timer = setTimeout(() => {
      // Dropping the address ends the stalled download.
      picture.src = "";
      finish(undefined);
    }, timeoutMs);
    picture.onload = () => finish(true);
    picture.onerror = () => finish(undefined);
    picture.src = source;
  });
}
