import { ChevronLeft } from "lucide-react";
import { useRef, useState } from "react";
import { paymentEnd } from "../../../application/payment_rules";
import { BlackTopBar, TopBarButton } from "../../elements/black_top_bar";
import { ProcessingWidget } from "../../elements/processing_widget";
import { useBackHandler, useNavigator } from "../../navigation";
import { type ConfirmationNotice, ShoppingCartDoneView } from "../shopping_cart_done/shopping_cart_done_view";
import styles from "./payment_view.module.css";

/**
 * The payment provider's page. The frame's address can be read only once it is back on the
 * store's origin, at the callback, which ends the payment. The order exists already: leaving
 * early goes to the confirmation, saying that payment was not completed.
 */
export function PaymentView({ address }: { address: string }) {
  const navigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const ended = useRef(false);

  const finish = (notice?: ConfirmationNotice) => {
    if (ended.current) return;
    ended.current = true;
    navigator.replace(<ShoppingCartDoneView notice={notice} />);
  };

  useBackHandler(() => {
    finish("paymentNotCompleted");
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
    if (end) finish(end === "paid" ? undefined : "paymentNotCompleted");
  };

  return (
    <main data-view="PaymentView" className={styles.page}>
      <BlackTopBar
        leading={
          <TopBarButton label="Back" onClick={() => finish("paymentNotCompleted")}>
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
