import { useEffect } from "react";
import { useStores } from "../../../application/stores";
import { DashboardServices } from "../../../infrastructure/services/dashboard";
import { CacheServices } from "../../../infrastructure/services/local";
import { AppButtonSquareBorder } from "../../elements/app_button_square_border";
import { getFlushBar } from "../../elements/message_bars";
import { screenNamed, useBackHandler, useNavigator } from "../../navigation";
import styles from "./shopping_cart_done_view.module.css";

/** Why an online order's confirmation says more than the order was placed. */
export type ConfirmationNotice = "paymentNotOpened" | "paymentNotCompleted";

export const noticeTexts: Record<ConfirmationNotice, string> = {
  paymentNotOpened: "Online payment could not be opened. Your order is waiting in My Orders.",
  paymentNotCompleted: "Payment was not completed. Your order is waiting in My Orders.",
};

/** The end of checkout: the order has been placed; the only way on is home. */
export function ShoppingCartDoneView({ notice }: { notice?: ConfirmationNotice }) {
  const stores = useStores();
  const navigator = useNavigator();

  useEffect(() => {
    if (notice) getFlushBar(noticeTexts[notice]);
    // the home's cached sections change with the stock the order took; nothing waits for it
    DashboardServices.getLocalDashboardData(stores, stores.user.token)
      .then((model) => CacheServices.instance.writeDashboardData(model))
      .catch(() => {});
  }, [notice, stores]);

  const home = () => {
    stores.bottomIndex.saveBottomIndex(0);
    navigator.pushAndRemoveAll(screenNamed("BottomNavBar"));
  };
  // Back leads home too, never into the checkout behind
  useBackHandler(() => {
    home();
    return true;
  });

  return (
    <main data-view="ShoppingCartDoneView" className={styles.page}>
      <header className={styles.bar} />
      <section className={styles.body}>
        <img src="/assets/images/shopping_done_img.png" alt="" width={146} height={146} />
        <h1 className={styles.title}>Thank you!</h1>
        <p className={styles.text}>Your order has been placed.</p>
        <p className={styles.text}>Please check the delivery status at Order Tracking page</p>
        <AppButtonSquareBorder text="Back to Home" onTap={home} />
      </section>
    </main>
  );
}
