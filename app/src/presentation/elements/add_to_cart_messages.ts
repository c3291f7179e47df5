import type { AddToCartOutcome } from "../../application/add_to_cart";
import { addToCartFlushBar, getFlushBar, getLoginFlushBar, type MessageBar } from "./message_bars";

export const OUT_OF_STOCK_TEXT = "The product is out of stock and can’t be added to cart.";
export const NOT_ENOUGH_STOCK_TEXT = "Sorry we do not have enough stock";
export const CANNOT_ADD_TEXT = "This product cannot be added to the cart right now.";

/** Tells the customer what an add to the cart came to; shown at once, not after the cart is saved. */
export function showAddToCartOutcome(outcome: AddToCartOutcome): MessageBar {
  if (outcome.kind === "added") return addToCartFlushBar();
  switch (outcome.reason) {
    case "login":
      return getLoginFlushBar();
    case "outOfStock":
      return getFlushBar(OUT_OF_STOCK_TEXT);
    case "notEnoughStock":
      return getFlushBar(NOT_ENOUGH_STOCK_TEXT);
    case "incomplete":
      return getFlushBar(CANNOT_ADD_TEXT);
  }
}
