import type { CartModel } from "../infrastructure/models/cart";
import type { Governorate } from "../infrastructure/models/city";
import { afterDiscount, lineAmount, orderTotal, parseAmount, shippingCharge, subTotal } from "./pricing";

/*
 * What the checkout screens show and send, from the cart lines and the screens' choices, through
 * the shop's one set of money rules. The screens lay these out; they work nothing out themselves.
 */

/** A line's unit price; a text that is not a number counts as nothing. */
export function linePrice(line: CartModel): number {
  return parseAmount(line.price) ?? 0;
}

/** The lines' sub total, whole shekels with the fraction dropped. */
export function cartSubTotal(lines: readonly CartModel[]): number {
  return subTotal(lines.map((line) => ({ unitPrice: linePrice(line), quantity: line.quantity })));
}

/** Where an order goes and what delivering it there costs, as the store's list of governorates says. */
export interface Destination {
  readonly name: string;
  readonly price: number;
}

/** The governorate `id` as the store's current list prices it; undefined when it is not in the list. */
export function destinationOf(
  governorates: readonly Governorate[] | undefined,
  id: number | undefined,
): (Destination & { readonly id: number }) | undefined {
  if (id === undefined) return undefined;
  const found = governorates?.find((governorate) => governorate.id === id);
  if (found?.governorate_price === undefined) return undefined;
  return { id, name: found.governorate_name ?? "", price: found.governorate_price };
}

/** The cart screen's box; without a destination the delivery is priced at the shipping step. */
export interface CartTotals {
  readonly subTotal: number;
  readonly shipping?: Destination;
  readonly total: number;
}

export function cartTotals(lines: readonly CartModel[], destination: Destination | undefined): CartTotals {
  const goods = cartSubTotal(lines);
  return {
    subTotal: goods,
    shipping: destination,
    total: orderTotal({ subTotal: goods, discount: 0, shipping: destination?.price ?? 0 }),
  };
}

export function quantityLimitText(quantity: number): string {
  return `Sorry! You cannot order more than ${quantity} items`;
}

/** What the cart's plus does to a line: raise it, or say that its ceiling is reached. */
export type PlusOutcome = { readonly kind: "raise" } | { readonly kind: "limit"; readonly text: string };

/** Plus is judged against the line's own ceiling, the inventory when it was added. */
export function plusOutcome(line: Pick<CartModel, "quantity" | "totalQuantity">): PlusOutcome {
  return line.quantity < line.totalQuantity
    ? { kind: "raise" }
    : { kind: "limit", text: quantityLimitText(line.quantity) };
}

/** The review's rows and totals; its total leaves delivery out. */
export interface ReviewTotals {
  readonly lines: readonly { readonly line: CartModel; readonly amount: number }[];
  readonly subTotal: number;
  readonly discount: number;
  readonly total: number;
}

export function reviewTotals(lines: readonly CartModel[], discount: number): ReviewTotals {
  const goods = cartSubTotal(lines);
  return {
    lines: lines.map((line) => ({ line, amount: lineAmount(linePrice(line), line.quantity) })),
    subTotal: goods,
    discount,
    total: afterDiscount(goods, discount),
  };
}

export interface ShippingChoice {
  readonly discount: number;
  /** The governorate picked on the shipping screen, priced from the store's list. */
  readonly destination: Destination | undefined;
  readonly pickup: boolean;
}

/** The shipping screen's totals, and the amounts the order carries: the total the shopper sees. */
export interface ShippingTotals {
  readonly subTotal: number;
  readonly discount: number;
  /** The picked governorate's price; undefined until one is picked. */
  readonly governoratePrice: number | undefined;
  readonly total: number;
  /** The order's "shipping": the picked governorate's price, as decimal text. */
  readonly orderShipping: string;
  /** The order's "total", as decimal text: what the store must charge, or refuse. */
  readonly orderTotal: string;
}

export function shippingTotals(lines: readonly CartModel[], choice: ShippingChoice): ShippingTotals {
  const goods = cartSubTotal(lines);
  const price = choice.destination?.price;
  const total = orderTotal({
    subTotal: goods,
    discount: choice.discount,
    shipping: shippingCharge(price ?? 0, choice.pickup),
  });
  return {
    subTotal: goods,
    discount: choice.discount,
    governoratePrice: price,
    total,
    orderShipping: String(price ?? 0),
    orderTotal: String(total),
  };
}
