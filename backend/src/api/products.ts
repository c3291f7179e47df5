import type { FastifyInstance, FastifyRequest } from "fastify";
import { pageEnvelope, pageRequest } from "./catalogue/paging.js";
import {
  findProducts,
  optionalId,
  type ProductFilter,
  type ProductOrder,
} from "./catalogue/product-query.js";
import { productRecords } from "./catalogue/product-records.js";
import { ok } from "./envelope.js";
import { notFound } from "./errors.js";
import { requireCustomer } from "./session.js";

type Query = Record<string, string | undefined>;

const listOrders: Record<string, ProductOrder> = { "1": "newest", "2": "best-selling", "3": "newest" };
const priceOrders: Record<string, ProductOrder> = { "1": "price-ascending", "2": "price-descending" };
const targetGroups: Record<string, 1 | 2 | 3> = { "1": 1, "2": 2, "3": 3 };

/** The typed search text as whole-word terms; "null" is the app's "no text". */
export function searchTerms(text: string | undefined): string[] {
  if (text === undefined || text.trim() === "null") return [];
  return text.trim().slice(0, 100).split(/\s+/).filter(Boolean).slice(0, 10);
}

/** Product lists, search, one product, its related products and the customer's favourites. */
export function productRoutes(app: FastifyInstance): void {
  const { db } = app.store;
  const records = productRecords(db);
  const activeProduct = db
    .prepare<[number], number>("SELECT id FROM products WHERE id = ? AND status = 'active'")
    .pluck();
  const isFavourite = db.prepare("SELECT 1 FROM favourites WHERE customer_id = ? AND product_id = ?");
  const addFavourite = db.prepare(
    "INSERT INTO favourites (customer_id, product_id, created_at) VALUES (?, ?, ?)",
  );
  const removeFavourite = db.prepare("DELETE FROM favourites WHERE customer_id = ? AND product_id = ?");

  const productPage = (request: FastifyRequest, filter: ProductFilter, message: string) => {
    const at = pageRequest(request.query as Query);
    const { ids, total } = findProducts(db, filter, at);
    const items = records.load(ids, records.viewerOf(request));
    return ok(message, pageEnvelope(request, app.store.originOf(request), items, total, at));
  };

  const productId = (raw: string): number => {
    const id = /^\d{1,9}$/.test(raw) ? activeProduct.get(Number(raw)) : undefined;
    if (id === undefined) throw notFound("Product");
    return id;
  };

  app.get<{ Querystring: Query }>("/products", async (request) => {
    const { query } = request;
    const filter: ProductFilter = {
      categoryId: optionalId(query, "categoryid"),
      brandId: optionalId(query, "brandid"),
      featuredOnly: query.filter === "3",
      order: listOrders[query.filter ?? ""] ?? "newest",
    };
    return productPage(request, filter, "Products retrieved successfully.");
  });

  app.get<{ Querystring: Query }>("/search-products", async (request) => {
    const { query } = request;
    const filter: ProductFilter = {
      terms: searchTerms(query.searchvalue),
      brandId: optionalId(query, "brandid"),
      // the search within one category names it "category_id", the filter search "categoryid"
      categoryId: optionalId(query, "category_id") ?? optionalId(query, "categoryid"),
      targetGroup: targetGroups[query.producttype ?? ""],
      order: priceOrders[query.priceOrder ?? ""] ?? "newest",
    };
    return productPage(request, filter, "Search results.");
  });

  app.get<{ Params: { id: string } }>("/product/:id", async (request) => {
    const id = productId(request.params.id);
    const [product] = records.load([id], records.viewerOf(request), { crossSelling: true });
    return ok("Product retrieved successfully.", product);
  });

  app.get<{ Params: { id: string } }>("/product-cross/:id", async (request) => {
    const id = productId(request.params.id);
    const [product] = records.load([id], records.viewerOf(request), { crossSelling: true });
    const related =
      (product as { cross_selling_products?: object[] } | undefined)?.cross_selling_products ?? [];
    return ok("Related products retrieved successfully.", related);
  });

  app.get<{ Querystring: Query }>("/products/fav", async (request, reply) => {
    const customer = requireCustomer(request, reply);
    if (!customer) return reply;
    return productPage(request, { favouritesOf: customer.id, order: "favourited" }, "Favourite products.");
  });

  app.post<{ Params: { id: string }; Querystring: Query }>("/products/fav/:id", async (request, reply) => {
    const customer = requireCustomer(request, reply);
    if (!customer) return reply;
    const id = productId(request.params.id);
    const wasFavourite = isFavourite.get(customer.id, id) !== undefined;
    if (wasFavourite) removeFavourite.run(customer.id, id);
    else addFavourite.run(customer.id, id, new Date().toISOString());
    // the reply is the first page of favourites as they are now
    const message = wasFavourite ? "Product removed from favorites." : "Product added to favorites.";
    const at = pageRequest({});
    const { ids, total } = findProducts(db, { favouritesOf: customer.id, order: "favourited" }, at);
    const items = records.load(ids, records.viewerOf(request));
    const origin = app.store.originOf(request);
    return ok(message, pageEnvelope(request, origin, items, total, at, "/api/v1/products/fav"));
  });
}
