import { useState } from "react";
import { linePrice } from "../../../../application/cart_provider";
import { afterDiscount } from "../../../../application/checkout_totals";
import { useStores, useWatch } from "../../../../application/stores";
import { DiscountServices } from "../../../../infrastructure/services/discount";
import checkout from "../../../elements/checkout.module.css";
import { getFlushBar } from "../../../elements/message_bars";
import { formatShekels } from "../../../elements/product_price";
import { useNavigator } from "../../../navigation";
import { ShippingAddressView } from "../../shipping_address/shipping_address_view";
import { couponLines } from "./coupon_lines";
import styles from "./review_order.module.css";

/** A checked coupon: its code (sent with the order) and what it takes off. */
interface CheckedCoupon {
  readonly code: string;
  readonly discount: number;
}

export function ReviewOrderSummaryViewBody() {
  const stores = useStores();
  const navigator = useNavigator();
  const cart = useWatch(stores.cart);
  const [code, setCode] = useState("");
  const [coupon, setCoupon] = useState<CheckedCoupon | undefined>(undefined);
  const discount = coupon?.discount ?? 0;
  const subTotal = cart.getSubTotal();

  const check = async () => {
    const typed = code.trim();
    if (typed === "") {
      getFlushBar("Coupon code cannot be empty.");
      return;
    }
    try {
      const reply = await DiscountServices.getDiscount(
        stores,
        typed,
        couponLines(stores.cart.cartList),
        stores.user.token,
      );
      const found = reply.data?.total_discount;
      if (found !== undefined) {
        setCoupon({ code: typed, discount: found });
        return;
      }
    } catch {
      // the service has left the refusal's text in the error store
    }
    setCoupon(undefined);
    getFlushBar(stores.errorString.getErrorString());
  };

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
            {cart.cartList.map((line) => (
              <li key={line.id}>
                <span className={styles.lineName} dir="auto">
                  {line.name}
                </span>
                <span className={styles.qty}>x{line.quantity}</span>
                <span className={styles.amount}>{formatShekels(line.quantity * linePrice(line), 2)}</span>
              </li>
            ))}
          </ul>
        </section>

        <form
          className={styles.coupon}
          onSubmit={(event) => {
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
            <dd>{formatShekels(subTotal)}</dd>
          </div>
          <div>
            <dt>Discount:</dt>
            <dd className={checkout.saving}>{formatShekels(discount, 2)}</dd>
          </div>
          <div className={checkout.total}>
            <dt>Total:</dt>
            <dd>{formatShekels(afterDiscount(subTotal, discount))}</dd>
          </div>
        </dl>
      </div>
      <footer className={checkout.bottom}>
        <button
          type="button"
          className={checkout.proceed}
          onClick={() =>
            void navigator.push(<ShippingAddressView discount={discount} coupon={coupon?.code} />)
          }
        >
          PROCEED
        </button>
      </footer>
    </>
  );
}
