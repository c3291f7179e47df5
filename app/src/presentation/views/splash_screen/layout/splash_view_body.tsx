import { type ReactElement, useEffect, useRef } from "react";
import { setTimer } from "../../../../application/rate_us_clock";
import { useStores } from "../../../../application/stores";
import { debugLog } from "../../../../debug_log";
import { CityServices } from "../../../../infrastructure/services/city";
import { CacheServices } from "../../../../infrastructure/services/local";
import { PreferenceKeys } from "../../../../infrastructure/services/preference_keys";
import { cloud } from "../../../../platform/cloud";
import { preferences } from "../../../../platform/preferences";
import { getFlushBar } from "../../../elements/message_bars";
import { navigatorKey, useNavigator } from "../../../navigation";
import { BottomNavBar } from "../../bottom_nav_bar/bottom_nav_bar";
import { OnboardingView } from "../../onboarding_screen/onboarding_view";
import { SingleProductView } from "../../product_details/single_product_view";
import { WelcomeView } from "../../welcome_screen/welcome_view";
import type { FirstScreen } from "./first_screen";
import { restoreSavedState } from "./restore_saved_state";
import { runStartSequence } from "./start_sequence";

const screens: Record<FirstScreen, () => ReactElement> = {
  OnboardingView: () => <OnboardingView />,
  WelcomeView: () => <WelcomeView />,
  BottomNavBar: () => <BottomNavBar />,
};

export function SplashViewBody() {
  const stores = useStores();
  const navigator = useNavigator();
  const showing = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    showing.current = true;
    return () => {
      showing.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runStartSequence({
      stores,
      remoteConfig: cloud.remoteConfig,
      links: cloud.links,
      getMessagingToken: () => cloud.messaging.getToken(),
      signInAnonymously: () => cloud.auth.signInAnonymously(),
      seedRateUsClock: () => setTimer(),
      getAllCities: CityServices.getAllCities,
      writeCities: (model) => CacheServices.instance.writeCities(model),
      restore: () => restoreSavedState(stores),
      isSignedIn: () => preferences.getString(PreferenceKeys.loginStatus) !== undefined,
      showMessage: (text) => getFlushBar(text),
      replaceSplash: (screen) => {
        if (showing.current) navigator.replace(screens[screen]());
      },
      openAlone: (screen) =>
        (navigatorKey.current ?? navigator).pushAndRemoveAll(
          screen === "BottomNavBar" ? (
            screens.BottomNavBar()
          ) : (
            <SingleProductView productId={screen.productId} />
          ),
        ),
    }).catch((error: unknown) => {
      // The start stops here and the splash stays; the user restarts the app.
      debugLog("start stopped", error);
    });
  }, [stores, navigator]);

  return (
    <div style={pageStyle} data-view="SplashView">
      <img src="/assets/images/logo.png" alt="Orlani" width={270} height={270} />
    </div>
  );
}

const pageStyle = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  minHeight: "100%",
  background: "#fff",
} as const;
