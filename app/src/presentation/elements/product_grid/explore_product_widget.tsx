import { memo } from "react";
import { type AddableProduct, AddToCartCallers, addToCart } from "../../../application/add_to_cart";
import { detailsProduct } from "../../../application/details_product";
import { isOutOfStock } from "../../../application/product_flags";
import { useStores } from "../../../application/stores";
import { screenNamed, useNavigator } from "../../navigation";
import { showAddToCartOutcome } from "../add_to_cart_messages";
import { NetworkImage } from "../network_image";
import { ProductPrice } from "../product_price";
import { shownText } from "../shown_text";
import styles from "./explore_product_widget.module.css";

/** What a list card reads of a product: what it adds to the cart (list and full products both have it). */
export type CardProduct = AddableProduct;

interface ExploreProductWidgetProps {
  readonly product: CardProduct;
  /** The category the product is shown under (decimal text, or empty). */
  readonly categoryId: string;
  /** Loads the picture at once: the cards of the first screenful. */
  readonly eager?: boolean;
}

/**
 * A product of a grid: the card opens its details, the black bar adds one unit to the cart.
 * Kept when its product stays, so scrolling the grid redraws only the rows that come into view.
 */
export const ExploreProductWidget = memo(function ExploreProductWidget({
  product,
  categoryId,
  eager,
}: ExploreProductWidgetProps) {
  const stores = useStores();
  const navigator = useNavigator();
  const open = () =>
    void navigator.push(screenNamed("ItemDetailsView", { product: detailsProduct(product), categoryId }));

  return (
    <article className={styles.card} data-product-card={product.id}>
      <button type="button" className={styles.open} onClick={open}>
        <NetworkImage
          src={product.image}
          placeholder="/assets/images/ph.jpg"
          eager={eager}
          className={styles.picture}
        />
        {isOutOfStock(product) && <span className={styles.outOfStock}>Out of Stock!</span>}
        <span className={styles.text}>
          <ProductPrice product={product} />
          <span className={styles.name} dir="auto">
            {shownText(product.name)}
          </span>
        </span>
      </button>
      <div className={styles.barRow}>
        <button
          type="button"
          className={styles.bar}
          // the bar's own words first, as they are seen and spoken to voice control
          aria-label={`Add to cart: ${product.name ?? "product"}`}
          onClick={() =>
            showAddToCartOutcome(addToCart(stores, product, AddToCartCallers.productListCard(categoryId)))
          }
        >
          <img className="tint-white" src="/assets/images/add_cart_icon.png" alt="" width={18} height={18} />
          Add to cart
        </button>
      </div>
    </article>
  );
});
