/** Checkout amounts, computed the way the store charges them, so the total shown is the total paid. */

/** The amount to the cent: sums of prices like 0.1 + 0.2 stop being 0.30000000000000004. */
export function roundCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** The goods after the coupon, in whole shekels with the fraction dropped, never below 0. */
export function afterDiscount(subTotal: number, discount: number): number {
  return Math.max(0, Math.trunc(roundCents(subTotal - discount)));
}

/** What delivery costs: nothing when the order is collected at the shop. */
export function shippingCharge(governoratePrice: number | undefined, pickup: boolean): number {
  return pickup ? 0 : (governoratePrice ?? 0);
}

export interface OrderTotalInput {
  /** The cart's sub total (whole shekels). */
  readonly subTotal: number;
  /** The checked coupon's discount, 0 without one. */
  readonly discount: number;
  readonly governoratePrice: number | undefined;
  readonly pickup: boolean;
}

/** The amount the order costs: the goods after the coupon plus delivery. */
export function orderTotal({ subTotal, discount, governoratePrice, pickup }: OrderTotalInput): number {
  return afterDiscount(subTotal, discount) + shippingCharge(governoratePrice, pickup);
}
