/*
 * Holds the owner on a setup page until a second factor is confirmed or they sign out. The form
 * does the work and its confirmed session is passed straight up through onDone; this screen keeps
 * no state of its own and only sets the tab title.
 */
import { useEffect } from "preact/hooks";
import type { Session } from "../../api/session";
import { Button } from "../../ui/button";
import { TotpSetupForm } from "./totp_setup";

/** The owner's account must have its second factor before the back office opens. */
export function EnrolScreen({
  onDone,
  onSignOut,
}: {
  onDone: (session: Session) => void;
  onSignOut: () => void;
}) {
  useEffect(() => {
    document.title = "Set up two-step sign-in · Orlani back office";
  }, []);
  return (
    <main class="sign-in">
      <div class="sign-in-card">
        <div class="brand" aria-hidden="true">
          ORLANI
          <small>Back office</small>
        </div>
        <h1>Set up two-step sign-in</h1>
        <p class="inline-note">The owner's account needs two-step sign-in before the back office opens.</p>
        <TotpSetupForm onDone={onDone} />
        <Button onClick={onSignOut}>Sign out</Button>
      </div>
    </main>
  );
}
