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

export const CONNECTION_ERROR_TEXT = "Kindly check your internet connection.";
