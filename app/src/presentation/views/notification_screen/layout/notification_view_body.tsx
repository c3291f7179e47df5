import { Bell } from "lucide-react";
import { useStores } from "../../../../application/stores";
import { NotificationServices } from "../../../../infrastructure/services/notification";
import { ProcessingWidget } from "../../../elements/processing_widget";
import { useRequest } from "../../../elements/use_request";
import styles from "./notification_view_body.module.css";
import { NotificationWidget } from "./widgets/notification_widget";

export function NotificationViewBody() {
  const stores = useStores();
  const { state: list } = useRequest(() =>
    NotificationServices.getAllNotifications(stores, stores.user.token),
  );
  return (
    <main className={styles.sheet}>
      <h1 className={styles.header}>
        <Bell aria-hidden size={22} />
        Notifications
      </h1>
      {list.kind === "loading" && (
        <div className={styles.centre}>
          <ProcessingWidget />
        </div>
      )}
      {list.kind === "failed" && <p className={styles.centre}>No Internet</p>}
      {list.kind === "ready" && (
        <ul className={styles.list}>
          {list.value.data.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown once, in the order received
            <NotificationWidget key={index} item={item} />
          ))}
        </ul>
      )}
    </main>
  );
}
