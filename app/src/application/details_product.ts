import type { Product } from "../infrastructure/models/product";
import type { AddableProduct } from "./add_to_cart";

/** What a product row or card knows of a product, enough to open its details. */
export type ShownProduct = Omit<AddableProduct, "cross_selling_products" | "categories">;

/** The product a row or card opens: what the details screen draws, without related products of its own. */
export function detailsProduct(product: ShownProduct): Product {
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
