import { createStores, type Stores } from "../application/stores";
import type { RemoteConfigModel } from "../infrastructure/models/remote_config";

/** A remote configuration pointing at `origin` with every section on; `overrides` change single values. */
export function remoteConfigFor(
  origin: string,
  overrides: Partial<RemoteConfigModel> = {},
): RemoteConfigModel {
  return {
    baseUrl: origin,
    sectionCoupons: true,
    sectionFeaturedProducts: true,
    sectionOnBoarding: true,
    sectionSlider: true,
    whatsappNumber: "",
    ...overrides,
  };
}

/** Fresh stores whose remote configuration points at the test listener at `origin`. */
export function storesFor(origin: string, overrides: Partial<RemoteConfigModel> = {}): Stores {
  const stores = createStores();
  stores.remoteConfig.saveRemoteConfig(remoteConfigFor(origin, overrides));
  return stores;
}

/** Fresh stores before any remote configuration has arrived. */
export function unconfiguredStores(): Stores {
  return createStores();
}
