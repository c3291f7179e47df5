/*
 * Asks for offers with a tracked GET whose status filter is fixed in the path, decoded by
 * `OffersModel`.
 */
import { api, type RequestContext, send } from "../http";
import { OffersModel } from "../models/offer";

export const OfferServices = {
  /** The published offers (status 2). */
  getAllOffers: (ctx: RequestContext, token: string): Promise<OffersModel> =>
    send(ctx, { method: "GET", path: api`offers?status=2`, variant: "tracked", token, reply: OffersModel }),
};
