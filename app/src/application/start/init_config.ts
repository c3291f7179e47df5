import { debugLog } from "../../debug_log";
import type { RemoteConfigModel } from "../../infrastructure/models/remote_config";
import type { RemoteConfig } from "../../platform/cloud";

/** How long a start waits for its remote values. */
export const REMOTE_FETCH_TIMEOUT_MS = 20_000;

const BASE_URL = "Base_Url";

/**
 * Starts fetching this start's remote values at launch, for `_initConfig` to activate; resolves
 * with their "Base_Url" as the start will read it, so that the first reads need not wait for it.
 */
export function prefetchConfig(remoteConfig: RemoteConfig): Promise<string> {
  return remoteConfig.prefetch(REMOTE_FETCH_TIMEOUT_MS).then((values) => values.get(BASE_URL) ?? "");
}

/**
 * Fetches this start's remote configuration; undefined when it could not be fetched. A start the
 * customer asked to run again fetches afresh: the last values are what made it fail.
 */
export async function _initConfig(
  remoteConfig: RemoteConfig,
  retry = false,
): Promise<RemoteConfigModel | undefined> {
  try {
    try {
      remoteConfig.setConfigSettings({
        fetchTimeoutMs: REMOTE_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: retry ? 0 : 10_000,
      });
    } catch (error) {
      debugLog(error);
    }
    await remoteConfig.fetchAndActivate();
    return {
      baseUrl: remoteConfig.getString(BASE_URL),
      sectionCoupons: remoteConfig.getBool("Section_Coupons"),
      sectionFeaturedProducts: remoteConfig.getBool("Section_FeaturedProducts"),
      sectionOnBoarding: remoteConfig.getBool("Section_OnBoarding"),
      sectionSlider: remoteConfig.getBool("Section_Slider"),
      whatsappNumber: remoteConfig.getString("Whatsapp_Number"),
    };
  } catch (error) {
    debugLog(error);
    return undefined;
  }
}
