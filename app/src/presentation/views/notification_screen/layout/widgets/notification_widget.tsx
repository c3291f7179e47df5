import { PackageCheck } from "lucide-react";
import { formatLongDate } from "../../../../../application/date_formats";
import { parseIsoDate } from "../../../../../infrastructure/models/codec";
import type { NotificationItem } from "../../../../../infrastructure/models/notification";
import styles from "./notification_widget.module.css";

/** One notification of the list: title, text, and its day when that can be read. */
export function NotificationWidget({ item }: { item: NotificationItem }) {
  const day = item.date === undefined ? undefined : parseIsoDate(item.date);
  return (
    <li className={styles.item}>
      <span className={styles.badge} aria-hidden>
        <PackageCheck size={22} />
      </span>
      <div className={styles.text}>
        <p className={styles.title} dir="auto">
          {item.title ?? "null"}
        </p>
        <p className={styles.content} dir="auto">
          {item.content ?? "null"}
        </p>
        {day && <p className={styles.date}>{formatLongDate(day)}</p>}
      </div>
    </li>
  );
}
