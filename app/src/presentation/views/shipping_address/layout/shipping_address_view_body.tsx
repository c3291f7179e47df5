import { useEffect, useRef, useState } from "react";
import { refreshCartPrices } from "../../../../application/cart_prices";
import { destinationOf, shippingTotals } from "../../../../application/checkout_totals";
import { recheckCoupon } from "../../../../application/coupon_check";
import { placeOrder } from "../../../../application/place_order";
import { useStores, useWatch } from "../../../../application/stores";
import { AuthTextField } from "../../../elements/auth_text_field";
import checkout from "../../../elements/checkout.module.css";
import { getFlushBar } from "../../../elements/message_bars";
import { formatShekels } from "../../../elements/product_price";
import { useGovernorates } from "../../../elements/use_governorates";
import { useNavigator } from "../../../navigation";
import { PaymentView } from "../../payment_screen/payment_view";
import { ShoppingCartDoneView } from "../../shopping_cart_done/shopping_cart_done_view";
import type { ShippingAddressViewProps } from "../shipping_address_view_props";
import styles from "./shipping_address.module.css";

type PaymentChoice = "1" | "2";

export function ShippingAddressViewBody({ coupon: checked }: ShippingAddressViewProps) {
  const stores = useStores();
  const navigator = useNavigator();
  const cart = useWatch(stores.cart);
  const customer = stores.user.getUserDetails()?.data?.user;

  const [name, setName] = useState(customer?.name ?? "");
  const [notes, setNotes] = useState("");
  const { governorates, reload: reloadGovernorates } = useGovernorates(stores);
  // the customer's own governorate to start with, priced as the store's list prices it today
  const [selectedId, setSelectedId] = useState(customer?.customer_governorate?.id);
  const [coupon, setCoupon] = useState(checked);
  const [payment, setPayment] = useState<PaymentChoice>("1");
  const [pickup, setPickup] = useState(false);
  const placing = useRef(false);
  // One key per visit: every retry of an order that got no answer is the same order to the store.
  const orderKey = useRef(crypto.randomUUID());

  /** Brings the lines, the delivery prices and the coupon to what the store charges now. */
  const reprice = async () => {
    await Promise.all([refreshCartPrices(stores), reloadGovernorates()]);
    if (!coupon) return;
    const again = await recheckCoupon(stores, stores.user.token, coupon, stores.cart.cartList);
    setCoupon(again.coupon);
    if (again.failure) getFlushBar(again.failure);
  };

  // the lines show the prices the store charges today, not those of the day they were added
  useEffect(() => {
    let open = true;
    void refreshCartPrices(stores).then(async (changed) => {
      if (!changed || !checked) return;
      const again = await recheckCoupon(stores, stores.user.token, checked, stores.cart.cartList);
      if (!open) return;
      setCoupon(again.coupon);
      if (again.failure) getFlushBar(again.failure);
    });
    return () => {
      open = false;
    };
  }, [stores, checked]);

  const destination = destinationOf(governorates, selectedId);
  const totals = shippingTotals(cart.cartList, { discount: coupon?.discount ?? 0, destination, pickup });

  const complete = async () => {
    if (placing.current) return;
    if (name.trim() === "") {
      getFlushBar("Name cannot be empty.");
      return;
    }
    if (destination === undefined) {
      getFlushBar("Kindly select city.");
      return;
    }
    placing.current = true;
    const outcome = await placeOrder(
      stores,
      {
        address: customer?.customer_city ?? "",
        customerName: name.trim(),
        governorateId: String(destination.id),
        lines: stores.cart.cartList,
        notes,
        mobile: customer?.customer_mobile ?? "",
        paidBy: payment,
        shipping: totals.orderShipping,
        total: totals.orderTotal,
        coupon: coupon?.code,
        pickup,
      },
      orderKey.current,
    );
    if (outcome.kind !== "unanswered") orderKey.current = crypto.randomUUID();
    if (outcome.kind !== "placed") {
      getFlushBar(outcome.text);
      // a refusal may come of prices that moved: show the ones the next tap will be charged
      if (outcome.kind === "refused") await reprice();
      placing.current = false;
      return;
    }
    placing.current = false;
    if (outcome.paymentPage) {
      void navigator.push(<PaymentView address={outcome.paymentPage} lines={outcome.lines} />);
      return;
    }
    navigator.replace(
      <ShoppingCartDoneView notice={outcome.paymentNotOpened ? "paymentNotOpened" : undefined} />,
    );
  };

  return (
    <>
      <div className={checkout.scroll}>
        <h2 className={checkout.heading}>
          <img
            src={pickup ? "/assets/images/store.png" : "/assets/images/shipping_address_icon.png"}
            alt=""
          />
          {pickup ? "Pickup from the store" : "Shipping Address"}
        </h2>
        <p className={checkout.hint}>For any comments or notes, please write them here.</p>
        <div className={styles.fields}>
          {!pickup && (
            <>
              <AuthTextField
                hintText="Your Name"
                value={name}
                onChange={setName}
                name="name"
                autoComplete="name"
              />
              {governorates && (
                <select
                  className={styles.select}
                  aria-label="Your Governorate"
                  value={destination === undefined ? "" : String(destination.id)}
                  onChange={(event) => setSelectedId(Number(event.target.value))}
                >
                  <option value="" disabled>
                    Your Governorate
                  </option>
                  {governorates.map((item) => (
                    <option key={item.id} value={String(item.id)}>
                      {item.governorate_name}
                    </option>
                  ))}
                </select>
              )}
            </>
          )}
          <AuthTextField
            hintText="Any specific instruction.."
            value={notes}
            onChange={setNotes}
            maxLines={3}
            name="notes"
          />
          {!pickup && (
            <p className={styles.note}>
              *The shipping period is usually between 2-5 working days. We will contact you with more details.
            </p>
          )}
        </div>
      </div>
      {cart.cartList.length > 0 && (
        <footer className={checkout.bottom}>
          <section className={checkout.box}>
            <h3 className={styles.methodsTitle}>Payment Methods</h3>
            <fieldset className={styles.methods}>
              <legend className={styles.hidden}>Payment method</legend>
              <label className={styles.method}>
                <img src="/assets/images/cod.png" alt="" />
                <span>Cash of Delivery - الدفع عند الإستلام</span>
                <input
                  type="radio"
                  name="payment"
                  checked={payment === "1"}
                  onChange={() => setPayment("1")}
                />
              </label>
              <label className={styles.method}>
                <img src="/assets/images/card.png" alt="" />
                <span>Pay Online - الدفع أون لاين</span>
                <input
                  type="radio"
                  name="payment"
                  checked={payment === "2"}
                  onChange={() => setPayment("2")}
                />
              </label>
            </fieldset>
            <hr className={styles.divider} />
            <label className={styles.method}>
              <span>Pickup from store – الإستلام من المحل</span>
              <input
                type="checkbox"
                role="switch"
                aria-checked={pickup}
                className={styles.switch}
                checked={pickup}
                onChange={(event) => setPickup(event.target.checked)}
              />
            </label>
            <hr className={styles.divider} />
            <dl className={checkout.totals}>
              <div>
                <dt>Sub total</dt>
                <dd>{formatShekels(totals.subTotal)}</dd>
              </div>
              <div>
                <dt>Discount</dt>
                <dd className={checkout.saving}>{formatShekels(totals.discount, 2)}</dd>
              </div>
              {pickup ? (
                <div>
                  <dt>Pick up from store – الإستلام من المحل</dt>
                </div>
              ) : (
                <div>
                  <dt>
                    Shipping to <span className={checkout.place}>{destination?.name}</span>
                  </dt>
                  <dd>
                    {totals.governoratePrice === undefined ? "" : formatShekels(totals.governoratePrice)}
                  </dd>
                </div>
              )}
              <div className={checkout.total}>
                <dt>Total</dt>
                <dd data-testid="order-total">{formatShekels(totals.total)}</dd>
              </div>
            </dl>
          </section>
          <button type="button" className={checkout.proceed} onClick={() => void complete()}>
            COMPLETE ORDER
          </button>
        </footer>
      )}
    </>
  );
}
