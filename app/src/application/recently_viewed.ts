import { JsonShapeError } from "../infrastructure/models/codec";
import { Product } from "../infrastructure/models/product";
import { PreferenceKeys } from "../infrastructure/services/preference_keys";
import { preferences } from "../platform/preferences";
import { Observable } from "./observable";

/** How many opened products the device keeps. */
export const RECENTLY_VIEWED_MOST = 10;

/**
 * The products last opened on this device, newest first, kept under "RECENTLY_VIEWED" as the
 * product record writes them. Read back through the record on every change of the kept text, so
 * a logout (which clears the preferences) empties it too.
 */
export class RecentlyViewed extends Observable {
  #text: string | undefined;
  #products: readonly Product[] = [];

  get products(): readonly Product[] {
    const text = preferences.getString(PreferenceKeys.recentlyViewed);
    if (text !== this.#text) {
      this.#text = text;
      this.#products = text === undefined ? [] : readKept(text);
    }
    return this.#products;
  }

  /** Puts the product first, once; the oldest beyond the kept number goes. */
  record(product: Product): void {
    const id = product.id;
    if (id === undefined) return;
    // related products are fetched with the product's page: not worth keeping
    const kept = { ...product, cross_selling_products: [] };
    const next = [kept, ...this.products.filter((held) => held.id !== id)].slice(0, RECENTLY_VIEWED_MOST);
    try {
      preferences.setString(
        PreferenceKeys.recentlyViewed,
        JSON.stringify(next.map((held) => Product.toJson(held))),
      );
    } catch {
      // a full storage keeps the list it had: a convenience is not worth a failure
      return;
    }
    this.notify();
  }
}

function readKept(text: string): readonly Product[] {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new JsonShapeError("", "a list of products");
    return value.map((element) => Product.fromJson(element));
  } catch (error) {
    // the reason only: what the device kept is not for the log
    const reason =
      error instanceof JsonShapeError ? error.message : error instanceof Error ? error.name : "unknown";
    console.warn(`Discarded the saved ${PreferenceKeys.recentlyViewed}: ${reason}`);
    preferences.remove(PreferenceKeys.recentlyViewed);
    return [];
  }
}

/** The device's one list. */
export const recentlyViewed = new RecentlyViewed();
