import checkout from "../../elements/checkout.module.css";
import { TitledTopBar } from "../../elements/titled_top_bar";
import { useNavigator } from "../../navigation";
import { CartViewBody } from "./layout/cart_view_body";

/** The cart: its lines, their totals and the way on to the order review. */
export function CartView() {
  const navigator = useNavigator();
  return (
    <main data-view="CartView" className={checkout.page}>
      <TitledTopBar title="Cart" onClose={() => navigator.pop()} />
      <CartViewBody />
    </main>
  );
}
