import { roundCents } from "../../application/checkout_totals";
import type { Product } from "../../infrastructure/models/product";
import styles from "./product_price.module.css";

/**
 * Shekels as the app writes them: "₪" and the number's own text form to the cent (35 → "₪35",
 * 35.5 → "₪35.5"), or with exactly `decimals` places (10.5 → "₪10.50").
 */
export function formatShekels(value: number, decimals?: 2): string {
  const cents = roundCents(value);
  return `₪${decimals === undefined ? String(cents) : cents.toFixed(decimals)}`;
}

/**
 * A product's price: on offer (any "offer" but 0) the sale price in red with the regular price
 * struck through after it; otherwise the regular price alone.
 */
export function ProductPrice({ product }: { product: Pick<Product, "offer" | "price" | "sale_price"> }) {
  const { offer, price, sale_price: sale } = product;
  // Without a sale price there is nothing to put in red; the regular price stands alone.
  if (offer === 0 || sale === undefined) {
    return (
      <p className={styles.price}>
        {price !== undefined && <span className={styles.regular}>{formatShekels(price)}</span>}
      </p>
    );
  }
  return (
    <p className={styles.price}>
      <span className={styles.sale}>{formatShekels(sale)}</span>
      {price !== undefined && <s className={styles.struck}>{formatShekels(price)}</s>}
    </p>
  );
}
