/*
 * Decodes the offers reply. An offer carries full Product records and category records, while its
 * brand elements stay raw JSON, so code that uses a brand must check its shape first.
 */
import { CategoriesModel } from "./categories";
import { bool, type Infer, int, json, list, record, str } from "./codec";
import { Product } from "./product";

/** One offer: a banner and the products it opens. */
export const OfferData = record({
  id: int,
  title: str,
  description: str,
  image: str,
  product: list(Product),
  category: list(CategoriesModel),
  brand: list(json),
});
export type OfferData = Infer<typeof OfferData>;

export const OffersModel = record({
  success: bool,
  message: str,
  data: list(OfferData),
});
export type OffersModel = Infer<typeof OffersModel>;
