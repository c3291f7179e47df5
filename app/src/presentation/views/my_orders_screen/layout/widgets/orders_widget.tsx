import { useStores } from "../../../../../application/stores";
import type { OrderItem } from "../../../../../infrastructure/models/order";
import { OrdersServices } from "../../../../../infrastructure/services/order";
import { ProcessingWidget } from "../../../../elements/processing_widget";
import { formatShekels } from "../../../../elements/product_price";
import { useRequest } from "../../../../elements/use_request";
import { BuyAgainButton } from "./buy_again_button";
import { OrderTimeline } from "./order_timeline";
import styles from "./orders_widget.module.css";

const statusColours: Record<string, string> = {
  "new order": "#E49F00",
  completed: "#4E9500",
  shipped: "#005095",
  cancelled: "#D40000",
  // being made ready: no colour of its own, a slate that stands apart from the unknown grey
  preparing: "#56606B",
};
const OTHER_STATUS = "#8A8A8A";
// white reads on the dark badges only; the amber, the green and the grey carry black text
const darkTextOn = new Set(["#E49F00", "#4E9500", OTHER_STATUS]);

/** The badge colour of an order's status, by its text in lower case. */
export const getOrderColor = (status: string | undefined): string =>
  statusColours[(status ?? "").toLowerCase()] ?? OTHER_STATUS;

const badgeStyle = (status: string | undefined) => {
  const backgroundColor = getOrderColor(status);
  return { backgroundColor, color: darkTextOn.has(backgroundColor) ? "#000" : "#fff" };
};

interface OrdersWidgetProps {
  readonly order: OrderItem;
  readonly expanded: boolean;
  readonly onTap: () => void;
}

/** One order: its number and status; expanded, its details as the backend has them now. */
export function OrdersWidget({ order, expanded, onTap }: OrdersWidgetProps) {
  const id = String(order.id ?? "");
  return (
    <li className={styles.card}>
      <button type="button" className={styles.header} aria-expanded={expanded} onClick={onTap}>
        <span className={styles.number}>Order #{id}</span>
        <span className={styles.badge} style={badgeStyle(order.status)}>
          {(order.status ?? "null").toUpperCase()}
        </span>
      </button>
      {expanded && <OrderDetailsArea orderId={id} />}
    </li>
  );
}

function OrderDetailsArea({ orderId }: { orderId: string }) {
  const stores = useStores();
  const { state: details } = useRequest(() =>
    OrdersServices.getOrderDetails(stores, stores.user.token, orderId),
  );
  if (details.kind === "loading" || details.kind === "idle") {
    return (
      <div className={styles.centre}>
        <ProcessingWidget />
      </div>
    );
  }
  if (details.kind === "failed") return <p className={styles.centre}>No Internet</p>;
  const order = details.value.data;
  return (
    <div className={styles.details}>
      <dl className={styles.list}>
        <Row label="Order Date:" value={order?.date ?? "null"} />
        <Row label="Status:" value={order?.status ?? "null"} />
        <Row label="Total:" value={formatShekels(order?.total ?? 0)} />
      </dl>
      {order && <OrderTimeline order={order} />}
      <h3 className={styles.heading}>Order Details:</h3>
      <dl className={styles.list}>
        {(order?.products ?? []).map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are shown in the order received and never move
          <div className={styles.line} key={index}>
            <dt className={styles.lineName} dir="auto">
              {line.name ?? "null"}
            </dt>
            <dd className={styles.lineValue}>
              <span>x{line.quantity ?? 0}</span>
              <span>{formatShekels(line.price ?? 0)}</span>
            </dd>
          </div>
        ))}
      </dl>
      {order?.status === "completed" && <BuyAgainButton lines={order.products} />}
    </div>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
