import { api, type Operation, type RequestContext, send, type Variant } from "../http";
import { DashboardModel } from "../models/dashboard";

// At most 10 items in each counted section; the app does not cut the lists itself.
const query =
  "?lastest_product_counter=10&most_selling_product_counter=10&category_counter=10&featured_product_counter=10";

const dashboard = (token: string, variant: Variant): Operation<DashboardModel> => ({
  method: "GET",
  path: api`dashboard` + query,
  variant,
  token,
  reply: DashboardModel,
});

export const DashboardServices = {
  /** The home screen's read; a guest passes "" as the token. */
  getDashboardData: (ctx: RequestContext, token: string): Promise<DashboardModel> =>
    send(ctx, dashboard(token, "tracked")),
  /** The same read without moving `AppState`, for refreshing the dashboard cache file. */
  getLocalDashboardData: (ctx: RequestContext, token: string): Promise<DashboardModel> =>
    send(ctx, dashboard(token, "untracked")),
  /** The home screen's read, for sending it before the screen opens. */
  dashboardRead: (token: string): Operation<DashboardModel> => dashboard(token, "tracked"),
};
