import { api, type RequestContext, send } from "../http";
import { PageModel } from "../models/page";

export const PageServices = {
  /** The store's information pages; guests pass "N/A" as the token. */
  fetchPages: (ctx: RequestContext, token: string): Promise<PageModel> =>
    send(ctx, { method: "GET", path: api`pages`, variant: "untracked", token, reply: PageModel }),
};
