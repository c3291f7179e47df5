import { AppCurrentState } from "../../configurations/enums";
import { api, decimalId, messageText, type Operation, type RequestContext, send } from "../http";
import { RelatedProductsModel, SingleProductModel } from "../models/product_details";
import { ProductModel } from "../models/product_page";
import { SearchedProductModel } from "../models/searched_product";

/** A choice of the search filters: a decimal id or type, or "null" for no choice. */
export type SearchChoice = string;

/** What the filter search sends; `priceOrder` 1 lowest first, 2 highest first, 0 none. */
export interface SearchQuery {
  readonly searchValue: string;
  readonly brandId: SearchChoice;
  readonly categoryId: SearchChoice;
  readonly productType: SearchChoice;
  readonly page: number;
  readonly priceOrder: 0 | 1 | 2;
}

const choice = (value: SearchChoice) => (value === "null" ? value : decimalId(value));

const listOf = (ctx: RequestContext, token: string, path: string, tracked: boolean) =>
  send(ctx, { method: "GET", path, variant: tracked ? "tracked" : "untracked", token, reply: ProductModel });

const productRead = (token: string, productId: string): Operation<SingleProductModel> => ({
  method: "GET",
  path: api`product/${decimalId(productId)}`,
  variant: "tracked",
  token,
  reply: SingleProductModel,
});

/** The catalogue's product lists and search. */
export const ProductServices = {
  getAllProducts: async (ctx: RequestContext, token: string, page: number, categoryId: string) =>
    listOf(ctx, token, api`products?categoryid=${decimalId(categoryId)}&page=${page}`, true),

  getProductsByBrandID: async (ctx: RequestContext, token: string, brandId: string, page: number) =>
    listOf(ctx, token, api`products?brandid=${decimalId(brandId)}&page=${page}`, true),

  // The four lists below never move AppState.
  getRecentProducts: async (ctx: RequestContext, token: string, page: number) =>
    listOf(ctx, token, api`products?filter=1&page=${page}&paginator=10`, false),

  getTopSellingProducts: async (ctx: RequestContext, token: string, page: number) =>
    listOf(ctx, token, api`products?filter=2&page=${page}&paginator=10`, false),

  getFeaturedProducts: async (ctx: RequestContext, token: string, page: number) =>
    listOf(ctx, token, api`products?filter=3&page=${page}&paginator=10`, false),

  getFavProducts: async (ctx: RequestContext, token: string, page: number) =>
    listOf(ctx, token, api`products/fav?page=${page}&paginator=10`, false),

  getSearchedProducts: async (
    ctx: RequestContext,
    token: string,
    q: SearchQuery,
  ): Promise<SearchedProductModel> =>
    send(ctx, {
      method: "GET",
      path: api`search-products?searchvalue=${q.searchValue}&brandid=${choice(q.brandId)}&categoryid=${choice(q.categoryId)}&producttype=${choice(q.productType)}&priceOrder=${q.priceOrder}&version=2&page=${q.page}&paginator=10`,
      variant: "tracked",
      token,
      reply: SearchedProductModel,
    }),

  getSearchProductsByCategoryID: async (
    ctx: RequestContext,
    token: string,
    searchValue: string,
    categoryId: string,
  ): Promise<SearchedProductModel> =>
    send(ctx, {
      method: "GET",
      path: api`search-products?category_id=${decimalId(categoryId)}&searchvalue=${searchValue}`,
      variant: "tracked",
      token,
      reply: SearchedProductModel,
    }),

  /** One product by id; a guest sends "" as the token. */
  getProductByID: async (
    ctx: RequestContext,
    token: string,
    productId: string,
  ): Promise<SingleProductModel> => send(ctx, productRead(token, productId)),

  /** The same read, for sending it before the product page opens (a product link). */
  productRead,

  /** The same read for the checkout's price check, which moves no screen's state. */
  getCartProduct: async (
    ctx: RequestContext,
    token: string,
    productId: string,
  ): Promise<SingleProductModel> => send(ctx, { ...productRead(token, productId), variant: "untracked" }),

  getRelatedProducts: async (
    ctx: RequestContext,
    token: string,
    productId: string,
  ): Promise<RelatedProductsModel> =>
    send(ctx, {
      method: "GET",
      path: api`product-cross/${decimalId(productId)}`,
      variant: "tracked",
      token,
      reply: RelatedProductsModel,
    }),

  /**
   * Turns the favourite over. A refusal (any status but 200 or 201) fails, with the store's
   * message as the error text, so that the screen can put the heart back.
   */
  addProductToFavorite: async (
    ctx: RequestContext,
    token: string,
    productId: string,
  ): Promise<ProductModel> =>
    send(ctx, {
      method: "POST",
      path: api`products/fav/${decimalId(productId)}`,
      variant: "untracked",
      token,
      json: true,
      reply: ProductModel,
      onErrorBody: (_, body) => ({
        errorText: messageText(body()),
        state: AppCurrentState.IsError,
        fails: true,
      }),
    }),
};
