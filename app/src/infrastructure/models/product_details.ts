import { bool, type Infer, list, record, str } from "./codec";
import { Product } from "./product";

/** The reply of one product fetched by id. */
export const SingleProductModel = record({
  success: bool,
  message: str,
  data: Product,
});
export type SingleProductModel = Infer<typeof SingleProductModel>;

/** The products shown as related to one. */
export const RelatedProductsModel = record({
  success: bool,
  message: str,
  data: list(Product),
});
export type RelatedProductsModel = Infer<typeof RelatedProductsModel>;
