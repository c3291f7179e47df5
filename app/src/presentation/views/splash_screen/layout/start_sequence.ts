import type { Stores } from "../../../../application/stores";
import { debugLog } from "../../../../debug_log";
import type { RequestContext } from "../../../../infrastructure/http/pipeline";
import type { CityModel } from "../../../../infrastructure/models/city";
import type { RemoteConfig } from "../../../../platform/cloud";
import { decideFirstScreen, type FirstScreen, linkProductId } from "./first_screen";
import { _initConfig } from "./init_config";

/** Everything the start sequence reaches, so that it can run against test doubles of the edges. */
export interface StartDependencies {
  readonly stores: Stores;
  readonly remoteConfig: RemoteConfig;
  readonly links: {
    getInitialLink(): Promise<URL | undefined>;
    onLink(listener: (link: URL) => void): () => void;
  };
  readonly getMessagingToken: () => Promise<unknown>;
  readonly signInAnonymously: () => Promise<unknown>;
  readonly seedRateUsClock: () => void;
  readonly getAllCities: (ctx: RequestContext) => Promise<CityModel>;
  readonly writeCities: (model: CityModel) => Promise<void>;
  readonly restore: () => Promise<true>;
  readonly isSignedIn: () => boolean;
  readonly showMessage: (text: string) => void;
  /** Replaces the splash screen (only while it is still showing). */
  readonly replaceSplash: (screen: FirstScreen) => void;
  /** Makes the screen the only one on the stack. */
  readonly openAlone: (screen: "BottomNavBar" | { productId: string }) => void;
}

/**
 * The splash screen's start: token, anonymous sign-in and rate-us seed alongside; then the remote
 * configuration, the governorates into their cache file, the product links and the first screen.
 * Resolves with the subscription to links received while running (kept for the whole run).
 */
export async function runStartSequence(deps: StartDependencies): Promise<(() => void) | undefined> {
  deps.getMessagingToken().catch((error: unknown) => debugLog(error));
  deps.signInAnonymously().catch((error: unknown) => debugLog(error));
  deps.seedRateUsClock();

  await _initConfig(deps.stores.remoteConfig, deps.remoteConfig, deps.showMessage);
  const cities = await deps.getAllCities(deps.stores);
  await deps.writeCities(cities);

  const route = () => {
    const sectionOnBoarding = deps.stores.remoteConfig.getRemoteConfig()?.sectionOnBoarding ?? false;
    const screen = decideFirstScreen(sectionOnBoarding, deps.isSignedIn());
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
  return unsubscribe;
}
