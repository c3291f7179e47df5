import { bool, type Infer, int, list, record, str } from "./codec";

/** A brand of the brand list. */
export const BrandItem = record({
  id: int,
  title: str,
  description: str,
  image: str,
  counter: int,
});
export type BrandItem = Infer<typeof BrandItem>;

/** The brand list reply. */
export const BrandModel = record({
  success: bool,
  message: str,
  data: list(BrandItem),
});
export type BrandModel = Infer<typeof BrandModel>;
