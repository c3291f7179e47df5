import { AppCurrentState } from "../configurations/enums";
import { ConnectionError } from "../infrastructure/http";
import type { OrderResponseModel } from "../infrastructure/models/order";
import { type NewOrder, OrdersServices } from "../infrastructure/services/order";
import { paymentPageAddress } from "./payment_rules";
import type { Stores } from "./stores";

export const ORDER_NOT_PLACED_TEXT = "The order could not be placed. Please try again.";

/** Where an order attempt leads. */
export type PlacementOutcome =
  | { readonly kind: "placed"; readonly paymentPage?: string; readonly paymentNotOpened: boolean }
  | { readonly kind: "refused"; readonly text: string };

/**
 * Sends the order; only once the store has accepted it is the cart emptied. An online order goes
 * on to its payment page when the reply holds one a frame may load.
 */
export async function placeOrder(stores: Stores, order: NewOrder): Promise<PlacementOutcome> {
  let reply: OrderResponseModel;
  try {
    reply = await OrdersServices.createNewOrder(stores, order, stores.user.token);
  } catch (error) {
    const text =
      error instanceof ConnectionError ? stores.errorString.getErrorString() : ORDER_NOT_PLACED_TEXT;
    return { kind: "refused", text };
  }
  if (stores.appState.getStateStatus() !== AppCurrentState.IsFree) {
    return { kind: "refused", text: stores.errorString.getErrorString() };
  }
  await stores.cart.emptyCart();
  if (order.paidBy !== "2") return { kind: "placed", paymentNotOpened: false };
  const paymentPage = paymentPageAddress(reply.data?.authorization_url);
  return { kind: "placed", paymentPage, paymentNotOpened: paymentPage === undefined };
}
