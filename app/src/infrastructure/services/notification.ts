import { debugLog } from "../../debug_log";
import { cloud, type DocumentStore } from "../../platform/cloud";
import { api, type RequestContext, send } from "../http";
import { NotificationModel, NotificationTokenModel } from "../models/notification";

const TOKEN_COLLECTION = "deviceTokens";

export const NotificationServices = {
  /** What the store has sent the signed-in customer. */
  getAllNotifications: (ctx: RequestContext, token: string): Promise<NotificationModel> =>
    send(ctx, {
      method: "GET",
      path: api`notifications`,
      variant: "tracked",
      token,
      reply: NotificationModel,
    }),

  /**
   * Watches the customer's token document: `onValue` gets it when first read and after every
   * change; undefined while the document does not exist. Returns the stop.
   */
  getNotificationToken(
    customerId: string,
    token: string,
    onValue: (model: NotificationTokenModel | undefined) => void,
    documents: DocumentStore = cloud.documents,
  ): () => void {
    return documents.watch(TOKEN_COLLECTION, customerId, token, (value) => {
      try {
        onValue(NotificationTokenModel.read(value));
      } catch (error) {
        debugLog("unreadable token document", error);
      }
    });
  },

  /** Replaces the customer's token document with the one field "deviceTokens". */
  setNotificationToken: (
    customerId: string,
    token: string,
    deviceTokens: string,
    documents: DocumentStore = cloud.documents,
  ): Promise<void> => documents.set(TOKEN_COLLECTION, customerId, { deviceTokens }, token),
};
