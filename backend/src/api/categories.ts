/*
 * Answers requests for the category tree and for a single category, with record and query helpers
 * made once when the routes are registered. The tree is put together in its handler, while a
 * category's page goes through keptReply, which gets one function to build the page for a viewer
 * and another to put favourites into it. A page is built from the id to the viewer's category
 * items, then to one page of product ids, then to the records of those ids.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { keptReply } from "./catalogue/kept-replies.js";
import { listOf, Page, PagingQuery, pageEnvelope, pageRequest } from "./catalogue/paging.js";
import { productQueries } from "./catalogue/product-query.js";
import { markFavourites, productRecords, type Viewer } from "./catalogue/product-records.js";
import { CategoryItem, Product } from "./catalogue/record-schemas.js";
import { Envelope, ok } from "./envelope.js";
import { notFound } from "./errors.js";
import { EmptyList, IdParams, Nullable, typed } from "./typed.js";

const CategoryPage = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Nullable(Type.String()),
  children: Type.Array(
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      image: Nullable(Type.String()),
      children: EmptyList,
      products: Type.Null(),
    }),
  ),
  products: Page(Product),
});

/** The category tree, and one category with its sub-categories and the first page of its products. */
export function categoryRoutes(app: FastifyInstance): void {
  const api = typed(app);
  const { db } = app.store;
  const records = productRecords(db);
  const findProducts = productQueries(db);

  api.get(
    "/categories",
    { schema: { response: { 200: Envelope(Type.Array(CategoryItem)) } } },
    async (request) =>
      ok("Categories retrieved successfully.", records.categoryTree(records.viewerOf(request))),
  );

  // The second function copies the envelope, its data and the products envelope instead of writing
  // into them, so the page it was handed keeps the product list it was built with.
  api.get(
    "/category/:id",
    {
      schema: {
        params: IdParams,
        querystring: Type.Object(PagingQuery),
        response: { 200: Envelope(CategoryPage) },
      },
    },
    async (request, reply) =>
      keptReply(
        request,
        reply,
        (viewer) => categoryPage(request, request.params.id, request.query, viewer),
        (page, favourites) => ({
          ...page,
          data: {
            ...page.data,
            products: { ...page.data.products, data: markFavourites(page.data.products.data, favourites) },
          },
        }),
      ),
  );

  function categoryPage(
    request: FastifyRequest,
    id: string,
    query: { page?: string; paginator?: string },
    viewer: Viewer,
  ) {
    const items = records.categoryItems(viewer);
    // Only one to nine digits reach the lookup. Number() alone would turn "1e3" into 1000 and an
    // empty text into 0; here both are answered as not found, while "007" still finds category 7.
    const category = /^\d{1,9}$/.test(id) ? items.get(Number(id)) : undefined;
    if (!category) throw notFound("Category");
    const at = pageRequest(query);
    // The same paging value goes to the query and to the envelope, so the page described is the
    // page loaded. The total counts the whole category, not just these ids.
    const { ids, total } = findProducts({ categoryId: category.id, order: "newest" }, at);
    const products = pageEnvelope(listOf(request, query), records.load(ids, viewer), total, at);
    // Sub-categories are picked from the viewer's items by their parent, one level deep; their own
    // children and products are sent empty.
    const children = [...items.values()]
      .filter((item) => item.parentId === category.id)
      .map((child) => ({
        id: child.id,
        name: child.name,
        image: child.image,
        children: [],
        products: null,
      }));
    return ok("Category retrieved successfully.", {
      id: category.id,
      name: category.name,
      image: category.image,
      children,
      products,
    });
  }
}
