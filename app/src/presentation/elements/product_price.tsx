import { roundCents } from "../../application/pricing";
import { shownPrice } from "../../application/product_flags";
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

/** A product's price line, laid out by the one rule for what it shows. */
export function ProductPrice({ product }: { product: Pick<Product, "offer" | "price" | "sale_price"> }) {
  const shown = shownPrice(product);
  if (shown.layout === "regular") {
    return (
      <p className={styles.price}>
        {shown.price !== undefined && <span className={styles.regular}>{formatShekels(shown.price)}</span>}
      </p>
    );
  }
  return (
    <p className={styles.price}>
      {shown.sale !== undefined && <span className={styles.sale}>{formatShekels(shown.sale)}</span>}
      {shown.regular !== undefined && <s className={styles.struck}>{formatShekels(shown.regular)}</s>}
    </p>
  );
}
