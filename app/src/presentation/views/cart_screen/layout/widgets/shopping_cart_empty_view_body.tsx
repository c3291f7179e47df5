/*
 * Shows a picture, a short text and a button that calls onGoShopping; where that leads is the
 * caller's choice, and the cart body uses it to pop the cart screen.
 */
import { AppButtonSquareBorder } from "../../../../elements/app_button_square_border";
import styles from "../cart.module.css";

/** An empty cart invites the customer back to the shop. */
export function ShoppingCartEmptyViewbody({ onGoShopping }: { onGoShopping: () => void }) {
  return (
    <section className={styles.empty}>
      <img src="/assets/images/shopping_cart_img.png" alt="" width={156} height={156} />
      <p className={styles.emptyTitle}>Your shopping cart is empty</p>
      <p>View the store and select your products</p>
      <AppButtonSquareBorder text="Go Shopping" onTap={onGoShopping} />
    </section>
  );
}
