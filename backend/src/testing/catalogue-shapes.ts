/*
 * Describes the catalogue replies as nested shapes that shapeErrors in json-shape walks against a
 * parsed reply. Small shapes are built into larger ones, from brand and categories up to a
 * product, while envelope and paged wrap whichever shape they are given. Each listed key must be
 * present, even one marked any or nullable, but keys that are not listed go unreported.
 */
import type { Shape } from "./json-shape.js";

// The reply records as the app's strict reader declares them (integers are JSON integers).

export const envelope = (data: Shape): Shape => ({ object: { success: "boolean", message: "string", data } });

const url: Shape = "string";

export const brand: Shape = {
  object: { id: "integer", title: "string", description: { any: true }, image: url },
};

/**
 * The bare "array" ends the nesting here: children must be a list, but its items are not checked.
 */
const categoryLeaf: Shape = {
  object: {
    id: "integer",
    name: "string",
    image: { any: true },
    product_count: "integer",
    children: "array",
  },
};

export const categorySlider: Shape = {
  object: {
    id: "integer",
    name: "string",
    image: { any: true },
    product_count: "integer",
    children: { arrayOf: categoryLeaf },
  },
};

/**
 * An "integer" member refuses a fraction while "number" takes both, so 12.5 passes as price but
 * fails as sale_price.
 */
const productMembers = {
  id: "integer",
  name: "string",
  price: "number",
  image: url,
  images: { arrayOf: url },
  description: "string",
  inventory: "integer",
  status: "string",
  sku: "string",
  type: "string",
  brand: { nullable: brand },
  cross_selling_products: "array",
  categories: { arrayOf: categorySlider },
  keywords: { arrayOf: { object: { id: "integer", value: "string" } } },
  offer: "integer",
  sale_price: { nullable: "integer" },
  offer_percentage: { nullable: "integer" },
  favorite: "integer",
  out_of_stock: "integer",
  availability_status: "string",
  gender_label: { nullable: "string" },
} satisfies Record<string, Shape>;

export const product: Shape = { object: productMembers };

/**
 * The override must follow the spread to replace the bare "array"; the related products' own
 * cross_selling_products stay unchecked.
 */
export const productWithRelated: Shape = {
  object: { ...productMembers, cross_selling_products: { arrayOf: product } },
};

export const paged = (item: Shape): Shape => ({
  object: {
    data: { arrayOf: item },
    links: { object: { first: url, last: url, prev: { any: true }, next: { nullable: url } } },
    meta: {
      object: {
        current_page: "integer",
        from: { nullable: "integer" },
        last_page: "integer",
        links: { arrayOf: { object: { url: { nullable: url }, label: "string", active: "boolean" } } },
        path: url,
        per_page: "integer",
        to: { nullable: "integer" },
        total: "integer",
      },
    },
  },
});
