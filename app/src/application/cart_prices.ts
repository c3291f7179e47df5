import type { RequestContext } from "../infrastructure/http";
import type { Product } from "../infrastructure/models/product";
import { ProductServices } from "../infrastructure/services/product";
import type { CartProvider, LinePrice } from "./cart_provider";
import { chargedPrice } from "./product_flags";
import type { UserProvider } from "./user_provider";

interface PriceStores extends RequestContext {
  readonly cart: CartProvider;
  readonly user: UserProvider;
}

/** The line price the store charges for `product` today; undefined when the record cannot price a line. */
export function linePriceOf(product: Product | undefined): LinePrice | undefined {
  if (product === undefined) return undefined;
  const price = chargedPrice(product);
  if (price === undefined || product.offer === undefined) return undefined;
  return {
    price: String(price),
    offer: String(product.offer),
    product: { price: product.price, sale_price: product.sale_price, offer: product.offer },
  };
}

/**
 * Asks the store for every line's product at once and gives the lines today's prices, so that the
 * totals shown are the ones the store will charge. A product the store no longer answers for keeps
 * its line as it is: the order then names it in its refusal. Answers whether any price changed.
 */
export async function refreshCartPrices(stores: PriceStores): Promise<boolean> {
  const lines = stores.cart.cartList;
  const token = stores.user.token;
  const fresh = await Promise.all(
    lines.map(async (line) => {
      try {
        const reply = await ProductServices.getCartProduct(stores, token, line.id);
        return [line.id, linePriceOf(reply.data)] as const;
      } catch {
        return [line.id, undefined] as const;
      }
    }),
  );
  const prices = new Map<string, LinePrice>();
  for (const [id, price] of fresh) if (price) prices.set(id, price);
  const changed = lines.some((line) => {
    const price = prices.get(line.id);
    return price !== undefined && (price.price !== line.price || price.offer !== line.offer);
  });
  if (changed) await stores.cart.reprice(prices);
  return changed;
}
