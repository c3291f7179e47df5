/*
 * Registers the product routes: lists, search, a single product with its related ones, and
 * favourites. Query texts become a ProductFilter, findProducts gives the ids of one page with the
 * total, and records.load turns those ids into records for the viewer. The two public lists go
 * through keptReply, while the favourites routes build their page on each request behind
 * customerRoutes. Single-product routes and the favourite toggle first pass the id through
 * productId, which accepts active products only.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { keptReply } from "./catalogue/kept-replies.js";
import { listOf, Page, PagingQuery, pageEnvelope, pageRequest } from "./catalogue/paging.js";
import {
  optionalId,
  type ProductFilter,
  type ProductOrder,
  productQueries,
} from "./catalogue/product-query.js";
import { markFavourites, productRecords } from "./catalogue/product-records.js";
import { ListedProduct, Product } from "./catalogue/record-schemas.js";
import { choice } from "./choice.js";
import { Envelope, ok } from "./envelope.js";
import { notFound } from "./errors.js";
import { customerOf, customerRoutes } from "./session.js";
import { IdParams, QueryText, typed } from "./typed.js";

/**
 * "1" and "3" sort alike; "3" differs in the /products route, where it also sets `featuredOnly`.
 */
const listOrders: Readonly<Record<string, ProductOrder>> = {
  "1": "newest",
  "2": "best-selling",
  "3": "newest",
};
const priceOrders: Readonly<Record<string, ProductOrder>> = {
  "1": "price-ascending",
  "2": "price-descending",
};
const targetGroups: Readonly<Record<string, 1 | 2 | 3>> = { "1": 1, "2": 2, "3": 3 };

/** The typed search text as whole-word terms; "null" is the app's "no text". */
export function searchTerms(text: string | undefined): string[] {
  // An empty list means that no text was given.
  if (text === undefined || text.trim() === "null") return [];
  // The text is cut to 100 characters before it is split, so a word crossing that limit is
  // shortened. "  face   cream " gives ["face", "cream"]. An empty text splits into one empty
  // string, which filter(Boolean) removes.
  return text.trim().slice(0, 100).split(/\s+/).filter(Boolean).slice(0, 10);
}

const ProductPage = Envelope(Page(Product));

const ListQuery = Type.Object({
  categoryid: QueryText,
  brandid: QueryText,
  filter: QueryText,
  ...PagingQuery,
});

const SearchQuery = Type.Object({
  searchvalue: QueryText,
  brandid: QueryText,
  categoryid: QueryText,
  category_id: QueryText,
  producttype: QueryText,
  priceOrder: QueryText,
  ...PagingQuery,
});

const FavouritesQuery = Type.Object(PagingQuery);

/** Product lists, search, one product, its related products and the customer's favourites. */
export function productRoutes(app: FastifyInstance): void {
  const api = typed(app);
  const { db } = app.store;
  const records = productRecords(db);
  const findProducts = productQueries(db);
  // pluck makes get return the id itself instead of a row, so undefined means that no active
  // product has this id.
  const activeProduct = db
    .prepare<[number], number>("SELECT id FROM products WHERE id = ? AND status = 'active'")
    .pluck();
  const isFavourite = db.prepare("SELECT 1 FROM favourites WHERE customer_id = ? AND product_id = ?");
  const addFavourite = db.prepare(
    "INSERT INTO favourites (customer_id, product_id, created_at) VALUES (?, ?, ?)",
  );
  const removeFavourite = db.prepare("DELETE FROM favourites WHERE customer_id = ? AND product_id = ?");

  // Builds one page of products with its envelope. The viewer defaults to the one of the request;
  // the lists behind keptReply pass the viewer they are handed instead.
  const productPage = (
    request: FastifyRequest,
    query: { page?: string; paginator?: string },
    filter: ProductFilter,
    message: string,
    viewer = records.viewerOf(request),
  ) => {
    const at = pageRequest(query);
    // `ids` holds this page only, while `total` belongs to the whole list and goes into the
    // envelope.
    const { ids, total } = findProducts(filter, at);
    const items = records.load(ids, viewer);
    return ok(message, pageEnvelope(listOf(request, query), items, total, at));
  };
  type ProductPageReply = ReturnType<typeof productPage>;
  // Puts a set of favourites into a page already built. Both levels are spread into new objects,
  // so the page passed in keeps its own `data` member.
  const markPage = (page: ProductPageReply, favourites: ReadonlySet<number>): ProductPageReply => ({
    ...page,
    data: { ...page.data, data: markFavourites(page.data.data, favourites) },
  });

  // Reads a path id or throws the 404 for a product. Unknown, inactive and malformed ids end
  // alike, so callers need no check of their own.
  const productId = (raw: string): number => {
    // One to nine digits keep the number at 999999999 or below; "12abc" never reaches the
    // database.
    const id = /^\d{1,9}$/.test(raw) ? activeProduct.get(Number(raw)) : undefined;
    if (id === undefined) throw notFound("Product");
    return id;
  };

  api.get(
    "/products",
    { schema: { querystring: ListQuery, response: { 200: ProductPage } } },
    async (request, reply) => {
      const { query } = request;
      // filter=2 gives best-selling and filter=3 gives featured products, newest first. A missing
      // or unknown value falls back to newest.
      const filter: ProductFilter = {
        categoryId: optionalId(query, "categoryid"),
        brandId: optionalId(query, "brandid"),
        featuredOnly: query.filter === "3",
        order: choice(listOrders, query.filter) ?? "newest",
      };
      // The page is passed as a function of the viewer, with markPage beside it to set favourites
      // on a finished page.
      return keptReply(
        request,
        reply,
        (viewer) => productPage(request, query, filter, "Products retrieved successfully.", viewer),
        markPage,
      );
    },
  );

  api.get(
    "/search-products",
    { schema: { querystring: SearchQuery, response: { 200: ProductPage } } },
    async (request, reply) => {
      const { query } = request;
      // When both category keys carry an id, "category_id" wins; "categoryid" is read only if the
      // first gives none.
      const filter: ProductFilter = {
        terms: searchTerms(query.searchvalue),
        brandId: optionalId(query, "brandid"),
        // the search within one category names it "category_id", the filter search "categoryid"
        categoryId: optionalId(query, "category_id") ?? optionalId(query, "categoryid"),
        targetGroup: choice(targetGroups, query.producttype),
        order: choice(priceOrders, query.priceOrder) ?? "newest",
      };
      return keptReply(
        request,
        reply,
        (viewer) => productPage(request, query, filter, "Search results.", viewer),
        markPage,
      );
    },
  );

  api.get(
    "/product/:id",
    { schema: { params: IdParams, response: { 200: Envelope(Product) } } },
    async (request) => {
      const id = productId(request.params.id);
      const [product] = records.load([id], records.viewerOf(request), { crossSelling: true });
      // load returns a list, so the product may still be absent after its id was found.
      if (!product) throw notFound("Product");
      return ok("Product retrieved successfully.", product);
    },
  );

  api.get(
    "/product-cross/:id",
    { schema: { params: IdParams, response: { 200: Envelope(Type.Array(ListedProduct)) } } },
    async (request) => {
      const id = productId(request.params.id);
      const [product] = records.load([id], records.viewerOf(request), { crossSelling: true });
      // A product without related ones is answered with an empty list, not with 404.
      return ok("Related products retrieved successfully.", product?.cross_selling_products ?? []);
    },
  );

  // The hook of customerRoutes looks up the customer before these handlers run. customerOf depends
  // on that and throws on a route registered outside this callback.
  customerRoutes(app, (customers) => {
    customers.get(
      "/products/fav",
      { schema: { querystring: FavouritesQuery, response: { 200: ProductPage } } },
      async (request) =>
        productPage(
          request,
          request.query,
          { favouritesOf: customerOf(request).id, order: "favourited" },
          "Favourite products.",
        ),
    );

    // A toggle: the same request sent twice adds the product and then removes it again.
    customers.post(
      "/products/fav/:id",
      { schema: { params: IdParams, response: { 200: ProductPage } } },
      async (request) => {
        const customer = customerOf(request);
        // Comes before any write, so an id that is refused leaves the favourites as they were.
        const id = productId(request.params.id);
        // Read before the change, since both the branch and the message depend on the earlier
        // state. The database calls are synchronous and nothing is awaited between them, so no
        // other request of this process can slip in.
        const wasFavourite = isFavourite.get(customer.id, id) !== undefined;
        if (wasFavourite) removeFavourite.run(customer.id, id);
        else addFavourite.run(customer.id, id, new Date().toISOString());
        // the reply is the first page of favourites as they are now
        const message = wasFavourite ? "Product removed from favorites." : "Product added to favorites.";
        // An empty query asks for the default page, as this route takes no paging values.
        const at = pageRequest({});
        const { ids, total } = findProducts({ favouritesOf: customer.id, order: "favourited" }, at);
        const items = records.load(ids, records.viewerOf(request));
        // The request's own path names this toggle with its product id, so the path of the GET
        // list is put in its place.
        const favourites = { ...listOf(request, {}), path: "/api/v1/products/fav" };
        return ok(message, pageEnvelope(favourites, items, total, at));
      },
    );
  });
}
