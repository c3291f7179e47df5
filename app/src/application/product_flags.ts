import type { Product } from "../infrastructure/models/product";

/*
 * What a product's flags decide. Every card, price display and the add-to-cart procedure read the
 * flags through these rules only. "On offer" means two different things on purpose: the price
 * line shows the offer layout for any "offer" but 0, while the cart charges the sale price only
 * for "offer" exactly 1. Each rule is named for the one it is.
 */

/** Out of stock: the cards' "Out of Stock!" marks and the add-to-cart refusal. */
export function isOutOfStock(product: Pick<Product, "out_of_stock">): boolean {
  return product.out_of_stock === 1;
}

/** What a price line shows: the price alone, or the sale price in red before the struck price. */
export type ShownPrice =
  | { readonly layout: "regular"; readonly price?: number }
  | { readonly layout: "offer"; readonly sale?: number; readonly regular?: number };

/**
 * The price line of every product card and product screen: the offer layout for any "offer" but
 * 0, an absent value included. An offer without a sale price still shows the offer layout, so
 * the regular price is never presented as the price to pay (the cart refuses such a product).
 */
export function shownPrice(product: Pick<Product, "offer" | "price" | "sale_price">): ShownPrice {
  if (product.offer === 0) return { layout: "regular", price: product.price };
  return { layout: "offer", sale: product.sale_price, regular: product.price };
}

/** The unit price a cart line is charged: the sale price when "offer" is exactly 1, else the price. */
export function chargedPrice(product: Pick<Product, "offer" | "price" | "sale_price">): number | undefined {
  return product.offer === 1 ? product.sale_price : product.price;
}

/**
 * The percentage on the home strip card's discount badge; absent: no badge. Only a "sale_price"
 * of 0 hides the badge. Without "offer_percentage" the discount is worked out from the two
 * prices, as the store does; with neither there is no number to show.
 */
export function discountBadgePercentage(
  product: Pick<Product, "price" | "sale_price" | "offer_percentage">,
): number | undefined {
  const { price, sale_price: sale, offer_percentage: percentage } = product;
  if (sale === 0) return undefined;
  if (percentage !== undefined) return percentage;
  if (sale === undefined || price === undefined || price <= 0) return undefined;
  return Math.round(((price - sale) / price) * 100);
}
