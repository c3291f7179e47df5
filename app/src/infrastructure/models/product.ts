/*
 * Describes a product and the brand, keywords and categories inside it, pairing each codec with a
 * type of the same name. Product and CategorySlider can contain their own kind, so their codecs
 * reach themselves through lazy, which puts off the lookup until the constant has been assigned.
 */
import { type Infer, int, json, lazy, list, money, type RecordCodec, record, str, wholeMoney } from "./codec";

export const Brand = record({
  id: int,
  title: str,
  description: json,
  image: str,
});
export type Brand = Infer<typeof Brand>;

export const Keyword = record({
  id: int,
  value: str,
});
export type Keyword = Infer<typeof Keyword>;

/**
 * Written out by hand because Infer would make the type depend on the codec's own initializer,
 * which is circular. A member added here has to be added to the codec below too.
 */
export interface CategorySlider {
  id?: number;
  name?: string;
  image?: unknown;
  product_count?: number;
  children: CategorySlider[];
}
/** A category with its sub-categories, nested to any depth. */
export const CategorySlider: RecordCodec<CategorySlider> = record({
  id: int,
  name: str,
  image: json,
  product_count: int,
  children: list(lazy(() => CategorySlider)),
});

export interface Product {
  id?: number;
  name?: string;
  price?: number;
  image?: string;
  images: string[];
  description?: string;
  inventory?: number;
  status?: string;
  sku?: string;
  type?: string;
  brand?: Brand;
  cross_selling_products: Product[];
  categories: CategorySlider[];
  keywords: Keyword[];
  offer?: number;
  sale_price?: number;
  offer_percentage?: number;
  favorite?: number;
  out_of_stock?: number;
}
/** The full product record, shared by every reply that carries products. */
export const Product: RecordCodec<Product> = record({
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
  brand: Brand,
  cross_selling_products: list(lazy(() => Product)),
  categories: list(CategorySlider),
  keywords: list(Keyword),
  offer: int,
  sale_price: wholeMoney,
  offer_percentage: int,
  favorite: int,
  out_of_stock: int,
});
