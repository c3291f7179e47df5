import type { RemoteConfigProvider } from "../application/remote_config_provider";

export const BackendConfigs = {
  /** The backend's API address: the remote "Base_Url" + "/api/v1/"; fails before the config is loaded. */
  apiUrl(remoteConfig: RemoteConfigProvider): string {
    const config = remoteConfig.getRemoteConfig();
    if (!config) throw new Error("remote configuration not loaded: no backend address");
    return BackendConfigs.apiRoot(config.baseUrl);
  },

  /** The API address of the backend at `baseUrl`. */
  apiRoot: (baseUrl: string): string => `${baseUrl}/api/v1/`,
};
