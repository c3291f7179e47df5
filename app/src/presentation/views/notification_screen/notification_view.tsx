import { Bell } from "lucide-react";
import { SheetPage } from "../../elements/sheet_page";
import { NotificationViewBody } from "./layout/notification_view_body";

/** What the store has sent the signed-in customer. */
export function NotificationView() {
  return (
    <SheetPage view="NotificationView" icon={<Bell size={22} />} title="Notifications" tone="white">
      <NotificationViewBody />
    </SheetPage>
  );
}
