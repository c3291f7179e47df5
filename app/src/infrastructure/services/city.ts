import { api, type RequestContext, send } from "../http";
import { CityModel } from "../models/city";

export const CityServices = {
  /** The governorates with their delivery prices; sent without any header. */
  getAllCities: (ctx: RequestContext): Promise<CityModel> =>
    send(ctx, { method: "GET", path: api`governorates`, variant: "untracked", reply: CityModel }),
};
