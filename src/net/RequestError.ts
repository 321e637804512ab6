/** A request that did not complete with a status from 200 to 299: no connection, a refusal, a cancel. */
export class RequestError extends Error {
  readonly status: number | undefined;
  /** The server's own reason for a refusal ("detail" of a JSON answer), when it gave one. */
  readonly detail: string | undefined;
  /** The decoded JSON of a refusal, for services that explain themselves in it. */
  readonly body: unknown;

  constructor(
    message: string,
    status?: number,
    options?: { cause?: unknown; detail?: string; body?: unknown },
  ) {
    super(message, options);
    this.name = "RequestError";
    this.status = status;
    this.detail = options?.detail;
    this.body = options?.body;
  }
}

/** A path built from text that cannot travel as one segment: the request is never sent. */
export class PathSegmentError extends RequestError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, undefined, options);
    this.name = "PathSegmentError";
  }
}

export function isRequestError(error: unknown): error is RequestError {
  return error instanceof RequestError;
}

/** Runs a store operation: a request error completes it with no result, any other failure stays. */
export async function orNone<T>(operation: () => Promise<T>): Promise<T | undefined> {
  try {
    return await operation();
  } catch (error) {
    if (isRequestError(error)) return undefined;
    throw error;
  }
}
