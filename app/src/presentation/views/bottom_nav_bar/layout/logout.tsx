import type { Stores } from "../../../../application/stores";
import type { UserProvider } from "../../../../application/user_provider";
import { debugLog } from "../../../../debug_log";
import { AuthServices } from "../../../../infrastructure/services/auth";
import { preferences } from "../../../../platform/preferences";
import { showNavigationDialog } from "../../../elements/show_navigation_dialog";
import { type Navigator, screenNamed } from "../../../navigation";

/**
 * Ends the signed-in state: every preference goes (the cart and the rate-us clock with it), the
 * welcome screen becomes the only screen, and the user record is dropped.
 */
export function signOut(navigator: Navigator, user: UserProvider): Promise<void> {
  return preferences
    .clear()
    .catch((error: unknown) => debugLog("clearing the preferences failed", error))
    .finally(() => {
      navigator.pushAndRemoveAll(screenNamed("WelcomeView"));
      user.clearData();
    });
}

/** Asks, then signs out; the store is told to end the session, without waiting for its answer. */
export function confirmLogout(
  navigator: Navigator,
  stores: Pick<Stores, "user" | "appState" | "errorString" | "remoteConfig">,
): void {
  const { user } = stores;
  showNavigationDialog("Do you really want to logout from app?", () => {
    if (user.token) {
      AuthServices.logoutUser(stores, user.token).catch((error: unknown) =>
        debugLog("ending the session at the store failed", error),
      );
    }
    void signOut(navigator, user);
  });
}
