import {
  bool,
  type Infer,
  int,
  intOrText,
  lazy,
  list,
  money,
  record,
  required,
  str,
  wholeMoney,
} from "./codec";
import { PageLinks } from "./pagination";
import { Brand, CategorySlider, Product } from "./product";

/** A product as the product lists send it (also the products of a category). */
export const ListProduct = record({
  id: int,
  name: str,
  price: money,
  image: str,
  images: list(str),
  description: str,
  inventory: int,
  status: str,
  sku: str,
  type: str,
  out_of_stock: int,
  brand: Brand,
  cross_selling_products: list(lazy(() => Product)),
  categories: list(CategorySlider),
  offer: int,
  sale_price: wholeMoney,
  favorite: int,
});
export type ListProduct = Infer<typeof ListProduct>;

/** "meta" of a product page; "per_page" is required and may come as decimal text. */
export const ProductPageMeta = record({
  current_page: int,
  from: int,
  last_page: int,
  path: str,
  per_page: required(intOrText),
  to: int,
  total: int,
});

/** One page of a product list. */
export const ProductPage = record({
  data: list(ListProduct),
  links: PageLinks,
  meta: ProductPageMeta,
});
export type ProductPage = Infer<typeof ProductPage>;

/** The reply of the product-list endpoints. */
export const ProductModel = record({
  success: bool,
  message: str,
  data: ProductPage,
});
export type ProductModel = Infer<typeof ProductModel>;
