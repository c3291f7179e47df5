import { Observable } from "./observable";

/** What the start-up restore needs of the cart store: take the saved "CART_DATA" text or fail. */
export interface CartStore extends Observable {
  /** Parses the stored cart text and holds it; throws when the text cannot be read as a cart. */
  restoreSavedCart(text: string): void;
}

/** Stands in for the cart store until the cart work lands: accepts a JSON list and keeps it. */
export class PendingCartStore extends Observable implements CartStore {
  lines: readonly unknown[] = [];

  restoreSavedCart(text: string): void {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new TypeError("stored cart is not a list");
    this.lines = value;
    this.notify();
  }
}
