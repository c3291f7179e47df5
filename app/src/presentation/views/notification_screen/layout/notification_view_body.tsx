import { useStores } from "../../../../application/stores";
import { NotificationServices } from "../../../../infrastructure/services/notification";
import { RequestArea } from "../../../elements/sheet_page";
import { useRequest } from "../../../elements/use_request";
import { WindowedList } from "../../../elements/windowed_list";
import styles from "./notification_view_body.module.css";
import { NotificationWidget } from "./widgets/notification_widget";

/** The list, asked for once when the screen opens, in the order the store sends it. */
export function NotificationViewBody() {
  const stores = useStores();
  const { state } = useRequest(() => NotificationServices.getAllNotifications(stores, stores.user.token));
  return (
    <RequestArea state={state}>
      {(list) => (
        <WindowedList
          bulleted
          className={styles.list}
          items={list.data}
          // the list is shown once, in the order received
          itemKey={(_, index) => index}
          itemSize={96}
          gap={10}
          renderItem={(item) => <NotificationWidget item={item} />}
        />
      )}
    </RequestArea>
  );
}
