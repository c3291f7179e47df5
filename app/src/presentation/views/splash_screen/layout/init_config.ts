import type { RemoteConfigProvider } from "../../../../application/remote_config_provider";
import { debugLog } from "../../../../debug_log";
import type { RemoteConfig } from "../../../../platform/cloud";

/** Loads this start's remote configuration into its store; on failure shows "Something went wrong.". */
export async function _initConfig(
  provider: RemoteConfigProvider,
  remoteConfig: RemoteConfig,
  showMessage: (text: string) => void,
): Promise<void> {
  try {
    try {
      remoteConfig.setConfigSettings({ fetchTimeoutMs: 20_000, minimumFetchIntervalMs: 10_000 });
    } catch (error) {
      debugLog(error);
    }
    await remoteConfig.fetchAndActivate();
    provider.saveRemoteConfig({
      baseUrl: remoteConfig.getString("Base_Url"),
      sectionCoupons: remoteConfig.getBool("Section_Coupons"),
      sectionFeaturedProducts: remoteConfig.getBool("Section_FeaturedProducts"),
      sectionOnBoarding: remoteConfig.getBool("Section_OnBoarding"),
      sectionSlider: remoteConfig.getBool("Section_Slider"),
      whatsappNumber: remoteConfig.getString("Whatsapp_Number"),
    });
  } catch (error) {
    debugLog(error);
    showMessage("Something went wrong.");
  }
}
