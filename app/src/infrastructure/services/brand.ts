/*
 * Fetches the brands with a tracked GET under the caller's token, read through `BrandModel`.
 */
import { api, type RequestContext, send } from "../http";
import { BrandModel } from "../models/brand";

export const BrandServices = {
  getAllBrands: async (ctx: RequestContext, token: string): Promise<BrandModel> =>
    send(ctx, { method: "GET", path: api`brands`, variant: "tracked", token, reply: BrandModel }),
};
