import { type TSchema, Type } from "@sinclair/typebox";

export { Nullable } from "../api/typed.js";

/**
 * A choice of schemas or null, null tried first: the body reader coerces types, and would read a
 * null as "" or 0 if a text or number came first.
 */
export const OrNull = <T extends TSchema>(schema: T) => Type.Union([Type.Null(), schema]);

/** A text that is not only spaces. */
export const Text = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: "\\S" });

export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
export const IdParams = Type.Object({ id: Id });
export const Position = Type.Integer({ minimum: 0, maximum: 100000 });
