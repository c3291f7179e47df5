/*
 * Frames the orders list in a titled sheet page with a cart icon; the body does its own loading.
 */
import { ShoppingCart } from "lucide-react";
import { SheetPage } from "../../elements/sheet_page";
import { MyOrdersViewBody } from "./layout/my_orders_view_body";

/** The signed-in customer's orders. */
export function MyOrdersView() {
  return (
    <SheetPage view="MyOrdersView" icon={<ShoppingCart size={22} />} title="My Orders">
      <MyOrdersViewBody />
    </SheetPage>
  );
}
