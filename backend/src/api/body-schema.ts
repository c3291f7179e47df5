import type { TSchema } from "@sinclair/typebox";
import { Value, ValueErrorType } from "@sinclair/typebox/value";
import type { Body } from "./body-fields.js";

/**
 * The members of a JSON body that do not fit its TypeBox schema, split by why: a text past its
 * bound, or anything else. A route maps them to the texts its screen shows.
 */
export function bodyMisfits(schema: TSchema, body: Body): { tooLong: Set<string>; other: Set<string> } {
  const tooLong = new Set<string>();
  const other = new Set<string>();
  for (const error of Value.Errors(schema, body)) {
    const member = error.path.split("/")[1] ?? "";
    (error.type === ValueErrorType.StringMaxLength ? tooLong : other).add(member);
  }
  return { tooLong, other };
}

/** The body with its text members trimmed, as forms send them with stray spaces. */
export const trimmedTexts = (body: Body): Body =>
  Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, typeof value === "string" ? value.trim() : value]),
  );
