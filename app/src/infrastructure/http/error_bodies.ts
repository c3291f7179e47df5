import { JsonShapeError } from "../models/codec";
import { OrderErrorModel } from "../models/errors";

/** Readers of failed-reply bodies, for the operations whose error text comes from the body. */

/** The text form of the body's "message": "null" when it has none. */
export function messageText(body: unknown): string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new JsonShapeError("", "an object");
  }
  const message = (body as Record<string, unknown>).message;
  if (message === undefined || message === null) return "null";
  return typeof message === "string" ? message : JSON.stringify(message);
}

/** The first of the body's "errors" (an order-error body); its "message" when the list is empty. */
export function firstErrorText(body: unknown): string {
  const error = OrderErrorModel.fromJson(body);
  return error.errors[0] ?? error.message;
}
