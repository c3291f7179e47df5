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

/** The product a row opens: what the details screen draws, without related products of its own. */
export function detailsProduct(product: Product): Product {
  return {
    id: product.id,
    name: product.name,
    price: product.price,
    image: product.image,
    images: product.images,
    description: product.description,
    inventory: product.inventory,
    status: product.status,
    sku: product.sku,
    offer: product.offer,
    sale_price: product.sale_price,
    out_of_stock: product.out_of_stock,
    cross_selling_products: [],
    categories: [],
    keywords: [],
  };
}
