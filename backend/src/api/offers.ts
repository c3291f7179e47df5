/*
 * Serves the offers in one state, each with its products, categories and brands. The route reads
 * the wanted status, finds the offers and then runs three further queries per offer for what
 * belongs to it. Products and images are prepared for the current viewer, and categories are
 * looked up in a map made once per request.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { productRecords } from "./catalogue/product-records.js";
import { CategoryLeaf, Product } from "./catalogue/record-schemas.js";
import { Envelope, ok } from "./envelope.js";
import { Nullable, QueryText, typed } from "./typed.js";

interface OfferRow {
  id: number;
  title: string;
  description: string | null;
  image_path: string | null;
}

/** Published offers (status 2) by default; "status" picks another state. */
export const publishedOffer = 2;

const Offer = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Nullable(Type.String()),
  image: Nullable(Type.String()),
  product: Type.Array(Product),
  category: Type.Array(CategoryLeaf),
  brand: Type.Array(
    Type.Object({ id: Type.Integer(), title: Type.String(), image: Nullable(Type.String()) }),
  ),
});

export function offerRoutes(app: FastifyInstance): void {
  const { db } = app.store;
  const records = productRecords(db);
  const offers = db.prepare<[number], OfferRow>(
    "SELECT id, title, description, image_path FROM offers WHERE status = ? ORDER BY position, id",
  );
  // Gives ids of active products in the offer's own order; records.load turns them into full
  // products.
  const productsOf = db
    .prepare<[number], number>(
      `SELECT op.product_id FROM offer_products op JOIN products p ON p.id = op.product_id
       WHERE op.offer_id = ? AND p.status = 'active' ORDER BY op.position`,
    )
    .pluck();
  const categoriesOf = db
    .prepare<[number], number>(
      "SELECT category_id FROM offer_categories WHERE offer_id = ? ORDER BY category_id",
    )
    .pluck();
  const brandsOf = db.prepare<[number], { id: number; title: string; image_path: string | null }>(
    `SELECT b.id, b.title, b.image_path FROM offer_brands ob JOIN brands b ON b.id = ob.brand_id
     WHERE ob.offer_id = ? ORDER BY b.position`,
  );

  const schema = {
    querystring: Type.Object({ status: QueryText }),
    response: { 200: Envelope(Type.Array(Offer)) },
  };
  typed(app).get("/offers", { schema }, async (request) => {
    const { status } = request.query;
    // "1" asks for status 1; a missing value, "abc" or the four-digit "1000" gives the published
    // offers. A number that no offer has gives an empty list, not an error.
    const wanted = status !== undefined && /^\d{1,3}$/.test(status) ? Number(status) : publishedOffer;
    const viewer = records.viewerOf(request);
    // Fetched before the loop, so all offers share one lookup by category id.
    const categories = records.categoryItems(viewer);
    return ok(
      "Offers retrieved successfully.",
      offers.all(wanted).map((offer) => ({
        id: offer.id,
        title: offer.title,
        description: offer.description,
        image: viewer.urlOf(offer.image_path),
        product: records.load(productsOf.all(offer.id), viewer),
        category: categoriesOf.all(offer.id).flatMap((id) => {
          const item = categories.get(id);
          // An id that the map does not hold is dropped: flatMap turns the empty array into no
          // entry, where map would leave a gap.
          if (!item) return [];
          // Takes parentId off a copy, leaving the shared map entry whole for the next offer.
          const { parentId: _parent, ...category } = item;
          return [category];
        }),
        brand: brandsOf
          .all(offer.id)
          .map((brand) => ({ id: brand.id, title: brand.title, image: viewer.urlOf(brand.image_path) })),
      })),
    );
  });
}
