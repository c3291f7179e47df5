import { HttpStatusError, type RequestContext } from "../infrastructure/http";
import type { OrderLine } from "../infrastructure/models/order";
import { ProductServices } from "../infrastructure/services/product";
import { AddToCartCallers, type AddToCartOutcome, addToCart } from "./add_to_cart";
import type { CartProvider } from "./cart_provider";
import type { UserProvider } from "./user_provider";

interface BuyAgainStores extends RequestContext {
  readonly cart: CartProvider;
  readonly user: UserProvider;
}

/** A line of the order that did not go to the cart whole, and why. */
export type LineLeft =
  | { readonly name: string; readonly reason: "notSold" | "outOfStock" | "unreachable" }
  /** Some units went to the cart, as many as the stock allowed; `added` of them. */
  | { readonly name: string; readonly reason: "partly"; readonly added: number };

type AddToCartRefusal = Extract<AddToCartOutcome, { kind: "refused" }>["reason"];

export interface BuyAgainOutcome {
  /** Units put into the cart. */
  readonly added: number;
  readonly left: readonly LineLeft[];
}

/**
 * Puts the order's lines back into the cart, each as the store sells its product today (price and
 * offer) and in the order's quantity as far as the stock goes, one unit at a time through the
 * cart's one add procedure. Settles once the cart is saved.
 */
export async function buyAgain(
  stores: BuyAgainStores,
  lines: readonly OrderLine[],
): Promise<BuyAgainOutcome> {
  const products = await Promise.all(lines.map((line) => todaysProduct(stores, line)));
  const left: LineLeft[] = [];
  let total = 0;
  for (const [index, line] of lines.entries()) {
    const name = String(line.name ?? "");
    const product = products[index];
    if (product === undefined || product === "notSold" || product === "unreachable") {
      left.push({ name, reason: product ?? "notSold" });
      continue;
    }
    const wanted = line.quantity ?? 0;
    let added = 0;
    let refusal: AddToCartRefusal | undefined;
    while (added < wanted && refusal === undefined) {
      const outcome = addToCart(stores, product, AddToCartCallers.buyAgain);
      if (outcome.kind === "refused") refusal = outcome.reason;
      else {
        // the stock check reads the cart, which holds the unit only once it is saved
        await outcome.saved;
        added++;
      }
    }
    total += added;
    // a record the cart cannot price is as good as a product no longer sold
    if (added === 0 && refusal !== undefined)
      left.push({ name, reason: refusal === "incomplete" ? "notSold" : "outOfStock" });
    else if (added < wanted) left.push({ name, reason: "partly", added });
  }
  return { added: total, left };
}

async function todaysProduct(stores: BuyAgainStores, line: OrderLine) {
  if (line.id === undefined) return "notSold";
  try {
    const { data } = await ProductServices.getCartProduct(stores, stores.user.token, String(line.id));
    return data ?? "notSold";
  } catch (error) {
    // the store answers for every product it still sells
    return error instanceof HttpStatusError && error.status === 404 ? "notSold" : "unreachable";
  }
}
