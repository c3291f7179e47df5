import { debugLog } from "../../../../debug_log";
import type { RemoteConfigModel } from "../../../../infrastructure/models/remote_config";
import type { RemoteConfig } from "../../../../platform/cloud";

/** How long a start waits for its remote values. */
export const REMOTE_FETCH_TIMEOUT_MS = 20_000;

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
      baseUrl: remoteConfig.getString("Base_Url"),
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
