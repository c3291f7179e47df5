import { useEffect, useRef, useState } from "react";
import type { Stores } from "../../../../application/stores";
import type { Ad } from "../../../../infrastructure/models/ad";
import { AdServices } from "../../../../infrastructure/services/ad";
import { showRateUsIfDue } from "../../../elements/dialogue_boxes/rate_us_view";
import { preloadPicture } from "../../../elements/network_image";
import { showPopUp } from "../../../elements/pop_ups";
import { afterNextPaint } from "../../../elements/use_after_first_paint";
import { AdPopup } from "./ad_popup";

/**
 * On opening: the rate-us check, then the store's ad, at most once per run. The ad opens once the
 * shop window beneath it (`contentShown`) has been painted, however early its reply came.
 */
export function useHomeOpening(stores: Stores, contentShown: boolean): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [ad, setAd] = useState<Ad | undefined>(undefined);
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
        const [first] = reply.data;
        if (first) {
          // The picture loads while the shop window is drawn; its placeholder is asked for only
          // if it is not in when the ad opens.
          preloadPicture(first.image);
          setAd(first);
        } else discount.saveDiscountProvider();
      },
      // A failed call leaves the flag, so the next opening tries again.
      () => {},
    );
  }, [stores]);

  useEffect(() => {
    if (!ad || !contentShown) return;
    return afterNextPaint(() => {
      const { discount } = stores;
      if (!mounted.current || !discount.discount) return;
      discount.saveDiscountProvider();
      // The ad waits while a prompt (the update offer, rate us) is open.
      showPopUp("ad", <AdPopup ad={ad} />, { overlay: true, dismissible: true });
    });
  }, [ad, contentShown, stores]);
}
