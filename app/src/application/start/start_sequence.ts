import { debugLog } from "../../debug_log";
import type { RequestContext } from "../../infrastructure/http/pipeline";
import type { CityModel } from "../../infrastructure/models/city";
import type { RemoteConfigModel } from "../../infrastructure/models/remote_config";
import type { RemoteConfig } from "../../platform/cloud";
import type { Stores } from "../stores";
import { decideFirstScreen, type FirstScreen, linkProductId } from "./first_screen";
import { _initConfig } from "./init_config";
import { addressFailure, callFailure, type StartFailure } from "./start_failure";
import { storeAddressProblem } from "./store_address";

/** Everything the start sequence reaches, so that it can run against test doubles of the edges. */
export interface StartDependencies {
  readonly stores: Stores;
  readonly remoteConfig: RemoteConfig;
  /** The customer asked for this start again after a failed one. */
  readonly retry: boolean;
  /** The origins a "Base_Url" may point at. */
  readonly storeOrigins: readonly string[];
  readonly links: {
    getInitialLink(): Promise<URL | undefined>;
    onLink(listener: (link: URL) => void): () => void;
  };
  readonly getMessagingToken: () => Promise<unknown>;
  readonly signInAnonymously: () => Promise<unknown>;
  readonly seedRateUsClock: () => void;
  readonly getAllCities: (ctx: RequestContext) => Promise<CityModel>;
  readonly writeCities: (model: CityModel) => Promise<void>;
  /** The configuration of the last start that reached the store, kept on the device. */
  readonly savedConfig: {
    read(): Promise<RemoteConfigModel | undefined>;
    write(model: RemoteConfigModel): Promise<void>;
  };
  /** This start's configuration is decided: the reads it needs can go to its store. */
  readonly configured: (config: RemoteConfigModel) => void;
  readonly restore: () => Promise<true>;
  readonly isSignedIn: () => boolean;
  readonly showMessage: (text: string) => void;
  /** Replaces the splash screen (only while it is still showing). */
  readonly replaceSplash: (screen: FirstScreen) => void;
  /** Makes the screen the only one on the stack. */
  readonly openAlone: (screen: "BottomNavBar" | { productId: string }) => void;
}

export type StartOutcome =
  | {
      readonly started: true;
      /** The store was out of reach: this run goes on from what the device holds. */
      readonly offline: boolean;
      /** The subscription to links received while running (kept for the whole run). */
      readonly unsubscribe: (() => void) | undefined;
    }
  | { readonly started: false; readonly failure: StartFailure };

/**
 * The splash screen's start: token, anonymous sign-in and rate-us seed alongside; then the remote
 * configuration, the governorates into their cache file, the product links and the first screen.
 * A device that has started before goes on without the store, from the configuration it kept
 * and its cache files; a first start without the store fails with what went wrong.
 */
export async function runStartSequence(deps: StartDependencies): Promise<StartOutcome> {
  deps.getMessagingToken().catch((error: unknown) => debugLog(error));
  deps.signInAnonymously().catch((error: unknown) => debugLog(error));
  deps.seedRateUsClock();

  // The kept configuration is read while the remote one is on its way; it is waited for only
  // when this start has to go on without the store.
  const saved = deps.savedConfig.read().catch((error: unknown) => {
    debugLog("reading the kept config", error);
    return undefined;
  });
  const fetched = await _initConfig(deps.remoteConfig, deps.retry);
  let offline = false;
  let config: RemoteConfigModel;
  if (fetched) {
    const problem = storeAddressProblem(fetched.baseUrl, deps.storeOrigins);
    if (problem) return { started: false, failure: addressFailure(problem) };
    config = fetched;
  } else {
    const kept = await saved;
    if (!kept) {
      deps.showMessage("Something went wrong.");
      return { started: false, failure: "unreachable" };
    }
    config = kept;
    offline = true;
  }
  deps.stores.remoteConfig.saveRemoteConfig(config);
  deps.configured(config);

  if (!offline) {
    const cities = await deps.getAllCities(deps.stores).catch((error: unknown) => {
      debugLog("governorates", error);
      return callFailure(error);
    });
    if (typeof cities !== "string") {
      await deps.writeCities(cities);
      // Kept for the next start; this one does not wait for it.
      deps.savedConfig.write(config).catch((error: unknown) => debugLog("keeping the config", error));
    } else if (await saved) {
      // The city file of the last start stays for the shipping screen.
      offline = true;
    } else {
      return { started: false, failure: cities };
    }
  }

  const route = () => {
    const screen = decideFirstScreen(config.sectionOnBoarding, deps.isSignedIn());
    if (screen === "BottomNavBar") deps.openAlone(screen);
    else deps.replaceSplash(screen);
  };
  const openLink = (link: URL) => {
    const productId = linkProductId(link);
    if (productId !== undefined) deps.openAlone({ productId });
    else deps.replaceSplash("WelcomeView");
  };

  let unsubscribe: (() => void) | undefined;
  try {
    unsubscribe = deps.links.onLink((link) => {
      void deps.restore().then(() => openLink(link));
    });
  } catch (error) {
    debugLog(error);
    await deps.restore();
    route();
  }

  const initial = await deps.links.getInitialLink();
  await deps.restore();
  if (initial === undefined) route();
  else {
    debugLog("opening link", initial.href);
    openLink(initial);
  }
  return { started: true, offline, unsubscribe };
}
