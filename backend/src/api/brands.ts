/*
 * Answers GET /brands by reading the brand rows in one query and reshaping each into the reply's
 * schema, with the stored image path turned into a full address.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { Envelope, ok } from "./envelope.js";
import { Nullable, typed } from "./typed.js";

interface BrandRow {
  id: number;
  title: string;
  description: string | null;
  image_path: string | null;
  counter: number;
}

const Brand = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Nullable(Type.String()),
  image: Nullable(Type.String()),
  counter: Type.Integer(),
});

/** The brand list; "counter" is the number of products of the brand on sale (kept by triggers, migration 060). */
export function brandRoutes(app: FastifyInstance): void {
  // Prepared once at registration, then run for each request. The LEFT JOIN keeps a brand that has
  // no brand_figures row, and coalesce makes its counter 0 instead of null, which the integer in
  // the schema needs. Brands with equal positions are ordered by id.
  const brands = app.store.db.prepare<[], BrandRow>(
    `SELECT b.id, b.title, b.description, b.image_path,
            coalesce(f.products, 0) AS counter
     FROM brands b LEFT JOIN brand_figures f ON f.brand_id = b.id ORDER BY b.position, b.id`,
  );
  typed(app).get(
    "/brands",
    { schema: { response: { 200: Envelope(Type.Array(Brand)) } } },
    async (request) => {
      // Taken per request, since it is worked out from the request. It is joined to image_path
      // with no separator; a null or empty path gives a null image, not a bare origin.
      const origin = app.store.originOf(request);
      return ok(
        "Brands retrieved successfully.",
        brands.all().map((brand) => ({
          id: brand.id,
          title: brand.title,
          description: brand.description,
          image: brand.image_path ? `${origin}${brand.image_path}` : null,
          counter: brand.counter,
        })),
      );
    },
  );
}
