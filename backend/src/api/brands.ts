import type { FastifyInstance } from "fastify";
import { ok } from "./envelope.js";

interface BrandRow {
  id: number;
  title: string;
  description: string | null;
  image_path: string | null;
  counter: number;
}

/** The brand list; "counter" is the number of products of the brand on sale. */
export function brandRoutes(app: FastifyInstance): void {
  const brands = app.store.db.prepare<[], BrandRow>(
    `SELECT b.id, b.title, b.description, b.image_path,
            (SELECT count(*) FROM products p WHERE p.brand_id = b.id AND p.status = 'active') AS counter
     FROM brands b ORDER BY b.position, b.id`,
  );
  app.get("/brands", async (request) =>
    ok(
      "Brands retrieved successfully.",
      brands.all().map((brand) => ({
        id: brand.id,
        title: brand.title,
        description: brand.description,
        image: app.store.urlOf(request, brand.image_path),
        counter: brand.counter,
      })),
    ),
  );
}
