import type { FastifyInstance } from "fastify";
import { productRecords } from "./catalogue/product-records.js";
import { ok } from "./envelope.js";

/** The curated corner: each entry's banner, its picks, and the categories the picks belong to. */
export function neralaRoutes(app: FastifyInstance): void {
  const { db } = app.store;
  const records = productRecords(db);
  const entries = db.prepare<[], { id: number; title: string; image_path: string | null }>(
    "SELECT id, title, image_path FROM curated_entries ORDER BY position, id",
  );
  const picks = db
    .prepare<[number], number>(
      `SELECT cp.product_id FROM curated_products cp JOIN products p ON p.id = cp.product_id
       WHERE cp.entry_id = ? AND p.status = 'active' ORDER BY cp.position`,
    )
    .pluck();

  app.get("/nerala/fav", async (request) => {
    const viewer = records.viewerOf(request);
    return ok(
      "Curated products retrieved successfully.",
      entries.all().map((entry) => {
        const products = records.load(picks.all(entry.id), viewer) as { categories: { id: number }[] }[];
        // the strip shows the categories the list can be narrowed to: each pick's main category
        const categories = new Map<number, object>();
        for (const product of products) {
          const main = product.categories[0] as
            | { id: number; name: string; image: string | null }
            | undefined;
          if (main && !categories.has(main.id)) {
            categories.set(main.id, { id: main.id, name: main.name, image: main.image, children: [] });
          }
        }
        return {
          id: entry.id,
          title: entry.title,
          image: viewer.urlOf(entry.image_path),
          categories: [...categories.values()],
          products,
        };
      }),
    );
  });
}
