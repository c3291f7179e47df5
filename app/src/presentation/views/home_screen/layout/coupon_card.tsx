/*
 * Lays out one coupon as a card: a fixed icon and label, the coupon's name, its code if it has
 * one, and a fixed hint.
 */
import type { CuoponSlider } from "../../../../infrastructure/models/dashboard";
import { shownText } from "../../../elements/shown_text";
import styles from "./home.module.css";

/** A coupon of the slider, drawn from its name and code (the record carries no picture). */
export function CouponCard({ coupon }: { coupon: CuoponSlider }) {
  // A null, missing or empty code drops its whole paragraph, including the "Code " prefix kept for
  // screen readers.
  return (
    <div className={styles.coupon}>
      <img className={styles.couponIcon} src="/assets/images/coupon.png" alt="" width={40} height={40} />
      <p className={styles.couponLabel}>Coupon</p>
      <p className={styles.couponName} dir="auto">
        {shownText(coupon.name)}
      </p>
      {coupon.code && (
        <p className={styles.couponCode}>
          <span className="visually-hidden">Code </span>
          {shownText(coupon.code)}
        </p>
      )}
      <p className={styles.couponHint}>Use it at checkout</p>
    </div>
  );
}
