/*
 * Renders the button that hands an order's lines to buyAgain and reports the outcome in a message
 * bar. While a run is pending the button is disabled, so a second tap does not start another.
 */
import { useState } from "react";
import { buyAgain } from "../../../../../application/buy_again";
import { useStores } from "../../../../../application/stores";
import type { OrderLine } from "../../../../../infrastructure/models/order";
import { addToCartFlushBar, getFlushBar } from "../../../../elements/message_bars";
import { buyAgainText } from "./buy_again_text";
import styles from "./orders_widget.module.css";

/** Puts a past order's lines back into the cart, then says what could not go. */
export function BuyAgainButton({ lines }: { lines: readonly OrderLine[] }) {
  const stores = useStores();
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    try {
      const outcome = await buyAgain(stores, lines);
      // Nothing left means each line went in whole.
      if (outcome.left.length === 0) addToCartFlushBar();
      else getFlushBar(buyAgainText(outcome));
    } finally {
      // Runs after a rejection too, so the button can be used again.
      setBusy(false);
    }
  };
  return (
    <button type="button" className={styles.action} disabled={busy} onClick={() => void run()}>
      Buy again
    </button>
  );
}
