import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { findProducts, type ProductFilter } from "./catalogue/product-query.js";
import { productRecords } from "./catalogue/product-records.js";
import { CategoryItem, Product } from "./catalogue/record-schemas.js";
import { Envelope, ok } from "./envelope.js";
import { Nullable, QueryText, typed } from "./typed.js";

const DashboardQuery = Type.Object({
  lastest_product_counter: QueryText,
  most_selling_product_counter: QueryText,
  category_counter: QueryText,
  featured_product_counter: QueryText,
});

/** The home shop window; the key spellings are the app's. */
const Dashboard = Type.Object({
  lastest_product: Type.Array(Product),
  featured_product: Type.Array(Product),
  category_slider: Type.Array(CategoryItem),
  poster: Type.Array(
    Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      image: Nullable(Type.String()),
      category: Nullable(Type.Integer()),
      product: Nullable(Type.Integer()),
      type: Type.String(),
    }),
  ),
  top_selling_product: Type.Array(Product),
  cuopon_slider: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), code: Type.String() })),
});

/** A section counter: how many items the app asks for, 10 when absent, at most 50. */
export function counter(value: string | undefined): number {
  return value !== undefined && /^\d{1,3}$/.test(value) && Number(value) > 0
    ? Math.min(Number(value), 50)
    : 10;
}

interface PosterRow {
  id: number;
  title: string;
  image_path: string | null;
  category_id: number | null;
  product_id: number | null;
  type: string;
}

/** The home shop window in one reply. */
export function dashboardRoutes(app: FastifyInstance): void {
  const { db } = app.store;
  const records = productRecords(db);
  const posters = db.prepare<[], PosterRow>(
    "SELECT id, title, image_path, category_id, product_id, type FROM posters ORDER BY position, id",
  );
  const couponSlider = db.prepare<[string, string], { id: number; name: string; code: string }>(
    `SELECT id, name, code FROM coupons WHERE in_slider = 1
       AND (starts_at IS NULL OR starts_at <= ?) AND (expires_at IS NULL OR expires_at > ?)
     ORDER BY position, id`,
  );

  const schema = { querystring: DashboardQuery, response: { 200: Envelope(Dashboard) } };
  typed(app).get("/dashboard", { schema }, async (request) => {
    const { query } = request;
    const viewer = records.viewerOf(request);
    const section = (filter: ProductFilter, count: number) =>
      records.load(findProducts(db, filter, { page: 1, perPage: count }).ids, viewer);
    const now = new Date().toISOString();
    return ok("Dashboard retrieved successfully.", {
      lastest_product: section({ order: "newest" }, counter(query.lastest_product_counter)),
      featured_product: section(
        { featuredOnly: true, order: "newest" },
        counter(query.featured_product_counter),
      ),
      category_slider: records.categoryTree(viewer).slice(0, counter(query.category_counter)),
      poster: posters.all().map((poster) => ({
        id: poster.id,
        title: poster.title,
        image: viewer.urlOf(poster.image_path),
        category: poster.category_id,
        product: poster.product_id,
        type: poster.type,
      })),
      top_selling_product: section({ order: "best-selling" }, counter(query.most_selling_product_counter)),
      cuopon_slider: couponSlider.all(now, now),
    });
  });
}
