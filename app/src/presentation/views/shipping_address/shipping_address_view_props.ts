import type { CheckedCoupon } from "../../../application/coupon_check";

/** What the shipping step is opened with; apart from the view, whose body takes it too. */
export interface ShippingAddressViewProps {
  /** The coupon the review checked: the order carries its code, the totals its discount. */
  readonly coupon?: CheckedCoupon;
}
