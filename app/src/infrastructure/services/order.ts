import { AppCurrentState } from "../../configurations/enums";
import { api, firstErrorText, messageText, ReplyCutError, type RequestContext, send } from "../http";
import type { CartModel } from "../models/cart";
import { JsonShapeError } from "../models/codec";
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
  /** The total the shopper was shown, decimal text: the store charges it or refuses the order. */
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

export const ORDER_NOT_PLACED_TEXT = "The order could not be placed. Please try again.";

/** A refused order's first error; a refusal without a list of errors its message. */
function refusalText(body: () => unknown): string {
  let read: unknown;
  try {
    read = body();
  } catch {
    return ORDER_NOT_PLACED_TEXT;
  }
  try {
    return firstErrorText(read);
  } catch {
    try {
      const message = messageText(read);
      return message === "null" ? ORDER_NOT_PLACED_TEXT : message;
    } catch {
      return ORDER_NOT_PLACED_TEXT;
    }
  }
}

/** What became of one request for an order. */
export type OrderPlacement =
  | { readonly kind: "accepted"; readonly reply: OrderResponseModel }
  /** The store answered with a success, so the order exists, but its reply could not be read. */
  | { readonly kind: "acceptedUnread" }
  /** No order: the store said why (or, for a fault of its own, could not). */
  | { readonly kind: "refused"; readonly status: number; readonly text: string };

export const OrdersServices = {
  /**
   * Places the order once per `idempotencyKey`: the store answers the same key with its first
   * reply again, never a second order. A refusal leaves its text as the error text and the state
   * in error; no reply at all fails with `ConnectionError`.
   */
  async createNewOrder(
    ctx: RequestContext,
    order: NewOrder,
    token: string,
    idempotencyKey: string,
  ): Promise<OrderPlacement> {
    let refusal: { status: number; text: string } | undefined;
    try {
      const reply = await send(ctx, {
        method: "POST",
        path: api`order`,
        variant: "submit",
        token,
        json: true,
        headers: { "Idempotency-Key": idempotencyKey },
        body: newOrderBody(order),
        reply: OrderResponseModel,
        onErrorBody: (status, body) => {
          refusal = { status, text: refusalText(body) };
          return {
            errorText: refusal.text,
            state: AppCurrentState.IsError,
            returns: OrderResponseModel.fromJson({}),
          };
        },
      });
      return refusal ? { kind: "refused", ...refusal } : { kind: "accepted", reply };
    } catch (error) {
      // only a success's own body is read with the reply's reader, so these follow a success
      if (error instanceof ReplyCutError || error instanceof SyntaxError || error instanceof JsonShapeError)
        return { kind: "acceptedUnread" };
      throw error;
    }
  },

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
