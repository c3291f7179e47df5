/*
 * Draws one product as a row with two sibling buttons, one around the picture and text and one
 * around the cart icon. A tap on the first goes through `signedInOnly`, so a guest gets the login
 * prompt and no screen is pushed. A tap on the cart icon hands the product straight to
 * `addToCart`, and `showAddToCartOutcome` takes whatever that returns. The row keeps no state of
 * its own.
 */
import { AddToCartCallers, addToCart, firstCategoryId } from "../../../../../application/add_to_cart";
import { isOutOfStock } from "../../../../../application/product_flags";
import { useStores } from "../../../../../application/stores";
import type { Product } from "../../../../../infrastructure/models/product";
import { showAddToCartOutcome } from "../../../../elements/add_to_cart_messages";
import { NetworkImage } from "../../../../elements/network_image";
import { ProductPrice } from "../../../../elements/product_price";
import { shownText } from "../../../../elements/shown_text";
import { screenNamed, useNavigator } from "../../../../navigation";
import { signedInOnly } from "../signed_in_only";
import styles from "./widgets.module.css";

/** A row of the Featured list: the card opens the product, the cart icon adds it. */
export function FeaturedProducts({ product }: { product: Product }) {
  const stores = useStores();
  const navigator = useNavigator();

  // The row is given no category by its caller, so the id for the details screen is taken from the
  // product, and only at the tap. `ProductWidget` differs here: it passes on the id it was given.
  const open = () =>
    signedInOnly(
      stores.user,
      () =>
        void navigator.push(
          screenNamed("ItemDetailsView", { product, categoryId: firstCategoryId(product) }),
        ),
    );

  // The cart button sits beside the other button and not inside it, so a tap on the cart does not
  // bubble into `open`. Its spoken label falls back to "Add product to cart" when `shownText`
  // gives no name.
  return (
    <article className={styles.featured}>
      <div className={styles.featuredRow}>
        <button type="button" className={styles.featuredOpen} onClick={open}>
          <NetworkImage
            src={product.image}
            placeholder="/assets/images/ph.jpg"
            fit="fill"
            className={styles.featuredPicture}
          />
          <span className={styles.featuredText}>
            <span className={styles.featuredName} dir="auto">
              {shownText(product.name)}
            </span>
            {isOutOfStock(product) && <span className={styles.outOfStock}>Out Of Stock</span>}
            <ProductPrice product={product} />
          </span>
        </button>
        <button
          type="button"
          className={styles.cartButton}
          aria-label={`Add ${shownText(product.name) ?? "product"} to cart`}
          onClick={() => showAddToCartOutcome(addToCart(stores, product, AddToCartCallers.homeFeatured))}
        >
          <img src="/assets/images/add_cart_icon.png" alt="" width={30} height={30} />
        </button>
      </div>
      <hr className={styles.divider} />
    </article>
  );
}
