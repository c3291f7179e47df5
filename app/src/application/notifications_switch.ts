import { useEffect, useState } from "react";
import type { NotificationTokenModel } from "../infrastructure/models/notification";
import { NotificationServices } from "../infrastructure/services/notification";
import type { DocumentStore, Messaging } from "../platform/cloud";

/** The topic every device with notifications on listens to. */
export const STORE_TOPIC = "ORLANI";

/** On unless the document says "" (switched off); a missing document reads as on. */
export const switchIsOn = (model: NotificationTokenModel | undefined): boolean => model?.deviceTokens !== "";

/** What a tap on the switch did. */
export type SwitchOutcome = "off" | "on" | "blocked" | "no-token";

/**
 * Flips notifications through the token document. Switching on asks for the permission first
 * (this runs from the customer's tap), then joins the topic and writes the device's token; without
 * a token nothing is written, so the switch stays where the document has it. Switching off also
 * leaves the topic: an "off" that still lets the store's messages through would be a lie.
 */
export async function toggleNotifications(
  on: boolean,
  customerId: string,
  token: string,
  { messaging, documents }: { messaging: Messaging; documents: DocumentStore },
  requestPermission: () => Promise<NotificationPermission> = () => Notification.requestPermission(),
): Promise<SwitchOutcome> {
  if (on) {
    await NotificationServices.setNotificationToken(customerId, token, "", documents);
    await messaging.unsubscribeFromTopic(STORE_TOPIC);
    return "off";
  }
  if ((await requestPermission()) !== "granted") return "blocked";
  const deviceToken = await messaging.getToken();
  if (deviceToken === undefined) return "no-token";
  await messaging.subscribeToTopic(STORE_TOPIC);
  await NotificationServices.setNotificationToken(customerId, token, deviceToken, documents);
  return "on";
}

/** The customer's token document as it is now; undefined until read and while it does not exist. */
export function useTokenDocument(customerId: string | undefined, token: string) {
  const [model, setModel] = useState<NotificationTokenModel | undefined>(undefined);
  useEffect(() => {
    if (customerId === undefined || token === "") return;
    return NotificationServices.getNotificationToken(customerId, token, setModel);
  }, [customerId, token]);
  return model;
}
