import type { Product } from "../infrastructure/models/product";
import { type AddableProduct, cardCopy } from "./add_to_cart";

/** What a product row or card knows of a product, enough to open its details. */
export type ShownProduct = Omit<AddableProduct, "cross_selling_products" | "categories">;

/** The product a row or card opens: what the details screen draws, without related products of its own. */
export function detailsProduct(product: ShownProduct): Product {
  return { ...cardCopy(product), out_of_stock: product.out_of_stock, cross_selling_products: [] };
}
