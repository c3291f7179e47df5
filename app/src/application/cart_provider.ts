import { type CartModel, cartModelFromJson, cartModelToJson } from "../infrastructure/models/cart";
import type { Product } from "../infrastructure/models/product";
import { PreferenceKeys } from "../infrastructure/services/preference_keys";
import { preferences } from "../platform/preferences";
import { cartSubTotal } from "./checkout_totals";
import { Observable } from "./observable";

/** What the store charges for a line's product today: the line's price and offer, and its record's. */
export interface LinePrice {
  readonly price: string;
  readonly offer: string;
  readonly product: Pick<Product, "price" | "sale_price" | "offer">;
}

/**
 * The cart kept on the device: the lines in the order they were first added, saved to
 * "CART_DATA" after every change. Changes take effect one at a time, in the order they were
 * started, each after the ones started before it have saved.
 */
export class CartProvider extends Observable {
  #lines: readonly CartModel[] = [];
  /** The turn of the change started last; the next change waits for it. */
  #tail: Promise<unknown> = Promise.resolve();

  get cartList(): readonly CartModel[] {
    return this.#lines;
  }

  /** Replaces the whole cart with `lines` (which becomes the cart itself) without saving. */
  setCartList(lines: readonly CartModel[]): void {
    this.#lines = lines;
    this.notify();
  }

  /** The start-up restore; throws when the saved text is not a cart. */
  restoreSavedCart(text: string): void {
    this.setCartList(cartModelFromJson(text));
  }

  /** Appends the line, or raises the quantity of the line already held for its id by one. */
  addItem(line: CartModel): Promise<void> {
    return this.#change((lines) =>
      lines.some((held) => held.id === line.id) ? raise(lines, line.id) : [...lines, line],
    );
  }

  increment(id: string): Promise<void> {
    return this.#change((lines) => raise(lines, id));
  }

  /** Lowers the quantity by one; at 1 it starts the line's removal, which saves a second time. */
  decrement(id: string): Promise<void> {
    return this.#change((lines) => {
      const line = lines.find((held) => held.id === id);
      if (line?.quantity === 1) {
        // Not awaited: this save still holds the line; the removal saves again after it.
        this.removeItem(id).catch(() => {});
        return lines;
      }
      return lines.map((held) => (held === line ? { ...held, quantity: held.quantity - 1 } : held));
    });
  }

  removeItem(id: string): Promise<void> {
    return this.#change((lines) => lines.filter((held) => held.id !== id));
  }

  /** Gives lines the store's current price: `prices` by product id; the other lines stay as they are. */
  reprice(prices: ReadonlyMap<string, LinePrice>): Promise<void> {
    return this.#change((lines) =>
      lines.map((line) => {
        const fresh = prices.get(line.id);
        return fresh ? { ...line, ...fresh, product: { ...line.product, ...fresh.product } } : line;
      }),
    );
  }

  /** Puts back the lines of an order that did not go ahead, before whatever the cart holds now. */
  restoreLines(ordered: readonly CartModel[]): Promise<void> {
    return this.#change((lines) => [
      ...ordered,
      ...lines.filter((line) => !ordered.some((o) => o.id === line.id)),
    ]);
  }

  emptyCart(): Promise<void> {
    return this.#change(() => []);
  }

  /** Price × quantity over all lines, with the fraction dropped. */
  getSubTotal(): number {
    return cartSubTotal(this.#lines);
  }

  getItemQuantity(id: string): number {
    return this.#lines.find((line) => line.id === id)?.quantity ?? 0;
  }

  /** Queues one change: after the earlier ones, apply it, save the cart, then notify. */
  #change(apply: (lines: readonly CartModel[]) => readonly CartModel[]): Promise<void> {
    const turn = this.#tail.then(() => {
      this.#lines = apply(this.#lines);
      preferences.setString(PreferenceKeys.cartData, cartModelToJson(this.#lines));
      this.notify();
    });
    // A failed save fails its own caller only; the changes after it still run.
    this.#tail = turn.catch(() => {});
    return turn;
  }
}

function raise(lines: readonly CartModel[], id: string): readonly CartModel[] {
  return lines.map((line) => (line.id === id ? { ...line, quantity: line.quantity + 1 } : line));
}
