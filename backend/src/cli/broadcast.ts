import type { Database } from "better-sqlite3";
import { deviceTokensToNotify, readDocument } from "../cloud/documents.js";
import { type PushReport, pushToAudience, storeTopic, type VapidDetails } from "../cloud/messaging.js";
import type { PushEndpointRules } from "../cloud/push-endpoints.js";

export interface StoreMessage {
  title: string;
  body: string;
}

/**
 * Adds the message to every customer's notification list, then pushes it to the store's topic and to
 * every device a customer's token document names.
 */
export async function notifyEveryCustomer(
  db: Database,
  vapid: VapidDetails,
  message: StoreMessage,
  rules: PushEndpointRules,
): Promise<{ customers: number; push: PushReport }> {
  const customers = db
    .prepare(
      "INSERT INTO notifications (customer_id, title, content, created_at) SELECT id, ?, ?, ? FROM customers",
    )
    .run(message.title, message.body, new Date().toISOString()).changes;
  const push = await pushToAudience(
    db,
    vapid,
    { topic: storeTopic, tokens: deviceTokensToNotify(db) },
    { title: message.title, body: message.body },
    rules,
  );
  return { customers, push };
}

/** Pushes the message to the device a customer's token document names (none when switched off). */
export function pushToCustomer(
  db: Database,
  vapid: VapidDetails,
  customerId: number,
  message: StoreMessage,
  rules: PushEndpointRules,
): Promise<PushReport> {
  const token = readDocument(db, customerId)?.deviceTokens ?? "";
  return pushToAudience(
    db,
    vapid,
    { topic: null, tokens: token ? [token] : [] },
    { title: message.title, body: message.body },
    rules,
  );
}

/** Adds the message to one customer's notification list. */
export function addNotification(db: Database, customerId: number, message: StoreMessage): void {
  db.prepare("INSERT INTO notifications (customer_id, title, content, created_at) VALUES (?, ?, ?, ?)").run(
    customerId,
    message.title,
    message.body,
    new Date().toISOString(),
  );
}
