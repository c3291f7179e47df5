import { useEffect, useRef } from "preact/hooks";
import { type OrderSummary, orderChanges } from "../../api/orders";

/** How often the store is asked for orders placed or changed since the last look. */
export const POLL_MS = 4_000;

/**
 * Calls `changed` with the orders placed or changed since `cursor` (the cursor of the list the
 * page shows, or "now"), every few seconds while the page is open; undefined waits. A failed look
 * is tried again at the next.
 */
export function useOrderChanges(
  cursor: number | "now" | undefined,
  changed: (orders: OrderSummary[]) => void,
): void {
  const onChange = useRef(changed);
  onChange.current = changed;
  useEffect(() => {
    if (cursor === undefined) return;
    let since = cursor === "now" ? undefined : cursor;
    let timer: ReturnType<typeof setTimeout>;
    let stopped = false;
    const look = async () => {
      try {
        const reply = await orderChanges(since);
        since = reply.cursor;
        if (!stopped && reply.orders.length > 0) onChange.current(reply.orders);
      } catch {
        // the next look tries again; a lost session is handled by the client
      }
      if (!stopped) timer = setTimeout(look, POLL_MS);
    };
    timer = setTimeout(look, cursor === "now" ? 0 : POLL_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [cursor]);
}
