import { useEffect, useRef, useState } from "react";
import { ConnectionError, HttpStatusError } from "../../../../application/request_failures";
import type { Stores } from "../../../../application/stores";
import { StockAlertServices } from "../../../../infrastructure/services/stock_alert";
import { getFlushBar, getLoginFlushBar } from "../../../elements/message_bars";

export const NOTIFY_ME_TEXT = "Notify me when it's back";
export const WAITING_TEXT = "We'll let you know";
export const STOCK_ALERT_FAILED_TEXT = "The alert could not be changed. Please try again.";

/** Unknown until the store has said whether the customer waits (a guest never does). */
export type StockAlertState = "unknown" | "idle" | "waiting";

/**
 * The back-in-stock button of an out-of-stock product: read from the store when the product
 * opens, turned over at once by a tap, and put back when the store refuses the tap.
 */
export function useStockAlert(
  stores: Stores,
  productId: number | undefined,
  outOfStock: boolean,
): { readonly state: StockAlertState; readonly tap: () => void } {
  const token = stores.user.getUserDetails() === undefined ? undefined : stores.user.token;
  const [state, setState] = useState<StockAlertState>(token === undefined ? "idle" : "unknown");
  const current = useRef(state);
  current.current = state;
  const show = (value: StockAlertState) => {
    current.current = value;
    setState(value);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per product and customer
  useEffect(() => {
    if (!outOfStock || productId === undefined || token === undefined) return;
    let open = true;
    StockAlertServices.getStockAlert(stores, token, String(productId)).then(
      (reply) =>
        open && current.current === "unknown" && show(reply.data?.waiting === true ? "waiting" : "idle"),
      // an unread state offers the button: a tap says what the store thinks
      () => open && current.current === "unknown" && show("idle"),
    );
    return () => {
      open = false;
    };
  }, [productId, outOfStock, token]);

  const tap = () => {
    if (token === undefined) {
      getLoginFlushBar();
      return;
    }
    if (productId === undefined || current.current === "unknown") return;
    const before = current.current;
    const after = before === "waiting" ? "idle" : "waiting";
    show(after);
    StockAlertServices.setStockAlert(stores, token, String(productId), after === "waiting").then(
      () => undefined,
      (error: unknown) => {
        show(before);
        const known = error instanceof ConnectionError || error instanceof HttpStatusError;
        getFlushBar(known ? stores.errorString.getErrorString() : STOCK_ALERT_FAILED_TEXT);
      },
    );
  };

  return { state, tap };
}
