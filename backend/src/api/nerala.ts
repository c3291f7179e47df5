/*
 * Serves the curated entries with their banners and products for the current viewer. Two prepared
 * statements give the entries and the ids of their picks, and productRecords turns the ids into
 * full products. The categories of an entry are derived from its loaded products rather than
 * stored with it.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { productRecords } from "./catalogue/product-records.js";
import { Product } from "./catalogue/record-schemas.js";
import { Envelope, ok } from "./envelope.js";
import { EmptyList, Nullable, typed } from "./typed.js";

const PickCategory = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Nullable(Type.String()),
  children: EmptyList,
});

const CuratedEntry = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  image: Nullable(Type.String()),
  categories: Type.Array(PickCategory),
  products: Type.Array(Product),
});

/** The curated corner: each entry's banner, its picks, and the categories the picks belong to. */
export function neralaRoutes(app: FastifyInstance): void {
  const { db } = app.store;
  const records = productRecords(db);
  const entries = db.prepare<[], { id: number; title: string; image_path: string | null }>(
    "SELECT id, title, image_path FROM curated_entries ORDER BY position, id",
  );
  // Inactive products are left out here; an entry that loses all its picks this way is still
  // listed.
  const picks = db
    .prepare<[number], number>(
      `SELECT cp.product_id FROM curated_products cp JOIN products p ON p.id = cp.product_id
       WHERE cp.entry_id = ? AND p.status = 'active' ORDER BY cp.position`,
    )
    .pluck();

  const schema = { response: { 200: Envelope(Type.Array(CuratedEntry)) } };
  typed(app).get("/nerala/fav", { schema }, async (request) => {
    // Made per request, because it carries both the way image addresses are built and the viewer's
    // favourites.
    const viewer = records.viewerOf(request);
    return ok(
      "Curated products retrieved successfully.",
      entries.all().map((entry) => {
        const products = records.load(picks.all(entry.id), viewer);
        // the strip shows the categories the list can be narrowed to: each pick's main category
        const categories = new Map<number, Static<typeof PickCategory>>();
        // The first category of a product counts as its main one, and a Map keeps insertion order:
        // picks with main categories 4, 7 and 4 give 4, then 7. A product without categories adds
        // none but stays in the products.
        for (const product of products) {
          const main = product.categories[0];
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
