import { ArrowLeft, ShoppingCart } from "lucide-react";
import { useStores, useWatch } from "../../application/stores";
import { screenNamed, useNavigator } from "../navigation";
import { TopBarButton } from "./black_top_bar";
import { getLoginFlushBar } from "./message_bars";

/** The top bar's cart: the number of cart lines over the icon; opens the cart, or asks a guest to log in. */
export function CartButton() {
  const stores = useStores();
  const navigator = useNavigator();
  const lines = useWatch(stores.cart).cartList.length;
  const open = () => {
    if (stores.user.getUserDetails() === undefined) getLoginFlushBar();
    else void navigator.push(screenNamed("CartView"));
  };
  return (
    <TopBarButton
      label={lines > 0 ? `Cart, ${lines} ${lines === 1 ? "item" : "items"}` : "Cart"}
      onClick={open}
      badge={lines > 0 ? lines : undefined}
    >
      <ShoppingCart size={22} />
    </TopBarButton>
  );
}

/** The top bar's back button. */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <TopBarButton label="Back" onClick={() => navigator.pop()}>
      <ArrowLeft size={24} />
    </TopBarButton>
  );
}
