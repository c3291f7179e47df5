import { ChevronLeft } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { type PaymentEnd, paymentEnd } from "../../../application/payment_rules";
import { clearPendingPayment, markPaymentPending } from "../../../application/pending_payment";
import { useStores } from "../../../application/stores";
import type { CartModel } from "../../../infrastructure/models/cart";
import { BlackTopBar, TopBarButton } from "../../elements/black_top_bar";
import { getFlushBar } from "../../elements/message_bars";
import { ProcessingWidget } from "../../elements/processing_widget";
import { useBackHandler, useNavigator } from "../../navigation";
import { noticeTexts, ShoppingCartDoneView } from "../shopping_cart_done/shopping_cart_done_view";
import styles from "./payment_view.module.css";

export const PAYMENT_CANCELLED_TEXT =
  "The payment was cancelled, and the order with it. Your cart is kept, so you can order again.";

interface PaymentViewProps {
  readonly address: string;
  /** The lines the order took from the cart, which go back if the payment is cancelled. */
  readonly lines: readonly CartModel[];
}

/**
 * The payment provider's page, on top of the shipping screen. The frame's address can be read
 * only once it is back on the store's origin, at the callback, which ends the payment. The order
 * exists already: Back returns to the shipping screen, saying that it waits in My Orders.
 */
export function PaymentView({ address, lines }: PaymentViewProps) {
  const stores = useStores();
  const navigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const ended = useRef(false);

  useEffect(markPaymentPending, []);

  const finish = (end: PaymentEnd | "left") => {
    if (ended.current) return;
    ended.current = true;
    clearPendingPayment();
    switch (end) {
      case "paid":
        navigator.replace(<ShoppingCartDoneView />);
        return;
      case "notPaid":
        navigator.replace(<ShoppingCartDoneView notice="paymentNotCompleted" />);
        return;
      case "cancelled":
        // the store cancelled the order: its lines are the shopper's cart again
        void stores.cart.restoreLines(lines).finally(() => {
          navigator.pop();
          getFlushBar(PAYMENT_CANCELLED_TEXT);
        });
        return;
      case "left":
        navigator.pop();
        getFlushBar(noticeTexts.paymentNotCompleted);
    }
  };

  useBackHandler(() => {
    finish("left");
    return true;
  });

  const onLoad = () => {
    setLoaded(true);
    let current: string | undefined;
    try {
      current = frame.current?.contentWindow?.location.href;
    } catch {
      // still on the provider's own origin
      return;
    }
    const end = current === undefined ? undefined : paymentEnd(current);
    if (end) finish(end);
  };

  return (
    <main data-view="PaymentView" className={styles.page}>
      <BlackTopBar
        leading={
          <TopBarButton label="Back" onClick={() => finish("left")}>
            <ChevronLeft size={26} />
          </TopBarButton>
        }
      />
      <div className={styles.frameBox}>
        {!loaded && (
          <div className={styles.loading}>
            <ProcessingWidget />
          </div>
        )}
        <iframe
          ref={frame}
          className={styles.frame}
          src={address}
          title="Payment"
          onLoad={onLoad}
          // the page may run, post its form and open its verification pop-up, never move the app itself
          sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin"
          referrerPolicy="no-referrer"
        />
      </div>
    </main>
  );
}
