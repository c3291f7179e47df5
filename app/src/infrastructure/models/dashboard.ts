import { bool, type Infer, int, list, record, str } from "./codec";
import { CategorySlider, Product } from "./product";

/** A slide of the poster slider; a tap opens its "category". */
export const Poster = record({
  id: int,
  title: str,
  image: str,
  category: int,
  product: int,
  type: str,
});
export type Poster = Infer<typeof Poster>;

export const CuoponSlider = record({
  id: int,
  name: str,
  code: str,
});
export type CuoponSlider = Infer<typeof CuoponSlider>;

/** The sections of the home shop window; the keys are spelled as the backend spells them. */
export const DashboardData = record({
  lastest_product: list(Product),
  featured_product: list(Product),
  category_slider: list(CategorySlider),
  poster: list(Poster),
  top_selling_product: list(Product),
  cuopon_slider: list(CuoponSlider),
});
export type DashboardData = Infer<typeof DashboardData>;

/** The dashboard reply; without "data" there is nothing to show yet. */
export const DashboardModel = record({
  success: bool,
  message: str,
  data: DashboardData,
});
export type DashboardModel = Infer<typeof DashboardModel>;
