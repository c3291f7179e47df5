import { api, type Operation, type RequestContext, send } from "../http";
import { CityModel } from "../models/city";

/** The governorates with their delivery prices; sent without any header. */
const cities: Operation<CityModel> = {
  method: "GET",
  path: api`governorates`,
  variant: "untracked",
  reply: CityModel,
};

export const CityServices = {
  getAllCities: (ctx: RequestContext): Promise<CityModel> => send(ctx, cities),
  /** The same read, for sending it while the remote configuration is on its way. */
  citiesRead: cities,
};
