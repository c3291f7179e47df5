import type { Product } from "../../../../infrastructure/models/product";

/** A product belongs to its first category only; one without categories to none. */
const belongsTo = (product: Product, categoryId: number | undefined) =>
  product.categories[0]?.id !== undefined && product.categories[0]?.id === categoryId;

/** The products shown: all of them with no category chosen, else the chosen category's, in reply order. */
export function selectedProducts(
  products: readonly Product[],
  categoryId: number | undefined | null,
): Product[] {
  if (categoryId === null) return [...products];
  return products.filter((product) => belongsTo(product, categoryId));
}
