import { type Static, Type } from "@sinclair/typebox";
import { EmptyList, Nullable } from "../typed.js";

/** The catalogue's reply records, in the key order the app's records are written in. */

export const ProductBrand = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Nullable(Type.String()),
  image: Nullable(Type.String()),
});

/** A category as a leaf: in a product, a sub-category list, an offer. */
export const CategoryLeaf = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  image: Nullable(Type.String()),
  product_count: Type.Integer(),
  children: EmptyList,
});
export type CategoryLeaf = Static<typeof CategoryLeaf>;

/** A top-level category with its sub-categories. */
export const CategoryItem = Type.Object({ ...CategoryLeaf.properties, children: Type.Array(CategoryLeaf) });
export type CategoryItem = Static<typeof CategoryItem>;

const productMembers = {
  id: Type.Integer(),
  name: Type.String(),
  price: Type.Number(),
  image: Nullable(Type.String()),
  images: Type.Array(Type.String()),
  description: Type.String(),
  inventory: Type.Integer(),
  status: Type.String(),
  sku: Type.String(),
  type: Type.String(),
  brand: Nullable(ProductBrand),
  cross_selling_products: EmptyList,
  categories: Type.Array(CategoryLeaf),
  keywords: Type.Array(Type.Object({ id: Type.Integer(), value: Type.String() })),
  /** 1 while on offer */
  offer: Type.Integer(),
  sale_price: Nullable(Type.Integer()),
  offer_percentage: Nullable(Type.Integer()),
  /** 2 for the signed-in customer's favourite, else 1 */
  favorite: Type.Integer(),
  out_of_stock: Type.Integer(),
  availability_status: Type.Unsafe<"in_stock" | "low_stock" | "out_of_stock">({
    type: "string",
    enum: ["in_stock", "low_stock", "out_of_stock"],
  }),
  gender_label: Nullable(Type.String()),
};

/** A product as the lists carry it: its related products are left out. */
export const ListedProduct = Type.Object(productMembers);

/** The product record; only a product's own page carries its related products. */
export const Product = Type.Object({ ...productMembers, cross_selling_products: Type.Array(ListedProduct) });
export type Product = Static<typeof Product>;
