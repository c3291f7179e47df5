/*
 * Serves the home shop window from a copy kept between catalogue changes. A request's counters and
 * origin choose the copy, and makeShelf builds it as a guest would see it, both as data and as a
 * reply already serialised. A viewer without favourites gets that reply as it stands, and it is
 * also offered to the fast lane. For a customer with favourites the product lists are marked on a
 * copy and serialised anew. Each shelf carries the time of the next coupon change, after which it
 * no longer holds.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyReply } from "fastify";
import { PreparedReply } from "../web/prepared-reply.js";
import { catalogueCache } from "./catalogue/catalogue-cache.js";
import { type ProductFilter, productQueries } from "./catalogue/product-query.js";
import { markFavourites, productRecords } from "./catalogue/product-records.js";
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
  // "3" gives 3 and "200" gives 50, while "0", "-1", "abc" and the four-digit "1000" all fall back
  // to 10.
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
  const findProducts = productQueries(db);
  const posters = db.prepare<[], PosterRow>(
    "SELECT id, title, image_path, category_id, product_id, type FROM posters ORDER BY position, id",
  );
  // Both placeholders take the same moment. Dates are compared as text, so stored ones must have
  // the ISO form that toISOString writes.
  const couponSlider = db.prepare<[string, string], { id: number; name: string; code: string }>(
    `SELECT id, name, code FROM coupons WHERE in_slider = 1
       AND (starts_at IS NULL OR starts_at <= ?) AND (expires_at IS NULL OR expires_at > ?)
     ORDER BY position, id`,
  );

  // the slider changes when a coupon starts or lapses, without any change to the catalogue
  const nextCouponChange = db
    .prepare<[string, string], string | null>(
      `SELECT min(at) FROM (SELECT starts_at AS at FROM coupons WHERE in_slider = 1 AND starts_at > ?
       UNION ALL SELECT expires_at FROM coupons WHERE in_slider = 1 AND expires_at > ?)`,
    )
    .pluck();
  const cache = catalogueCache(db);

  type Shelf = ReturnType<typeof makeShelf>;
  // The sections that hold products and so need a customer's favourites marked; a new product
  // section belongs here too.
  const productSections = ["lastest_product", "featured_product", "top_selling_product"] as const;

  function makeShelf(
    reply: FastifyReply,
    urlOf: (path: string | null) => string | null,
    counters: readonly number[],
  ) {
    // Read by position: the order must match the counters array in the route, which differs from
    // the order in DashboardQuery.
    const [latest, featured, categories, topSelling] = counters;
    // The shelf is shared, so it is built with no favourites; a customer's marks are added later,
    // outside the cache.
    const guest = { urlOf, favourites: new Set<number>() };
    const section = (filter: ProductFilter, count = 10) =>
      records.load(findProducts(filter, { page: 1, perPage: count }).ids, guest);
    // One moment serves both the slider and the search for its next change, so a coupon cannot
    // lapse unnoticed between the two queries.
    const now = new Date().toISOString();
    const data = {
      lastest_product: section({ order: "newest" }, latest),
      featured_product: section({ featuredOnly: true, order: "newest" }, featured),
      category_slider: records.categoryTree(guest).slice(0, categories),
      poster: posters.all().map((poster) => ({
        id: poster.id,
        title: poster.title,
        image: urlOf(poster.image_path),
        category: poster.category_id,
        product: poster.product_id,
        type: poster.type,
      })),
      top_selling_product: section({ order: "best-selling" }, topSelling),
      cuopon_slider: couponSlider.all(now, now),
    };
    const change = nextCouponChange.get(now, now);
    // With one coupon starting tomorrow and another lapsing tonight, the shelf holds until
    // tonight; with no change ahead it has no end of its own.
    const until = change ? new Date(change).getTime() : Number.POSITIVE_INFINITY;
    return {
      value: {
        data,
        // written by the route's own serialiser, as a reply made per request would be
        reply: new PreparedReply(reply.serialize(ok("Dashboard retrieved successfully.", data))),
        until,
      },
      until,
    };
  }

  const schema = { querystring: DashboardQuery, response: { 200: Envelope(Dashboard) } };
  typed(app).get("/dashboard", { schema }, async (request, reply) => {
    const { query } = request;
    // Normalised before they enter the cache key, so requests for 50 and for 99 items share one
    // shelf.
    const counters = [
      counter(query.lastest_product_counter),
      counter(query.featured_product_counter),
      counter(query.category_counter),
      counter(query.most_selling_product_counter),
    ];
    const viewer = records.viewerOf(request);
    // made once per catalogue change for everyone; only a customer's favourites differ
    const shelf: Shelf["value"] = cache.get(
      `dashboard ${app.store.originOf(request)} ${counters}`,
      () => makeShelf(reply, viewer.urlOf, counters),
      // its products show their stock, and its best-sellers change with every sale
      { sales: true },
    );
    // Also true of a signed-in customer with no favourites, whose dashboard is the same as a
    // guest's.
    if (viewer.favourites.size === 0) {
      app.store.fastLane.offer(request, shelf.reply, shelf.until);
      return shelf.reply.send(request, reply);
    }
    // A shallow copy is enough, since whole lists are replaced below; assigning to shelf.data
    // itself would show one customer's favourites to everyone.
    const data = { ...shelf.data };
    for (const key of productSections) data[key] = markFavourites(shelf.data[key], viewer.favourites);
    return ok("Dashboard retrieved successfully.", data);
  });
}
