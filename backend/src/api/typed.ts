import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { type Static, type TSchema, Type } from "@sinclair/typebox";
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from "fastify";

/** A route scope whose handlers take their types from the TypeBox schemas of their routes. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export const typed = (app: FastifyInstance): Api => app.withTypeProvider<TypeBoxTypeProvider>();

type Scalar = { type: "string" | "integer" | "number" | "boolean" | "object" };

/**
 * The schema or null. Written as a list of JSON types rather than a choice of schemas, so the
 * reply serialiser needs no validation to pick a branch.
 */
export function Nullable<T extends TSchema & Scalar>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, "null"] });
}

/** A list that is always empty in this place (the leaves of a tree). */
export const EmptyList = Type.Unsafe<never[]>({ type: "array", maxItems: 0 });

/** A query value: one text. A key sent twice is refused rather than read as a list. */
export const QueryText = Type.Optional(Type.String());

/** The one path parameter most routes have; its form is checked by the handler, which knows its 404. */
export const IdParams = Type.Object({ id: Type.String() });
