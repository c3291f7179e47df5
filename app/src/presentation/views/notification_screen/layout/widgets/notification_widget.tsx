/*
 * Lays out one notification, passing title and content through shownText, the content with
 * SHOWN_BODY_LIMIT, and showing "null" for whichever is missing. Both texts use automatic
 * direction, so right-to-left and left-to-right messages can share the list.
 */
import { PackageCheck } from "lucide-react";
import { formatLongDate } from "../../../../../application/date_formats";
import { parseIsoDate } from "../../../../../infrastructure/models/codec";
import type { NotificationItem } from "../../../../../infrastructure/models/notification";
import { SHOWN_BODY_LIMIT, shownText } from "../../../../elements/shown_text";
import styles from "./notification_widget.module.css";

/** One notification of the list (in its list item): title, text, and its day when that can be read. */
export function NotificationWidget({ item }: { item: NotificationItem }) {
  // A missing date is never parsed. Without a day the date line is left out, while title and
  // content still show.
  const day = item.date === undefined ? undefined : parseIsoDate(item.date);
  return (
    <div className={styles.item}>
      <span className={styles.badge} aria-hidden>
        <PackageCheck size={22} />
      </span>
      <div className={styles.text}>
        <p className={styles.title} dir="auto">
          {shownText(item.title ?? "null")}
        </p>
        <p className={styles.content} dir="auto">
          {shownText(item.content ?? "null", SHOWN_BODY_LIMIT)}
        </p>
        {day && <p className={styles.date}>{formatLongDate(day)}</p>}
      </div>
    </div>
  );
}
