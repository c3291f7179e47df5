import type { FastifyInstance } from "fastify";
import { pageEnvelope, pageRequest } from "./catalogue/paging.js";
import { findProducts } from "./catalogue/product-query.js";
import { productRecords } from "./catalogue/product-records.js";
import { ok } from "./envelope.js";
import { notFound } from "./errors.js";

/** The category tree, and one category with its sub-categories and the first page of its products. */
export function categoryRoutes(app: FastifyInstance): void {
  const { db } = app.store;
  const records = productRecords(db);

  app.get("/categories", async (request) =>
    ok("Categories retrieved successfully.", records.categoryTree(records.viewerOf(request))),
  );

  app.get<{ Params: { id: string }; Querystring: Record<string, string> }>(
    "/category/:id",
    async (request) => {
      const viewer = records.viewerOf(request);
      const items = records.categoryItems(viewer);
      const category = /^\d{1,9}$/.test(request.params.id) ? items.get(Number(request.params.id)) : undefined;
      if (!category) throw notFound("Category");
      const at = pageRequest(request.query);
      const { ids, total } = findProducts(db, { categoryId: category.id, order: "newest" }, at);
      const products = pageEnvelope(
        request,
        app.store.originOf(request),
        records.load(ids, viewer),
        total,
        at,
      );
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
    },
  );
}
