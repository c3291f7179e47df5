import { useCallback, useEffect, useState } from "react";
import { syncPageListing } from "../../../../application/page_listing";
import { useStores, useWatch } from "../../../../application/stores";
import { debugLog } from "../../../../debug_log";
import type { InfoPage } from "../../../../infrastructure/models/page";
import { CacheServices } from "../../../../infrastructure/services/local";
import { PageServices } from "../../../../infrastructure/services/page";

/** The drawer's information pages, from the page file; asked for again whenever the user changes. */
export function usePageListing(): { pages: readonly InfoPage[]; refresh: () => Promise<void> } {
  const stores = useStores();
  const user = useWatch(stores.user);
  // Guests are asked for with the text "N/A" in place of a token.
  const token = user.getUserDetails() ? user.token : "N/A";
  const [pages, setPages] = useState<readonly InfoPage[]>([]);

  const run = useCallback(
    (refresh: boolean) =>
      syncPageListing({
        cache: CacheServices.instance,
        fetchPages: () => PageServices.fetchPages(stores, token),
        refresh,
        show: setPages,
      }).catch((error: unknown) => debugLog("page listing", error)),
    [stores, token],
  );

  useEffect(() => {
    void run(false);
  }, [run]);

  return { pages, refresh: useCallback(() => run(true), [run]) };
}
