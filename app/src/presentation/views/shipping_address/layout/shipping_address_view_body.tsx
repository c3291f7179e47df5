/*
 * Collects the details of an order, shows its totals and places it. The customer's profile fills
 * in the name and governorate, the cached list offers other governorates, and the cart supplies
 * the lines and the subtotal. complete checks the input, hands it to placeOrder, and then either
 * tells why the order was refused or replaces this screen with the payment page or the done
 * screen. The pickup switch decides which fields and which shipping row are shown.
 */
import { useEffect, useRef, useState } from "react";
import { orderTotal } from "../../../../application/checkout_totals";
import { placeOrder } from "../../../../application/place_order";
import { useStores, useWatch } from "../../../../application/stores";
import type { Governorate } from "../../../../infrastructure/models/city";
import { CacheServices } from "../../../../infrastructure/services/local";
import { AuthTextField } from "../../../elements/auth_text_field";
import checkout from "../../../elements/checkout.module.css";
import { getFlushBar } from "../../../elements/message_bars";
import { formatShekels } from "../../../elements/product_price";
import { useNavigator } from "../../../navigation";
import { PaymentView } from "../../payment_screen/payment_view";
import { ShoppingCartDoneView } from "../../shopping_cart_done/shopping_cart_done_view";
import type { ShippingAddressViewProps } from "../shipping_address_view_props";
import styles from "./shipping_address.module.css";

/**
 * "1" is cash on delivery and "2" is paying online, as the radio buttons set them; placeOrder gets
 * the value unchanged as paidBy.
 */
type PaymentChoice = "1" | "2";

export function ShippingAddressViewBody({ discount, coupon }: ShippingAddressViewProps) {
  const stores = useStores();
  const navigator = useNavigator();
  const cart = useWatch(stores.cart);
  // The profile or parts of it may be missing; name, city and mobile then fall back to an empty
  // text.
  const customer = stores.user.getUserDetails()?.data?.user;
  const own = customer?.customer_governorate;

  // The profile only seeds the field. useState uses its argument on the first render alone, so a
  // later change of the profile does not overwrite what was typed.
  const [name, setName] = useState(customer?.name ?? "");
  const [notes, setNotes] = useState("");
  // undefined means the list is still being read, and the select is not drawn. An empty array
  // means reading is over without any governorate, and the select shows just its placeholder.
  const [governorates, setGovernorates] = useState<readonly Governorate[] | undefined>(undefined);
  // The customer's own governorate is selected from the start without waiting for the list, so its
  // price is there for the totals at once. Without an id nothing is selected, and the order cannot
  // be completed until the user picks one. Picking puts the list's entry in place of this one
  // built from the profile.
  const [selected, setSelected] = useState<Governorate | undefined>(
    own?.id === undefined
      ? undefined
      : { id: own.id, governorate_name: own.governorate_name, governorate_price: own.governorate_price },
  );
  const [payment, setPayment] = useState<PaymentChoice>("1");
  const [pickup, setPickup] = useState(false);
  // A ref and not state, because a second tap can come before React renders again, and a ref shows
  // its new value at once.
  const placing = useRef(false);

  // The list comes from the cache the start wrote; read once, when the screen opens.
  useEffect(() => {
    // Turned off by the cleanup, so that a read ending after the screen was left sets no state.
    let open = true;
    // Only the first cached entry is used. No entry, an entry without data and a failed read all
    // end as an empty list, so the rest of the form works without the cache.
    CacheServices.instance.readCities().then(
      (cities) => open && setGovernorates(cities[0]?.data ?? []),
      () => open && setGovernorates([]),
    );
    return () => {
      open = false;
    };
  }, []);

  // Worked out on each render, so the amounts follow the selected governorate and the pickup
  // switch with no state of their own to keep in step.
  const subTotal = cart.getSubTotal();
  const price = selected?.governorate_price;
  // A missing price is passed on as undefined, which leaves it to orderTotal how to count it. The
  // shipping row shows an empty text for it and not a zero amount.
  const total = orderTotal({ subTotal, discount, governoratePrice: price, pickup });

  // The checks come before placing is set, so input that fails them leaves the button usable. They
  // stop at the first problem, so one message shows at a time. A name of spaces alone counts as
  // empty, and the trimmed name is the one sent.
  const complete = async () => {
    if (placing.current) return;
    if (name.trim() === "") {
      getFlushBar("Name cannot be empty.");
      return;
    }
    // The id is checked and not just the object, because the order carries the id: a governorate
    // without one is refused like no choice at all.
    if (selected?.id === undefined) {
      getFlushBar("Kindly select city.");
      return;
    }
    // Set before the await, so that another tap during the request returns at the first line and
    // no second order is sent.
    placing.current = true;
    // Ids and amounts travel as text: a governorate with id 3 goes as "3", and a missing price
    // makes shipping "0". The cart lines are read here, at the moment of ordering.
    const outcome = await placeOrder(stores, {
      address: customer?.customer_city ?? "",
      customerName: name.trim(),
      governorateId: String(selected.id),
      lines: stores.cart.cartList,
      notes,
      mobile: customer?.customer_mobile ?? "",
      paidBy: payment,
      shipping: String(price ?? 0),
      total: String(subTotal + (price ?? 0)),
      coupon,
      pickup,
    });
    // Released before the outcome is looked at, so that the user can try again after a refusal.
    placing.current = false;
    // A refusal keeps this screen with everything entered on it; the outcome brings the text to
    // show.
    if (outcome.kind === "refused") {
      getFlushBar(outcome.text);
      return;
    }
    // replace and not push, so that going back does not lead to this form again once the order is
    // placed. An outcome with a payment page opens PaymentView; any other ends on the done screen,
    // with a notice if the payment could not be opened.
    navigator.replace(
      outcome.paymentPage ? (
        <PaymentView address={outcome.paymentPage} />
      ) : (
        <ShoppingCartDoneView notice={outcome.paymentNotOpened ? "paymentNotOpened" : undefined} />
      ),
    );
  };

  // Turning pickup on removes the name and governorate fields but not their state, so both return
  // filled in when it is turned off. Option values are strings, so the select compares ids as
  // text: picking "5" finds the item whose id is 5. The footer with the payment choice, totals and
  // order button needs at least one cart line, so an empty cart cannot be ordered from here.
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
                  value={selected?.id === undefined ? "" : String(selected.id)}
                  onChange={(event) =>
                    setSelected(governorates.find((item) => String(item.id) === event.target.value))
                  }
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
                <dd>{formatShekels(subTotal)}</dd>
              </div>
              <div>
                <dt>Discount</dt>
                <dd className={checkout.saving}>{formatShekels(discount, 2)}</dd>
              </div>
              {pickup ? (
                <div>
                  <dt>Pick up from store – الإستلام من المحل</dt>
                </div>
              ) : (
                <div>
                  <dt>
                    Shipping to <span className={checkout.place}>{selected?.governorate_name}</span>
                  </dt>
                  <dd>{price === undefined ? "" : formatShekels(price)}</dd>
                </div>
              )}
              <div className={checkout.total}>
                <dt>Total</dt>
                <dd data-testid="order-total">{formatShekels(total)}</dd>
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
