import { ShoppingCart } from "lucide-react";
import { useState } from "react";
import { useStores } from "../../../../application/stores";
import { OrdersServices } from "../../../../infrastructure/services/order";
import { ProcessingWidget } from "../../../elements/processing_widget";
import styles from "./my_orders_view_body.module.css";
import { useRequest } from "./use_request";
import { OrdersWidget } from "./widgets/orders_widget";

export function MyOrdersViewBody() {
  const stores = useStores();
  const [selected, setSelected] = useState("");
  const orders = useRequest("orders", () => OrdersServices.getAllOrders(stores, stores.user.token));
  return (
    <main className={styles.sheet}>
      <h1 className={styles.header}>
        <ShoppingCart aria-hidden size={22} />
        My Orders
      </h1>
      {orders.state === "loading" && (
        <div className={styles.centre}>
          <ProcessingWidget />
        </div>
      )}
      {orders.state === "failed" && <p className={styles.centre}>No Internet</p>}
      {orders.state === "loaded" && (
        <ul className={styles.list}>
          {orders.value.data.map((order) => (
            <OrdersWidget
              key={order.id}
              order={order}
              expanded={String(order.id) === selected}
              onTap={() => setSelected(String(order.id))}
            />
          ))}
        </ul>
      )}
    </main>
  );
}
