import { useStores, useWatch } from "../../../../application/stores";
import checkout from "../../../elements/checkout.module.css";
import { getFlushBar, getLoginFlushBar } from "../../../elements/message_bars";
import { formatShekels } from "../../../elements/product_price";
import { screenNamed, useNavigator } from "../../../navigation";
import { ReviewOrderSummaryView } from "../../review_order/review_order_summary_view";
import styles from "./cart.module.css";
import { CartWidget } from "./widgets/cart_widget";
import { ShoppingCartEmptyViewbody } from "./widgets/shopping_cart_empty_view_body";

/** Plus is judged against the line's own ceiling, the inventory when it was added. */
export function quantityLimitText(quantity: number): string {
  return `Sorry! You cannot order more than ${quantity} items`;
}

export function CartViewBody() {
  const stores = useStores();
  const navigator = useNavigator();
  const cart = useWatch(stores.cart);
  const user = useWatch(stores.user);
  const lines = cart.cartList;

  if (lines.length === 0) return <ShoppingCartEmptyViewbody onGoShopping={() => navigator.pop()} />;

  const subTotal = cart.getSubTotal();
  const governorate = user.getUserDetails()?.data?.user?.customer_governorate;
  const shipping = governorate?.governorate_price;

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
              if (line.quantity < line.totalQuantity) void cart.increment(line.id);
              else getFlushBar(quantityLimitText(line.quantity));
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
            <dd>{formatShekels(subTotal)}</dd>
          </div>
          {/* Without a governorate on record the delivery is priced at the shipping step. */}
          {shipping !== undefined && (
            <div>
              <dt>
                Shipping to <span className={checkout.place}>{governorate?.governorate_name}</span>
              </dt>
              <dd>{formatShekels(shipping)}</dd>
            </div>
          )}
          <div className={checkout.total}>
            <dt>Total</dt>
            <dd>{formatShekels(subTotal + (shipping ?? 0))}</dd>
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
