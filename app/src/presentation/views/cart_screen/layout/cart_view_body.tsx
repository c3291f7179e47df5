/*
 * Draws the cart from the cart store: the lines, the totals and the button that leads to the order
 * review. Taps on a line go back to the store, and the watched store brings the new lines and
 * totals into the next render. Opening the cart also starts a price refresh, so the amounts may
 * change shortly after they first appear.
 */
import { useEffect } from "react";
import { refreshCartPrices } from "../../../../application/cart_prices";
import { cartTotals, destinationOf, plusOutcome } from "../../../../application/checkout_totals";
import { useStores, useWatch } from "../../../../application/stores";
import checkout from "../../../elements/checkout.module.css";
import { getFlushBar, getLoginFlushBar } from "../../../elements/message_bars";
import { formatShekels } from "../../../elements/product_price";
import { useGovernorates } from "../../../elements/use_governorates";
import { screenNamed, useNavigator } from "../../../navigation";
import { ReviewOrderSummaryView } from "../../review_order/review_order_summary_view";
import styles from "./cart.module.css";
import { CartWidget } from "./widgets/cart_widget";
import { ShoppingCartEmptyViewbody } from "./widgets/shopping_cart_empty_view_body";

export function CartViewBody() {
  const stores = useStores();
  const navigator = useNavigator();
  const cart = useWatch(stores.cart);
  const user = useWatch(stores.user);
  const { governorates } = useGovernorates(stores);
  const lines = cart.cartList;

  // the lines show the prices the store charges today, not those of the day they were added
  useEffect(() => {
    // Depends on the stores object alone, so a changed quantity or a removed line does not start
    // another refresh.
    void refreshCartPrices(stores);
  }, [stores]);

  // Has to stay below the hooks: deleting the last line empties the cart between two renders, and
  // React needs the same hooks to run in both.
  if (lines.length === 0) return <ShoppingCartEmptyViewbody onGoShopping={() => navigator.pop()} />;

  // the customer's own governorate, priced as the store's list prices it today
  const own = user.getUserDetails()?.data?.user?.customer_governorate;
  // The record supplies the id, the list the price: with 5 saved at sign-up and 15 in the list, 15
  // is charged. Amounts are cut to whole shekels when shown, so 9.999 × 3 reads ₪29, and with 15
  // for delivery ₪44.
  const totals = cartTotals(lines, destinationOf(governorates, own?.id));

  return (
    <>
      <ul className={styles.lines}>
        {lines.map((line) => (
          <CartWidget
            key={line.id}
            line={line}
            onOpen={() =>
              void navigator.push(
                screenNamed("ItemDetailsView", { product: line.product, categoryId: line.categoryID }),
              )
            }
            onPlus={() => {
              // Decided before the store is touched: a line at 2 of 3 is raised to 3, one at 3 of
              // 3 stays and the bar says why.
              const plus = plusOutcome(line);
              if (plus.kind === "raise") void cart.increment(line.id);
              else getFlushBar(plus.text);
            }}
            onMinus={() => void cart.decrement(line.id)}
            onDelete={() => void cart.removeItem(line.id)}
          />
        ))}
      </ul>
      <footer className={checkout.bottom}>
        <dl className={`${checkout.box} ${checkout.totals}`}>
          <div>
            <dt>Sub total</dt>
            <dd>{formatShekels(totals.subTotal)}</dd>
          </div>
          {/* Without a governorate on record the delivery is priced at the shipping step. */}
          {totals.shipping && (
            <div>
              <dt>
                Shipping to <span className={checkout.place}>{totals.shipping.name}</span>
              </dt>
              <dd>{formatShekels(totals.shipping.price)}</dd>
            </div>
          )}
          <div className={checkout.total}>
            <dt>Total</dt>
            <dd>{formatShekels(totals.total)}</dd>
          </div>
        </dl>
        <button
          type="button"
          className={checkout.proceed}
          onClick={() =>
            // "Go to Cart" opens the cart for guests too; ordering needs an account
            user.getUserDetails() === undefined
              ? getLoginFlushBar()
              : void navigator.push(<ReviewOrderSummaryView />)
          }
        >
          PROCEED
        </button>
      </footer>
    </>
  );
}
