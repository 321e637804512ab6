import { ParseError } from "./json";
import { isRequestError } from "./RequestError";

/**
 * Why a load or an action failed, carried as a value: no answer came (`network`: no connection, a
 * time-out, a path that could not be sent), an answer came that cannot be read (`unreadable`), or the
 * server refused (`refused`, with its status and its own words when it gave them).
 */
export type Failure =
  | { readonly kind: "network"; readonly message: string }
  | { readonly kind: "unreadable"; readonly message: string }
  | { readonly kind: "refused"; readonly status: number; readonly text: string };

/** A result or the reason there is none. */
export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export const succeeded = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failed = <T = never>(failure: Failure): Outcome<T> => ({ ok: false, failure });

/**
 * The failure an error stands for. Anything that is neither a request error nor a parse error is a
 * fault of the app's own reading of an answer, so it counts as unreadable too.
 */
export function failureOf(error: unknown): Failure {
  if (isRequestError(error)) {
    if (error.status === undefined) return { kind: "network", message: error.message };
    return { kind: "refused", status: error.status, text: error.detail ?? error.message };
  }
  if (error instanceof ParseError) return { kind: "unreadable", message: error.message };
  return {
    kind: "unreadable",
    message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
  };
}

/** Runs an operation and carries its failure as a value. */
export async function outcomeOf<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return succeeded(await run());
  } catch (error) {
    return failed(failureOf(error));
  }
}

/**
 * An outcome in the stores' older form: the value, none (undefined) when no answer could be had, and
 * a rejection with a `ParseError` when the answer could not be read.
 */
export function valueOrNone<T>(outcome: Outcome<T>): T | undefined {
  if (outcome.ok) return outcome.value;
  if (outcome.failure.kind === "unreadable") throw new ParseError(outcome.failure.message);
  return undefined;
}

/** One short line: the kind, the status and the message; never a body, a key or an address's query. */
export function describeFailure(failure: Failure): string {
  switch (failure.kind) {
    case "refused":
      return `refused ${failure.status}: ${failure.text}`;
    default:
      return `${failure.kind}: ${failure.message}`;
  }
}
