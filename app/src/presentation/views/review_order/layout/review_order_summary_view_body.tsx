/*
 * Shows the cart's lines and totals for a last check, tests a coupon code, and leads on to the
 * shipping address. The lines come from the cart store, while the code and the checked coupon are
 * local state; reviewTotals combines the two on each render. Opening the screen refreshes the
 * cart's prices, and a coupon check can ask for another refresh. The coupon leaves this screen
 * only as a prop of ShippingAddressView.
 */
import { useEffect, useState } from "react";
import { refreshCartPrices } from "../../../../application/cart_prices";
import { reviewTotals } from "../../../../application/checkout_totals";
import { type CheckedCoupon, checkCoupon, couponAfter } from "../../../../application/coupon_check";
import { useStores, useWatch } from "../../../../application/stores";
import checkout from "../../../elements/checkout.module.css";
import { getFlushBar } from "../../../elements/message_bars";
import { formatShekels } from "../../../elements/product_price";
import { useNavigator } from "../../../navigation";
import { ShippingAddressView } from "../../shipping_address/shipping_address_view";
import styles from "./review_order.module.css";

/**
 * Totals are computed while rendering and never stored, so they cannot lag behind the cart or the
 * coupon.
 */
export function ReviewOrderSummaryViewBody() {
  const stores = useStores();
  const navigator = useNavigator();
  // Watches the cart store, so that a price refresh shows up in the lines and totals.
  const cart = useWatch(stores.cart);
  const [code, setCode] = useState("");
  // Stays undefined until a check yields a coupon. It is separate from the typed code, so editing
  // the field alone does not alter the discount.
  const [coupon, setCoupon] = useState<CheckedCoupon | undefined>(undefined);
  // Without a coupon the discount passed in is 0.
  const totals = reviewTotals(cart.cartList, coupon?.discount ?? 0);

  // the lines show the prices the store charges today, not those of the day they were added
  useEffect(() => {
    // Runs in the background: the lines are drawn at once with the prices the cart already has.
    void refreshCartPrices(stores);
  }, [stores]);

  // Checks the typed code against the cart, lets couponAfter decide which coupon holds from then
  // on, and shows a message if the code was not applied.
  const check = async () => {
    // The cart is read from the store at this moment, not from the snapshot of the last render.
    const result = await checkCoupon(stores, stores.user.token, code, stores.cart.cartList);
    // The updater form gives couponAfter the coupon in place when the reply arrives, which may
    // differ from the one in place when the check began.
    setCoupon((previous) => couponAfter(previous, result));
    if (result.kind === "applied") {
      // The check found prices other than those in the cart, so the lines are refreshed to match.
      if (result.pricesChanged) void refreshCartPrices(stores);
    } else getFlushBar(result.text);
  };

  // PROCEED works with or without a coupon; ShippingAddressView is then given undefined.
  return (
    <>
      <div className={checkout.scroll}>
        <h2 className={checkout.heading}>
          <img src="/assets/images/cart_outline.png" alt="" />
          Order Review
        </h2>
        <p className={checkout.hint}>Please review your order for the last time.</p>

        <section className={styles.details} aria-label="Order Details">
          <h3 className={styles.boxTitle}>
            <img src="/assets/images/copy.png" alt="" />
            Order Details:
          </h3>
          <ul className={styles.lines}>
            {totals.lines.map(({ line, amount }) => (
              <li key={line.id}>
                <span className={styles.lineName} dir="auto">
                  {line.name}
                </span>
                <span className={styles.qty}>x{line.quantity}</span>
                <span className={styles.amount}>{formatShekels(amount, 2)}</span>
              </li>
            ))}
          </ul>
        </section>

        <form
          className={styles.coupon}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state. Going through the form lets the Enter key and the ADD button share
            // one path.
            event.preventDefault();
            void check();
          }}
        >
          <h3 className={styles.boxTitle}>
            <img src="/assets/images/coupon.png" alt="" />
            Do you have a coupon?
          </h3>
          <div className={styles.couponRow}>
            <input
              className={styles.couponField}
              value={code}
              onChange={(event) => setCode(event.target.value)}
              aria-label="Coupon code"
              autoCapitalize="characters"
              autoComplete="off"
              enterKeyHint="done"
            />
            <button type="submit" className={styles.add}>
              ADD
            </button>
          </div>
        </form>

        <dl className={styles.summary}>
          <div>
            <dt>Sub total:</dt>
            <dd>{formatShekels(totals.subTotal)}</dd>
          </div>
          <div>
            <dt>Discount:</dt>
            <dd className={checkout.saving}>{formatShekels(totals.discount, 2)}</dd>
          </div>
          <div className={checkout.total}>
            <dt>Total:</dt>
            <dd>{formatShekels(totals.total)}</dd>
          </div>
        </dl>
      </div>
      <footer className={checkout.bottom}>
        <button
          type="button"
          className={checkout.proceed}
          onClick={() => void navigator.push(<ShippingAddressView coupon={coupon} />)}
        >
          PROCEED
        </button>
      </footer>
    </>
  );
}
