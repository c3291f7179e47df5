import { bool, type Infer, int, list, record, str } from "./codec";

export const NotificationItem = record({
  id: int,
  title: str,
  content: str,
  date: str,
});
export type NotificationItem = Infer<typeof NotificationItem>;

/** Reply of "notifications": what the store sent the customer. */
export const NotificationModel = record({
  success: bool,
  message: str,
  data: list(NotificationItem),
});
export type NotificationModel = Infer<typeof NotificationModel>;

/** The customer's "deviceTokens" document: the device's messaging token, "" once switched off. */
export const NotificationTokenModel = record({
  deviceTokens: str,
});
export type NotificationTokenModel = Infer<typeof NotificationTokenModel>;
