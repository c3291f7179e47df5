import type { CartModel } from "../../../../infrastructure/models/cart";
import type { CouponBodyModel } from "../../../../infrastructure/models/discount";

/** What the coupon is checked against: each line's product id and quantity, in cart order. */
export function couponLines(lines: readonly CartModel[]): CouponBodyModel[] {
  return lines.map((line) => ({ id: String(line.product.id ?? line.id), qty: line.quantity }));
}
