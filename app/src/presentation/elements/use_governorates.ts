import { useCallback, useEffect, useState } from "react";
import type { Stores } from "../../application/stores";
import type { Governorate } from "../../infrastructure/models/city";
import { CityServices } from "../../infrastructure/services/city";
import { CacheServices } from "../../infrastructure/services/local";

export interface GovernorateList {
  /** The governorates with their delivery prices; undefined until the cache has been read. */
  readonly governorates: readonly Governorate[] | undefined;
  /** Asks the store for its current list (and keeps it in the cache); the cached list stays on failure. */
  readonly reload: () => Promise<void>;
}

/** The governorates the start cached, read when the screen opens. */
export function useGovernorates(stores: Stores): GovernorateList {
  const [governorates, setGovernorates] = useState<readonly Governorate[] | undefined>(undefined);
  useEffect(() => {
    let open = true;
    CacheServices.instance.readCities().then(
      (cities) => open && setGovernorates((shown) => shown ?? cities[0]?.data ?? []),
      () => open && setGovernorates((shown) => shown ?? []),
    );
    return () => {
      open = false;
    };
  }, []);
  const reload = useCallback(async () => {
    try {
      const model = await CityServices.getAllCities(stores);
      setGovernorates(model.data ?? []);
      await CacheServices.instance.writeCities(model);
    } catch {
      // the list already shown stays
    }
  }, [stores]);
  return { governorates, reload };
}
