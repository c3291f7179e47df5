import { bool, type Infer, int, list, money, num, record, str } from "./codec";

/** One cart line as the coupon check weighs it. */
export interface CouponBodyModel {
  /** The product id as decimal text. */
  readonly id: string;
  readonly qty: number;
}

export const ProductId = record({
  id: str,
  qty: int,
});

export const DiscountData = record({
  total_discount: money,
  total_sales: money,
  total_net_sales: money,
  percentage: num,
  product_ids: list(ProductId),
});

/** The coupon check's reply. */
export const DiscountModel = record({
  success: bool,
  message: str,
  data: DiscountData,
});
export type DiscountModel = Infer<typeof DiscountModel>;
