/*
 * Runs the app's start behind the logo and then hands over to the first screen. The attempt state
 * drives it: a running attempt makes the effect call the start sequence with the services and
 * callbacks it needs, and a failed one shows the try-again panel, whose tap puts a new running
 * attempt in place. Two refs, one for whether the splash is mounted and one for the attempt last
 * begun, decide whether a late result may still change what is on screen.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { setTimer } from "../../../../application/rate_us_clock";
import { earlyStartConfigured, keptConfigOfLaunch } from "../../../../application/start/early_start";
import type { FirstScreen } from "../../../../application/start/first_screen";
import { restoreSavedState } from "../../../../application/start/restore_saved_state";
import { type StartFailure, startFailureTexts } from "../../../../application/start/start_failure";
import { runStartSequence } from "../../../../application/start/start_sequence";
import { useStores } from "../../../../application/stores";
import { deployment } from "../../../../configurations/deployment";
import { debugLog } from "../../../../debug_log";
import { CityServices } from "../../../../infrastructure/services/city";
import { CacheServices } from "../../../../infrastructure/services/local";
import { PreferenceKeys } from "../../../../infrastructure/services/preference_keys";
import { cloud } from "../../../../platform/cloud";
import { preferences } from "../../../../platform/preferences";
import { getFlushBar } from "../../../elements/message_bars";
import { ProcessingWidget } from "../../../elements/processing_widget";
import { TryAgain } from "../../../elements/try_again";
import { navigatorKey, screenNamed, useNavigator } from "../../../navigation";
import { BottomNavBar } from "../../bottom_nav_bar/bottom_nav_bar";
import { OnboardingView } from "../../onboarding_screen/onboarding_view";
import { WelcomeView } from "../../welcome_screen/welcome_view";
import styles from "./splash_view_body.module.css";

/**
 * Functions rather than ready elements, so a screen's element is created only when it is chosen.
 * The Record type makes a new FirstScreen name a compile error until it has an entry here.
 */
const screens: Record<FirstScreen, () => ReactElement> = {
  OnboardingView: () => <OnboardingView />,
  WelcomeView: () => <WelcomeView />,
  BottomNavBar: () => <BottomNavBar />,
};

/** How long a start may wait for the store before it says so (the remote values alone may take 20 s). */
const START_PATIENCE_MS = 25_000;

/**
 * Attempts are told apart by object identity, not by content, so two retries in a row count as two
 * starts. The retry flag is false only for the first one.
 */
type Attempt =
  | { readonly state: "running"; readonly retry: boolean }
  | { readonly state: "failed"; readonly failure: StartFailure };

export function SplashViewBody() {
  const stores = useStores();
  const navigator = useNavigator();
  const showing = useRef(false);
  const [attempt, setAttempt] = useState<Attempt>({ state: "running", retry: false });
  // Keeps the attempt whose start ran last. A failed state does not touch it, so a start that
  // outlasts its patience still counts as current until the customer retries.
  const ran = useRef<Attempt | undefined>(undefined);

  useEffect(() => {
    // Set in the effect and not just once at creation: development mounts, cleans up and mounts
    // again, and the cleanup would otherwise leave it false. It stands before the start effect
    // because effects run in order.
    showing.current = true;
    return () => {
      showing.current = false;
    };
  }, []);

  useEffect(() => {
    // One start per attempt (development runs effects twice).
    if (attempt.state !== "running" || ran.current === attempt) return;
    ran.current = attempt;
    // Once another start has begun, this one moves nothing.
    const current = () => ran.current === attempt;
    // A store that never answers is said so; if it answers later, the start still goes on.
    const patience = setTimeout(() => {
      // A remote fetch that uses up its 20 s leaves 5 s for the remaining steps before this
      // message appears.
      if (current() && showing.current) setAttempt({ state: "failed", failure: "storeUnavailable" });
    }, START_PATIENCE_MS);
    // A retry does not stop the run before it; that one goes on, and the callbacks that change the
    // screen ignore it through current().
    runStartSequence({
      stores,
      remoteConfig: cloud.remoteConfig,
      retry: attempt.retry,
      storeOrigins: deployment.storeOrigins,
      links: cloud.links,
      getMessagingToken: () => cloud.messaging.getToken(),
      signInAnonymously: () => cloud.auth.signInAnonymously(),
      seedRateUsClock: () => setTimer(),
      getAllCities: CityServices.getAllCities,
      writeCities: (model) => CacheServices.instance.writeCities(model),
      savedConfig: {
        // a retry reads the file again: the launch's read may be what failed
        read: () =>
          (attempt.retry ? undefined : keptConfigOfLaunch()) ?? CacheServices.instance.readRemoteConfig(),
        write: (model) => CacheServices.instance.writeRemoteConfig(model),
      },
      configured: earlyStartConfigured,
      restore: () => restoreSavedState(stores),
      // Any stored login status counts as signed in, whatever its text; only a missing one does
      // not.
      isSignedIn: () => preferences.getString(PreferenceKeys.loginStatus) !== undefined,
      showMessage: (text) => getFlushBar(text),
      // Needs the splash to be mounted still, since replace would otherwise swap out a screen that
      // came after it.
      replaceSplash: (screen) => {
        if (current() && showing.current) navigator.replace(screens[screen]());
      },
      // Does not ask whether the splash is showing, so it can also act after the splash has gone.
      // That is why it prefers the shared navigator and falls back to this view's own.
      openAlone: (screen) => {
        if (!current()) return;
        (navigatorKey.current ?? navigator).pushAndRemoveAll(
          screen === "BottomNavBar"
            ? screens.BottomNavBar()
            : screenNamed("SingleProductView", { productId: screen.productId }),
        );
      },
    })
      .then(
        (outcome) => {
          if (outcome.started) {
            if (outcome.offline) debugLog("started without the store, from what the device holds");
          } else if (current() && showing.current) setAttempt({ state: "failed", failure: outcome.failure });
        },
        (error: unknown) => {
          // Reached when the sequence itself rejects; an expected failure arrives above as an
          // outcome with its own reason.
          debugLog("start stopped", error);
          if (current() && showing.current) setAttempt({ state: "failed", failure: "storeUnavailable" });
        },
      )
      .finally(() => clearTimeout(patience));
  }, [attempt, stores, navigator]);

  return (
    <div className={styles.page} data-view="SplashView">
      <img className={styles.logo} src="/assets/images/logo.png" alt="Orlani" width={270} height={270} />
      <div className={styles.below}>
        {attempt.state === "failed" ? (
          <TryAgain
            message={startFailureTexts[attempt.failure]}
            onRetry={() => setAttempt({ state: "running", retry: true })}
          />
        ) : (
          attempt.retry && <ProcessingWidget />
        )}
      </div>
    </div>
  );
}
