import { api, type RequestContext, send } from "../http";
import { AdModel } from "../models/ad";

export const AdServices = {
  /** The store's current ads; a guest passes "" as the token. */
  getAllAds: (ctx: RequestContext, token: string): Promise<AdModel> =>
    send(ctx, { method: "GET", path: api`ads`, variant: "untracked", token, reply: AdModel }),
};
