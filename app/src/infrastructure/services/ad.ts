import { api, type Operation, type RequestContext, send } from "../http";
import { AdModel } from "../models/ad";

const ads = (token: string): Operation<AdModel> => ({
  method: "GET",
  path: api`ads`,
  variant: "untracked",
  token,
  reply: AdModel,
});

export const AdServices = {
  /** The store's current ads; a guest passes "" as the token. */
  getAllAds: (ctx: RequestContext, token: string): Promise<AdModel> => send(ctx, ads(token)),
  /** The same read, for sending it before the home screen opens. */
  adsRead: ads,
};
