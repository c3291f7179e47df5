import { registerSW } from "virtual:pwa-register";
import { Component, type ErrorInfo, type ReactNode, StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { createStores, StoresProvider } from "./application/stores";
import { deployment } from "./configurations/deployment";
import { CacheServices } from "./infrastructure/services/local";
import { PreferenceKeys } from "./infrastructure/services/preference_keys";
import { cloud } from "./platform/cloud";
import { preferences } from "./platform/preferences";
import { MessageBarHost } from "./presentation/elements/message_bars";
import { NotificationPermissionHost } from "./presentation/elements/notification_permission";
import { NavigationStack, NavigatorHost, preloadScreen, provideScreens } from "./presentation/navigation";
import "./presentation/theme";
import { beginEarlyStart } from "./application/start/early_start";
import { prefetchConfig } from "./application/start/init_config";
import { savedUserToken } from "./application/start/restore_saved_state";
import { BottomNavBar } from "./presentation/views/bottom_nav_bar/bottom_nav_bar";
import { HomeScreenView } from "./presentation/views/bottom_nav_bar/layout/tab_screens";
import * as onDemandScreens from "./presentation/views/shared_screens";
import { SplashView } from "./presentation/views/splash_screen/splash_view";

/** Shown in place of a screen that threw while rendering: the error's one-line summary. */
class ErrorBox extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    console.error(error, info.componentStack);
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div role="alert" style={errorStyle}>
        {String(error.message || error).split("\n")[0]}
      </div>
    );
  }
}
const errorStyle = { padding: 16, color: "#b00020", background: "#fff", fontSize: 14 } as const;

/** The app root: the navigation stack, starting on the splash screen, and the message bars. */
export function MyApp() {
  const [stack] = useState(() => new NavigationStack(<SplashView />));

  useEffect(() => {
    // Only honoured in full screen or when installed; elsewhere it rejects and the manifest decides.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    orientation.lock?.("portrait-primary").catch(() => {});
  }, []);

  return (
    <ErrorBox>
      <NavigatorHost stack={stack} />
      <MessageBarHost />
      <NotificationPermissionHost />
    </ErrorBox>
  );
}

function main() {
  registerSW({ immediate: true });
  provideScreens(onDemandScreens);
  // The start's remote values, the first screen's data and its code are on their way before the
  // splash screen asks for them.
  const fetchedBaseUrl = prefetchConfig(cloud.remoteConfig);
  const likely = beginEarlyStart({
    link: cloud.links.launchLink,
    signedIn: preferences.getString(PreferenceKeys.loginStatus) !== undefined,
    token: savedUserToken,
    keptConfig: CacheServices.instance.readRemoteConfig(),
    fetchedBaseUrl,
    storeOrigins: deployment.storeOrigins,
  });
  if (likely === "home") {
    BottomNavBar.preload();
    HomeScreenView.preload();
  }
  if (likely === "product") preloadScreen("SingleProductView");
  const stores = createStores();
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  // Drawn in a task of its own: the requests above go out first, and neither waits for the other
  // on a slow phone's main thread.
  setTimeout(() =>
    createRoot(root).render(
      <StrictMode>
        <StoresProvider stores={stores}>
          <MyApp />
        </StoresProvider>
      </StrictMode>,
    ),
  );
}

main();
