import { useRef, useState } from "react";
import { ConnectionError, HttpStatusError } from "../../../../application/request_failures";
import type { Stores } from "../../../../application/stores";
import { ProductServices } from "../../../../infrastructure/services/product";
import { getFlushBar, getLoginFlushBar } from "../../../elements/message_bars";

export const FAVOURITE_ADDED_TEXT = "Product has been added to favorite.";
export const FAVOURITE_REMOVED_TEXT = "Product has been removed from favorite.";
export const FAVOURITE_FAILED_TEXT = "The favourite could not be changed. Please try again.";

/** The store marks a customer's favourite with 2. */
export const isFavourite = (favorite: number | undefined) => favorite === 2;

/**
 * The heart of a product screen. It follows the product fetched by id; a tap turns it over at
 * once, and a tap the store refuses puts it back to what it was before that tap.
 */
export function useFavourite(
  stores: Stores,
  fetched: { readonly id?: number; readonly favorite?: number } | undefined,
): { readonly favourite: boolean; readonly tap: () => void } {
  // The fetched state until the first tap; from then on, what the taps made of it.
  const [tapped, setTapped] = useState<{ readonly favorite: number | undefined } | undefined>(undefined);
  const favorite = tapped ? tapped.favorite : fetched?.favorite;
  const current = useRef(favorite);
  current.current = favorite;
  const show = (value: number | undefined) => {
    current.current = value;
    setTapped({ favorite: value });
  };

  const tap = () => {
    if (stores.user.getUserDetails() === undefined) {
      getLoginFlushBar();
      return;
    }
    // the heart's state is known only once the product has been fetched
    if (fetched?.id === undefined) return;
    const before = current.current;
    const after = isFavourite(before) ? 1 : 2;
    show(after);
    ProductServices.addProductToFavorite(stores, stores.user.token, String(fetched.id)).then(
      () => getFlushBar(isFavourite(after) ? FAVOURITE_ADDED_TEXT : FAVOURITE_REMOVED_TEXT),
      (error: unknown) => {
        show(before);
        const known = error instanceof ConnectionError || error instanceof HttpStatusError;
        getFlushBar(known ? stores.errorString.getErrorString() : FAVOURITE_FAILED_TEXT);
      },
    );
  };

  return { favourite: isFavourite(favorite), tap };
}
