import type { Product } from "../../infrastructure/models/product";
import styles from "./product_price.module.css";

/** Shekels as the app writes them: "₪" and the number's own text form (35 → "₪35", 35.5 → "₪35.5"). */
export function formatShekels(value: number): string {
  return `₪${String(value)}`;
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
