import { AppCurrentState } from "../configurations/enums";
import { ConnectionError } from "../infrastructure/http";
import type { CartModel } from "../infrastructure/models/cart";
import {
  type NewOrder,
  ORDER_NOT_PLACED_TEXT,
  type OrderPlacement,
  OrdersServices,
} from "../infrastructure/services/order";
import { paymentPageAddress } from "./payment_rules";
import type { Stores } from "./stores";

/** Where an order attempt leads. */
export type PlacementOutcome =
  | {
      readonly kind: "placed";
      /** The payment page of an online order, when the reply named one a frame may load. */
      readonly paymentPage?: string;
      /** An online order whose payment page could not be had: it waits in My Orders. */
      readonly paymentNotOpened: boolean;
      /** The lines the order took from the cart, to put back if its payment is cancelled. */
      readonly lines: readonly CartModel[];
    }
  /** The store made no order and said why; its prices or stock may have moved. */
  | { readonly kind: "refused"; readonly text: string }
  /** No answer: the order may or may not exist, so a retry must carry the same key. */
  | { readonly kind: "unanswered"; readonly text: string };

/** A reply that could not be read is asked for this many times more. */
const READ_AGAIN_TRIES = 2;

/**
 * The store has the order but its reply was lost on the way: the same request with the same key
 * gets that first reply again (no second order). When it still cannot be read, the order exists
 * all the same.
 */
async function readAgain(stores: Stores, order: NewOrder, key: string): Promise<OrderPlacement> {
  for (let tries = 0; tries < READ_AGAIN_TRIES; tries++) {
    try {
      const again = await OrdersServices.createNewOrder(stores, order, stores.user.token, key);
      if (again.kind === "accepted") return again;
    } catch {
      // still no reply that can be read
    }
  }
  return { kind: "acceptedUnread" };
}

/**
 * Sends the order under `key`, made once per visit of the shipping screen and sent again with
 * every retry whose first try got no answer. Only once the store has accepted it is the cart
 * emptied; an online order goes on to its payment page when the reply holds one a frame may load.
 */
export async function placeOrder(stores: Stores, order: NewOrder, key: string): Promise<PlacementOutcome> {
  let placement: OrderPlacement;
  try {
    placement = await OrdersServices.createNewOrder(stores, order, stores.user.token, key);
  } catch (error) {
    const text =
      error instanceof ConnectionError ? stores.errorString.getErrorString() : ORDER_NOT_PLACED_TEXT;
    return { kind: "unanswered", text };
  }
  if (placement.kind === "refused") {
    // a fault of the store's own may have come after the order was written
    return placement.status >= 500
      ? { kind: "unanswered", text: placement.text }
      : { kind: "refused", text: placement.text };
  }
  if (placement.kind === "acceptedUnread") {
    placement = await readAgain(stores, order, key);
    // the order exists whatever the last read left behind
    stores.appState.stateStatus(AppCurrentState.IsFree);
  }
  const lines = order.lines;
  await stores.cart.emptyCart();
  if (order.paidBy !== "2") return { kind: "placed", paymentNotOpened: false, lines };
  const paymentPage =
    placement.kind === "accepted" ? paymentPageAddress(placement.reply.data?.authorization_url) : undefined;
  return { kind: "placed", paymentPage, paymentNotOpened: paymentPage === undefined, lines };
}
