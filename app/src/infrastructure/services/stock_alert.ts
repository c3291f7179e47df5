import { AppCurrentState } from "../../configurations/enums";
import { api, decimalId, messageText, type RequestContext, send } from "../http";
import { StockAlertModel } from "../models/stock_alert";

const path = (productId: string) => api`products/${decimalId(productId)}/stock-alert`;

export const StockAlertServices = {
  /** Whether the signed-in customer waits for the product to be back in stock. */
  getStockAlert: (ctx: RequestContext, token: string, productId: string): Promise<StockAlertModel> =>
    send(ctx, { method: "GET", path: path(productId), variant: "untracked", token, reply: StockAlertModel }),

  /**
   * Starts the wait (true) or ends it (false). A refusal fails, with the store's message as the
   * error text, so that the screen can undo the tap.
   */
  setStockAlert: (
    ctx: RequestContext,
    token: string,
    productId: string,
    waiting: boolean,
  ): Promise<StockAlertModel> =>
    send(ctx, {
      method: waiting ? "POST" : "DELETE",
      path: path(productId),
      variant: "untracked",
      token,
      reply: StockAlertModel,
      onErrorBody: (_, body) => ({
        errorText: messageText(body()),
        state: AppCurrentState.IsError,
        fails: true,
      }),
    }),
};
