import { ShoppingCart } from "lucide-react";
import { useState } from "react";
import { useStores } from "../../../../application/stores";
import { OrdersServices } from "../../../../infrastructure/services/order";
import { ProcessingWidget } from "../../../elements/processing_widget";
import { useRequest } from "../../../elements/use_request";
import styles from "./my_orders_view_body.module.css";
import { OrdersWidget } from "./widgets/orders_widget";

export function MyOrdersViewBody() {
  const stores = useStores();
  const [selected, setSelected] = useState("");
  const { state: orders } = useRequest(() => OrdersServices.getAllOrders(stores, stores.user.token));
  return (
    <main className={styles.sheet}>
      <h1 className={styles.header}>
        <ShoppingCart aria-hidden size={22} />
        My Orders
      </h1>
      {orders.kind === "loading" && (
        <div className={styles.centre}>
          <ProcessingWidget />
        </div>
      )}
      {orders.kind === "failed" && <p className={styles.centre}>No Internet</p>}
      {orders.kind === "ready" && (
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
