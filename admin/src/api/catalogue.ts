/*
 * Describes the catalogue's replies as records and wraps the endpoints for products, stock,
 * pictures, categories and brands in small functions. Each function hands a path and, where a
 * reply is expected, a record to the shared client, which reads the reply through it, so that a
 * caller gets typed values or an `ApiError`. Inputs are plain interfaces that the compiler checks
 * and nothing here checks at run time. Category and brand lists are unwrapped to bare arrays,
 * while product pages and stock history keep their reply object.
 */
import {
  bool,
  date,
  type Field,
  type Infer,
  int,
  lazy,
  list,
  num,
  type RecordCodec,
  record,
  required,
  str,
} from "@orlani/app/models/codec";
import { api } from "./client";
import { either, oneOf } from "./fields";

export const ProductSummary = record({
  id: required(int),
  name: required(str),
  sku: required(str),
  brand: record({ id: required(int), title: required(str) }),
  price: required(num),
  offer: required(bool),
  salePrice: num,
  stock: required(int),
  status: either("active", "draft"),
  image: str,
});
/**
 * The type bears the name of the record on purpose: TypeScript keeps values and types apart, so
 * one import brings both, and a member added to the record reaches the type by itself.
 */
export type ProductSummary = Infer<typeof ProductSummary>;

const Picture = record({ path: required(str), url: required(str) });
export type Picture = Infer<typeof Picture>;

/**
 * `as const` keeps the literal texts, so that `Gender` is their union and `oneOf(...GENDERS)`
 * accepts just these. A value added here widens the type and the reader together.
 */
export const GENDERS = ["men", "women", "unisex"] as const;
export type Gender = (typeof GENDERS)[number];

export const Product = record({
  id: required(int),
  name: required(str),
  sku: required(str),
  brandId: int,
  categoryIds: list(int),
  price: required(num),
  offer: required(bool),
  salePrice: num,
  stock: required(int),
  pictures: list(Picture),
  description: required(str),
  keywords: list(str),
  gender: oneOf(...GENDERS),
  status: either("active", "draft"),
  featured: required(bool),
  createdAt: required(date),
});
export type Product = Infer<typeof Product>;

/**
 * Nullable members are `null` rather than optional because `JSON.stringify` drops `undefined`
 * members but writes `null`: a cleared brand or sale price still reaches the request.
 */
export interface ProductInput {
  name: string;
  sku: string;
  brandId: number | null;
  categoryIds: number[];
  price: number;
  offer: boolean;
  salePrice: number | null;
  /** Only when the product is created; later the stock changes by adjustments. */
  stock?: number;
  pictures: string[];
  description: string;
  keywords: string[];
  gender: Gender | null;
  status: "active" | "draft";
  featured: boolean;
}

const ProductPage = record({ products: list(ProductSummary), next: num });

export interface ProductQuery {
  q?: string | undefined;
  status?: "active" | "draft" | undefined;
  stock?: "low" | "out" | undefined;
  categoryId?: number | undefined;
  brandId?: number | undefined;
  after?: number | undefined;
  limit?: number | undefined;
}

/**
 * The member names of the query become the parameter names, so renaming one changes the request.
 * Only `undefined` and the empty string are left out, and a 0 is sent: `{ q: "", status: "active",
 * after: 40 }` asks for `products?status=active&after=40`.
 */
export function listProducts(query: ProductQuery) {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== "") params.set(key, String(value));
  }
  return api.get(`products?${params}`, ProductPage);
}

export const getProduct = (id: number) => api.get(`products/${id}`, Product);
export const createProduct = (input: ProductInput) => api.call("POST", "products", Product, input);
/**
 * Takes `stock` out of the input before sending the rest, so a form can pass the same
 * `ProductInput` it would create with. An input with `stock: 5` goes out without that member;
 * `adjustStock` is the call for stock.
 */
export const updateProduct = (id: number, { stock: _, ...input }: ProductInput) =>
  api.call("PUT", `products/${id}`, Product, input);
/**
 * Uses `send` because no record is read from the reply; `call` would reject an empty one as
 * unreadable.
 */
export const deleteProduct = (id: number) => api.send("DELETE", `products/${id}`);

const StockAdjustment = record({
  id: required(int),
  at: required(date),
  change: required(int),
  stockAfter: required(int),
  reason: required(str),
  by: str,
});
export type StockAdjustment = Infer<typeof StockAdjustment>;

const StockChanged = record({ stock: required(int), adjustment: required(StockAdjustment) });
const StockHistory = record({ adjustments: list(StockAdjustment) });

export const adjustStock = (id: number, change: number, reason: string) =>
  api.call("POST", `products/${id}/stock`, StockChanged, { change, reason });
export const stockHistory = (id: number) => api.get(`products/${id}/stock`, StockHistory);

/** What a picture is for: it is cut to the size the app shows it at. */
export type PictureUse = "product" | "category" | "brand" | "poster" | "ad" | "offer" | "page" | "curated";

const Uploaded = record({
  path: required(str),
  url: required(str),
  width: required(int),
  height: required(int),
});
export type Uploaded = Infer<typeof Uploaded>;

/**
 * `use` goes into the query unescaped, which holds as long as each `PictureUse` is a plain word.
 */
export const uploadPicture = (use: PictureUse, file: Blob) =>
  api.upload(`pictures?use=${use}`, file, Uploaded);

/**
 * Written out by hand, unlike the inferred types here, because a category contains categories and
 * its type cannot be inferred from a record that refers to itself. Keep it in step with the record
 * below.
 */
export interface Category {
  id: number;
  name: string;
  parentId?: number | undefined;
  image?: string | undefined;
  imagePath?: string | undefined;
  position: number;
  productCount: number;
  children: Category[];
}

/**
 * `lazy` puts off looking up `Category` until a reply is read: the constant has no value yet while
 * the argument of `record` is being built, and naming it directly would throw when the module
 * loads.
 */
export const Category: RecordCodec<Category> = record({
  id: required(int),
  name: required(str),
  parentId: int,
  image: str,
  imagePath: str,
  position: required(int),
  productCount: required(int),
  children: list(lazy((): Field<Category | undefined> => Category)),
});

export interface CategoryInput {
  name: string;
  parentId: number | null;
  image: string | null;
  position: number;
}

const Categories = record({ categories: list(Category) });

export const listCategories = () => api.get("categories", Categories).then((reply) => reply.categories);
export const createCategory = (input: CategoryInput) => api.call("POST", "categories", Category, input);
export const updateCategory = (id: number, input: CategoryInput) =>
  api.call("PUT", `categories/${id}`, Category, input);
export const deleteCategory = (id: number) => api.send("DELETE", `categories/${id}`);

export const Brand = record({
  id: required(int),
  title: required(str),
  description: str,
  image: str,
  imagePath: str,
  position: required(int),
  productCount: required(int),
});
export type Brand = Infer<typeof Brand>;

export interface BrandInput {
  title: string;
  description: string | null;
  image: string | null;
  position: number;
}

const Brands = record({ brands: list(Brand) });

export const listBrands = () => api.get("brands", Brands).then((reply) => reply.brands);
export const createBrand = (input: BrandInput) => api.call("POST", "brands", Brand, input);
export const updateBrand = (id: number, input: BrandInput) => api.call("PUT", `brands/${id}`, Brand, input);
export const deleteBrand = (id: number) => api.send("DELETE", `brands/${id}`);
