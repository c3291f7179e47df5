import { ScreenPlaceholder } from "../screen_placeholder";

export function NotificationView() {
  return <ScreenPlaceholder name="NotificationView" />;
}
