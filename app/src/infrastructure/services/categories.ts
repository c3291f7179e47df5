/*
 * Issues both category reads as tracked GETs under the caller's token.
 */
import { api, decimalId, type RequestContext, send } from "../http";
import { CategoriesModel, CategoryProductModel } from "../models/categories";

/** The category tree and one category with the first page of its products. */
export const CategoriesServices = {
  getAllCategories: async (ctx: RequestContext, token: string): Promise<CategoriesModel> =>
    send(ctx, { method: "GET", path: api`categories`, variant: "tracked", token, reply: CategoriesModel }),

  // An id such as ".." or "1/../2" is refused while the path is built, so the promise rejects
  // before `send` runs and `AppState` stays put.
  getProductByCategoryID: async (ctx: RequestContext, token: string, categoryId: string) =>
    send(ctx, {
      method: "GET",
      path: api`category/${decimalId(categoryId)}`,
      variant: "tracked",
      token,
      reply: CategoryProductModel,
    }),
};
