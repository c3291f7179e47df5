/** The statuses the store answers a success with. */
export const isSuccess = (status: number): boolean => status === 200 || status === 201;

/** The reply's status was not 200 or 201. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`backend answered ${status}`);
    this.name = "HttpStatusError";
  }
}

/** The backend could not be reached (no network, refused, reset). */
export class ConnectionError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = "ConnectionError";
  }
}

/** The store answered with a success, but the connection broke before the reply's end. */
export class ReplyCutError extends ConnectionError {
  constructor(
    readonly status: number,
    cause: unknown,
  ) {
    super(cause);
    this.name = "ReplyCutError";
  }
}

/** The backend took the request but its whole reply did not come within the call's time limit. */
export class NoReplyError extends ConnectionError {
  constructor(ms: number) {
    super(new Error(`no reply within ${ms} ms`));
    this.name = "NoReplyError";
  }
}

export const CONNECTION_ERROR_TEXT = "Kindly check your internet connection.";
/** For a failure the backend's reply does not put into words (an error page instead of JSON). */
export const UNREADABLE_REPLY_TEXT = "Something went wrong. Please try again.";

/** The customer's words for a call that failed before the backend could say why. */
export function failureText(error: unknown): string {
  return error instanceof ConnectionError ? CONNECTION_ERROR_TEXT : UNREADABLE_REPLY_TEXT;
}
