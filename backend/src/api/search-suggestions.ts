import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { Envelope, ok } from "./envelope.js";
import { QueryText, typed } from "./typed.js";

/** Fewer typed characters than this suggest nothing: one letter matches half the shop. */
export const SUGGESTION_MIN_TEXT = 2;
export const SUGGESTIONS_MOST = 8;
/** Brands and categories each take at most this many places; products fill the rest. */
const GROUPS_MOST = 2;
const TEXT_MOST = 100;

export const Suggestion = Type.Object({
  kind: Type.Union([Type.Literal("brand"), Type.Literal("category"), Type.Literal("product")]),
  id: Type.Integer(),
  name: Type.String(),
});

const SuggestionQuery = Type.Object({ searchvalue: QueryText });

/**
 * The end of the range of names that start with `prefix` under NOCASE: the prefix followed by the
 * highest character, so every longer name with that start sorts before it.
 */
const rangeEnd = (prefix: string) => `${prefix}\u{10FFFF}`;

/**
 * Names that start with the typed text, for the search field to offer as it is typed: brands,
 * categories, then products on sale, at most eight. Each lookup is a bounded range of a NOCASE
 * index (migration 070), so the cost does not grow with the catalogue. A full-text index over the
 * product names could later answer the product part with a prefix query (`"text"*`), ranked, in
 * place of the range, and so match the start of any word, not only of the name.
 */
export function searchSuggestionRoutes(app: FastifyInstance): void {
  const { db } = app.store;
  type Row = { id: number; name: string };
  const lookup = (sql: string) => db.prepare<[string, string, number], Row>(sql);
  const brands = lookup(
    `SELECT id, title AS name FROM brands
     WHERE title >= ? COLLATE NOCASE AND title < ? COLLATE NOCASE
     ORDER BY title COLLATE NOCASE, id LIMIT ?`,
  );
  const categories = lookup(
    `SELECT id, name FROM categories
     WHERE name >= ? COLLATE NOCASE AND name < ? COLLATE NOCASE
     ORDER BY name COLLATE NOCASE, id LIMIT ?`,
  );
  const products = lookup(
    `SELECT id, name FROM products INDEXED BY products_active_name
     WHERE status = 'active' AND name >= ? COLLATE NOCASE AND name < ? COLLATE NOCASE
     ORDER BY name COLLATE NOCASE, id LIMIT ?`,
  );

  typed(app).get(
    "/search-suggestions",
    { schema: { querystring: SuggestionQuery, response: { 200: Envelope(Type.Array(Suggestion)) } } },
    async (request) => {
      const text = (request.query.searchvalue ?? "").trim().replace(/\s+/g, " ").slice(0, TEXT_MOST);
      if ([...text].length < SUGGESTION_MIN_TEXT) return ok("Search suggestions.", []);
      const range = [text, rangeEnd(text)] as const;
      const found: Static<typeof Suggestion>[] = [
        ...brands.all(...range, GROUPS_MOST).map((row) => ({ kind: "brand" as const, ...row })),
        ...categories.all(...range, GROUPS_MOST).map((row) => ({ kind: "category" as const, ...row })),
      ];
      const rest = SUGGESTIONS_MOST - found.length;
      found.push(...products.all(...range, rest).map((row) => ({ kind: "product" as const, ...row })));
      return ok("Search suggestions.", found);
    },
  );
}
