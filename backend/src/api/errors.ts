import { Type } from "@sinclair/typebox";

/** An error whose status and message are meant for the caller; the error handler sends {"message"}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found.`);

/** The body of an error reply. */
export const ErrorReply = Type.Object({ message: Type.String() });
