import type { OrderDetails } from "../../../../../infrastructure/models/order";
import styles from "./order_timeline.module.css";

export interface TimelineStep {
  readonly label: string;
  readonly date: string;
}

const labelOf = (status: string) => status.charAt(0).toUpperCase() + status.slice(1);

/** "Placed" at the order's date, then each status the store moved it to, oldest first. */
export const timelineOf = (order: Pick<OrderDetails, "date" | "history">): TimelineStep[] => [
  { label: "Placed", date: order.date ?? "" },
  ...order.history.map((move) => ({ label: labelOf(move.status ?? ""), date: move.date ?? "" })),
];

/** The order's path so far, as a list of steps with their dates. */
export function OrderTimeline({ order }: { order: Pick<OrderDetails, "date" | "history"> }) {
  return (
    <ol className={styles.timeline} aria-label="Order history">
      {timelineOf(order).map((step, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the steps only ever grow at the end
        <li className={styles.step} key={index}>
          <span className={styles.label}>{step.label}</span>
          <time className={styles.date}>{step.date}</time>
        </li>
      ))}
    </ol>
  );
}
