import { useStores } from "../../../application/stores";
import { OfferServices } from "../../../infrastructure/services/offer";
import { useRequest } from "../../elements/use_request";
import styles from "./layout/offers.module.css";
import { OffersViewBody } from "./layout/offers_view_body";

/** The offers tab: the store's current offers as banners. */
export function OffersView() {
  const stores = useStores();
  // asked once, when the tab opens
  const { state } = useRequest(() => OfferServices.getAllOffers(stores, stores.user.token));
  return (
    <main data-view="OffersView" className={styles.page}>
      <OffersViewBody request={state} />
    </main>
  );
}
