import type { RequestContext } from "../infrastructure/http";
import type { CartModel } from "../infrastructure/models/cart";
import type { CouponBodyModel } from "../infrastructure/models/discount";
import { DiscountServices } from "../infrastructure/services/discount";
import { cartSubTotal } from "./checkout_totals";

/** A checked coupon: its code (sent with the order) and what it takes off. */
export interface CheckedCoupon {
  readonly code: string;
  readonly discount: number;
}

export const EMPTY_COUPON_TEXT = "Coupon code cannot be empty.";

/** What one check of a code came to. */
export type CouponCheck =
  | { readonly kind: "empty"; readonly text: string }
  | {
      readonly kind: "applied";
      readonly coupon: CheckedCoupon;
      /** The store priced the lines otherwise than the cart does: the cart's prices are out of date. */
      readonly pricesChanged: boolean;
    }
  | { readonly kind: "failed"; readonly text: string };

/** What the coupon is checked against: each line's product id and quantity, in cart order. */
export function couponLines(lines: readonly CartModel[]): CouponBodyModel[] {
  return lines.map((line) => ({ id: String(line.product.id ?? line.id), qty: line.quantity }));
}

/** Checks `code` against the lines with the store. */
export async function checkCoupon(
  ctx: RequestContext,
  token: string,
  code: string,
  lines: readonly CartModel[],
): Promise<CouponCheck> {
  const typed = code.trim();
  if (typed === "") return { kind: "empty", text: EMPTY_COUPON_TEXT };
  try {
    const data = (await DiscountServices.getDiscount(ctx, typed, couponLines(lines), token)).data;
    if (data?.total_discount !== undefined) {
      // the store's "total_sales" is its sub total of these lines: another one means other prices
      const sales = data.total_sales;
      return {
        kind: "applied",
        coupon: { code: typed, discount: data.total_discount },
        pricesChanged: sales !== undefined && sales !== cartSubTotal(lines),
      };
    }
  } catch {
    // the service has left the refusal's text in the error store
  }
  return { kind: "failed", text: ctx.errorString.getErrorString() };
}

/** The coupon in effect after a check: a failed check drops the one before, an empty field keeps it. */
export function couponAfter(
  previous: CheckedCoupon | undefined,
  check: CouponCheck,
): CheckedCoupon | undefined {
  switch (check.kind) {
    case "applied":
      return check.coupon;
    case "failed":
      return undefined;
    case "empty":
      return previous;
  }
}

/** The held coupon weighed again against lines whose prices moved; `failure` says why it no longer applies. */
export async function recheckCoupon(
  ctx: RequestContext,
  token: string,
  held: CheckedCoupon,
  lines: readonly CartModel[],
): Promise<{ readonly coupon: CheckedCoupon | undefined; readonly failure?: string }> {
  const result = await checkCoupon(ctx, token, held.code, lines);
  return { coupon: couponAfter(held, result), failure: result.kind === "failed" ? result.text : undefined };
}
