/*
 * Reads `nerala/fav` with the caller's token as a tracked GET, decoded by `NeralaModel`.
 */
import { api, type RequestContext, send } from "../http";
import { NeralaModel } from "../models/nerala";

export const NeralaServices = {
  getNerala: (ctx: RequestContext, token: string): Promise<NeralaModel> =>
    send(ctx, { method: "GET", path: api`nerala/fav`, variant: "tracked", token, reply: NeralaModel }),
};
