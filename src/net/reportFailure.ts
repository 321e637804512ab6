import { describeFailure, type Failure, failureOf } from "./failure";
import { isRequestError } from "./RequestError";
import { settings } from "./settings";

/** What a bug report carries of one failure. */
export interface ReportedFailure {
  readonly at: number;
  readonly where: string;
  readonly failure: Failure;
}

/** How every reported failure's console line begins. */
const FAILURE_LINE = "[failure] ";

/** The last failures of this run, newest last, for a bug report. */
const KEPT = 100;
const recent: ReportedFailure[] = [];

type Forward = (where: string, error: unknown) => void;
let forward: Promise<Forward | undefined> | undefined;

/** The error-reporting service of a release that names one; its SDK loads on the first failure only. */
function forwarder(): Promise<Forward | undefined> {
  if (forward) return forward;
  const dsn = settings.errorReportDsn;
  forward =
    dsn === ""
      ? Promise.resolve(undefined)
      : import("@sentry/browser").then(
          (sdk) => {
            // Only what is captured here leaves the phone: no breadcrumbs of requests or screens.
            sdk.init({ dsn, defaultIntegrations: false });
            return (where: string, error: unknown) => sdk.captureException(error, { tags: { where } });
          },
          // Not through reportFailure: that would ask for the same service again.
          (sdkError: unknown) => {
            console.warn(`error reporting unavailable: ${describeFailure(failureOf(sdkError))}`);
            return undefined;
          },
        );
  return forward;
}

/**
 * The one place a failure that is not passed on ends: one console line naming where it happened and
 * why (no answer body, no key), kept among the last 100 for a bug report, and sent to the release's
 * error-reporting service when it has one. Returns the failure, for callers that carry it on.
 */
export function reportFailure(where: string, error: unknown): Failure {
  const failure = failureOf(error);
  recent.push({ at: Date.now(), where, failure });
  if (recent.length > KEPT) recent.splice(0, recent.length - KEPT);
  console.warn(`${FAILURE_LINE}${where}: ${describeFailure(failure).slice(0, 300)}`);
  // A network failure is the phone's, not the app's: the service hears of the others only.
  if (failure.kind !== "network")
    void forwarder()
      .then((send) => send?.(where, error))
      .catch((sdkError: unknown) =>
        console.warn(`error report not sent: ${describeFailure(failureOf(sdkError))}`),
      );
  return failure;
}

/** The failures kept for a bug report, oldest first. */
export function recentFailures(): readonly ReportedFailure[] {
  return [...recent];
}

/**
 * Marks a promise that its caller awaits later, in its own order, where its failure is handled: until
 * then a rejection must not count as unhandled. The one handler that may do nothing.
 */
export function awaitedLater(promise: Promise<unknown>): void {
  promise.then(undefined, () => undefined);
}

/** As `orNone`, with the request error reported where it ends; any other failure rejects. */
export async function orNoneReported<T>(where: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    if (!isRequestError(error)) throw error;
    reportFailure(where, error);
    return undefined;
  }
}
