import { type CartModel, cartModelFromJson, cartModelToJson } from "../infrastructure/models/cart";
import { PreferenceKeys } from "../infrastructure/services/preference_keys";
import { preferences } from "../platform/preferences";
import { Observable } from "./observable";

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** A line's unit price; a text that is not a number counts as nothing. */
export function linePrice(line: CartModel): number {
  const text = line.price.trim();
  return DECIMAL.test(text) ? Number(text) : 0;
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

  emptyCart(): Promise<void> {
    return this.#change(() => []);
  }

  /** Price × quantity over all lines, with the fraction dropped. */
  getSubTotal(): number {
    let sum = 0;
    for (const line of this.#lines) sum += linePrice(line) * line.quantity;
    // Through a fixed decimal form first, so that 4.35 × 100 counts as 435, not 434.999….
    return Math.trunc(Number(sum.toFixed(6)));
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
