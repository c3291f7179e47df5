import { useEffect, useRef } from "react";
import type { Stores } from "../../../../application/stores";
import { AdServices } from "../../../../infrastructure/services/ad";
import { showRateUsIfDue } from "../../../elements/dialogue_boxes/rate_us_view";
import { showPopUp } from "../../../elements/pop_ups";
import { AdPopup } from "./ad_popup";

/** On opening: the rate-us check, then the store's ad, at most once per run. */
export function useHomeOpening(stores: Stores): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    showRateUsIfDue();
    const { discount } = stores;
    if (!discount.discount) return;
    AdServices.getAllAds(stores, stores.user.token).then(
      (reply) => {
        // Gone before the reply, or another home screen showed one: the next opening tries.
        if (!mounted.current || !discount.discount) return;
        discount.saveDiscountProvider();
        const [first] = reply.data;
        // The ad waits while a prompt (the update offer, rate us) is open.
        if (first) showPopUp("ad", <AdPopup ad={first} />, { overlay: true, dismissible: true });
      },
      // A failed call leaves the flag, so the next opening tries again.
      () => {},
    );
  }, [stores]);
}
