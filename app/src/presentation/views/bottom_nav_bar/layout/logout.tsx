import type { UserProvider } from "../../../../application/user_provider";
import { debugLog } from "../../../../debug_log";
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

/** Asks, then signs out. */
export function confirmLogout(navigator: Navigator, user: UserProvider): void {
  showNavigationDialog("Do you really want to logout from app?", () => void signOut(navigator, user));
}
