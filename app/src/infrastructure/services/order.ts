import { AppCurrentState } from "../../configurations/enums";
import { api, firstErrorText, messageText, type RequestContext, send } from "../http";
import type { CartModel } from "../models/cart";
import { OrderDetailsModel, OrderResponseModel, OrdersModel } from "../models/order";

/** What the shipping screen orders. */
export interface NewOrder {
  readonly address: string;
  readonly customerName: string;
  /** Decimal text. */
  readonly governorateId: string;
  readonly lines: readonly CartModel[];
  readonly notes: string;
  readonly mobile: string;
  /** "1" cash on delivery, "2" online. */
  readonly paidBy: "1" | "2";
  /** The governorate's price, decimal text. */
  readonly shipping: string;
  /** The total the screen shows (after the coupon, with shipping unless picked up), decimal text. */
  readonly total: string;
  /** The code the review checked; the store applies it itself. */
  readonly coupon?: string;
  /** Collected at the shop, so the store charges no shipping. */
  readonly pickup: boolean;
}

/** The order's JSON body, in the store's key order; "coupon" and "pickup" only when they apply. */
export function newOrderBody(order: NewOrder): Record<string, unknown> {
  return {
    array: order.lines.map((line) => ({
      id: line.id,
      qty: line.quantity,
      price: line.price,
      offer_id: line.offer,
    })),
    customer_full_name: order.customerName,
    governorate: order.governorateId,
    address: order.address,
    notes: order.notes,
    mobile: order.mobile,
    shipping: order.shipping,
    paid_by: order.paidBy,
    total: order.total,
    device_id: "123",
    ...(order.coupon ? { coupon: order.coupon } : {}),
    ...(order.pickup ? { pickup: "1" } : {}),
  };
}

/** A refused order's first error; a refusal without a list of errors (a sign-in error) its message. */
function refusalText(body: unknown): string {
  try {
    return firstErrorText(body);
  } catch {
    return messageText(body);
  }
}

export const OrdersServices = {
  /**
   * Places the order. A refusal leaves its first error as the error text, the state in error and
   * answers an empty reply; a reply that cannot be read fails.
   */
  createNewOrder: (ctx: RequestContext, order: NewOrder, token: string): Promise<OrderResponseModel> =>
    send(ctx, {
      method: "POST",
      path: api`order`,
      variant: "submit",
      token,
      json: true,
      body: newOrderBody(order),
      reply: OrderResponseModel,
      onErrorBody: (_, body) => ({
        errorText: refusalText(body()),
        state: AppCurrentState.IsError,
        returns: OrderResponseModel.fromJson({}),
      }),
    }),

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
