import { api, type RequestContext, send } from "../http";
import { OrderDetailsModel, OrdersModel } from "../models/order";

export const OrdersServices = {
  /** The signed-in customer's orders. */
  getAllOrders: (ctx: RequestContext, token: string): Promise<OrdersModel> =>
    send(ctx, { method: "GET", path: api`orders`, variant: "tracked", token, reply: OrdersModel }),

  /** One order with its lines; `orderId` in decimal. */
  getOrderDetails: (ctx: RequestContext, token: string, orderId: string): Promise<OrderDetailsModel> =>
    send(ctx, {
      method: "GET",
      path: api`order/${orderId}`,
      variant: "tracked",
      token,
      reply: OrderDetailsModel,
    }),
};
