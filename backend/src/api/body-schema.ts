import { type Static, type TObject, type TSchema, Type } from "@sinclair/typebox";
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

/**
 * The members of a body that fit the schema's own, typed, and the names of those that do not: a
 * reader maps a misfit to the text its screen shows, or reads it as absent.
 */
export function fittingMembers<T extends TObject>(
  schema: T,
  body: Body,
): { members: Partial<Static<T>>; misfits: Set<string> } {
  const { tooLong, other } = bodyMisfits(schema, body);
  const misfits = new Set([...tooLong, ...other]);
  const members = Object.fromEntries(
    Object.keys(schema.properties)
      .filter((member) => Object.hasOwn(body, member) && !misfits.has(member))
      .map((member) => [member, body[member]]),
  );
  return { members: members as Partial<Static<T>>, misfits };
}

/** The body with its text members trimmed, as forms send them with stray spaces. */
export const trimmedTexts = (body: Body): Body =>
  Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, typeof value === "string" ? value.trim() : value]),
  );

/** An id as the app sends it: decimal text, or a JSON integer from other clients. */
export const BodyId = Type.Union([Type.String({ pattern: "^\\d{1,10}$" }), Type.Integer({ minimum: 1 })]);
