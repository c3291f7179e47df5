import { useRef, useState } from "react";
import { useStores } from "../../../../application/stores";
import type { OrdersModel } from "../../../../infrastructure/models/order";
import { OrdersServices } from "../../../../infrastructure/services/order";
import { RequestArea } from "../../../elements/sheet_page";
import { type RequestState, useRequest } from "../../../elements/use_request";
import styles from "./my_orders_view_body.module.css";
import { OrdersWidget } from "./widgets/orders_widget";

/**
 * The orders, asked for when the screen opens and again at each tap on a card, which expands that
 * card (at most one is). A reload keeps the list on screen until the new one arrives.
 */
export function MyOrdersViewBody() {
  const stores = useStores();
  const [selected, setSelected] = useState("");
  const load = () => OrdersServices.getAllOrders(stores, stores.user.token);
  const { state, start } = useRequest(load);
  const shown = useRef<OrdersModel>(undefined);
  if (state.kind === "ready") shown.current = state.value;
  const area: RequestState<OrdersModel> =
    state.kind === "loading" && shown.current ? { kind: "ready", value: shown.current } : state;
  return (
    <RequestArea state={area}>
      {(orders) => (
        <ul className={styles.list}>
          {orders.data.map((order) => (
            <OrdersWidget
              key={order.id}
              order={order}
              expanded={String(order.id) === selected}
              onTap={() => {
                setSelected(String(order.id));
                start(load);
              }}
            />
          ))}
        </ul>
      )}
    </RequestArea>
  );
}
