import { useState } from "react";
import { useStores } from "../../../../application/stores";
import { OrdersServices } from "../../../../infrastructure/services/order";
import { RequestArea } from "../../../elements/sheet_page";
import { useRequest } from "../../../elements/use_request";
import styles from "./my_orders_view_body.module.css";
import { OrdersWidget } from "./widgets/orders_widget";

/** The orders, asked for once when the screen opens; at most one card is expanded. */
export function MyOrdersViewBody() {
  const stores = useStores();
  const [selected, setSelected] = useState("");
  const { state } = useRequest(() => OrdersServices.getAllOrders(stores, stores.user.token));
  return (
    <RequestArea state={state}>
      {(orders) => (
        <ul className={styles.list}>
          {orders.data.map((order) => (
            <OrdersWidget
              key={order.id}
              order={order}
              expanded={String(order.id) === selected}
              onTap={() => setSelected(String(order.id))}
            />
          ))}
        </ul>
      )}
    </RequestArea>
  );
}
