/*
 * Decides what the whole page shows from one piece of state, the place. On mount it asks for the
 * current session and moves to the place the answer calls for; later moves come from the sign-in
 * and enrolment screens, from signing out and from session losses reported by the api client. The
 * layout renders only in the "in" place, inside the provider that useSession reads.
 */
import { useCallback, useEffect, useMemo, useState } from "preact/hooks";
import { api } from "../api/client";
import { currentSession, type Session, signOut } from "../api/session";
import { asApiError } from "../screens/shared/use_load";
import { EnrolScreen } from "../screens/sign_in/enrol_screen";
import { SignInScreen } from "../screens/sign_in/sign_in_screen";
import { SessionContext, type SignedIn } from "../state/session";
import { Button } from "../ui/button";
import { MessageArea } from "../ui/messages";
import { Layout } from "./layout";

/**
 * The session travels inside the place, so moving to "signed-out" drops it without a second state
 * to reset.
 */
type Place =
  | { kind: "starting" }
  | { kind: "unreachable"; message: string }
  | { kind: "signed-out"; notice?: string }
  | { kind: "enrol"; session: Session }
  | { kind: "in"; session: Session };

const ENDED = "Your session has ended. Sign in again.";

export function App() {
  const [place, setPlace] = useState<Place>({ kind: "starting" });

  const enter = useCallback((session: Session) => {
    setPlace(session.mustEnrolTotp ? { kind: "enrol", session } : { kind: "in", session });
  }, []);

  const start = useCallback(() => {
    setPlace({ kind: "starting" });
    currentSession().then(enter, (failure: unknown) => {
      const error = asApiError(failure);
      // A 401 means nobody is signed in; other failures keep their message and offer a retry
      // through start.
      setPlace(
        error.status === 401 ? { kind: "signed-out" } : { kind: "unreachable", message: error.message },
      );
    });
  }, [enter]);

  useEffect(start, []);

  // This effect subscribes once, so the updater form is needed to read the place as it is when the
  // loss arrives.
  useEffect(
    () =>
      api.onSessionLoss((loss) =>
        setPlace((now) => {
          // When already signed out the place is kept, so "You have signed out." is not replaced
          // by the ended notice.
          if (loss === "signed-out")
            return now.kind === "signed-out" ? now : { kind: "signed-out", notice: ENDED };
          // Any other loss sends a signed-in user to enrolment with the same session and leaves
          // the remaining places alone.
          return now.kind === "in" ? { kind: "enrol", session: now.session } : now;
        }),
      ),
    [],
  );

  const leave = useCallback(() => {
    // the cookie is the server's to clear; the page forgets the session whatever the reply
    signOut().catch(() => undefined);
    api.setCsrfToken("");
    setPlace({ kind: "signed-out", notice: "You have signed out." });
  }, []);

  // Memoised so that the context value changes only with the place, not on each render of App.
  const signedIn = useMemo<SignedIn | null>(
    () => (place.kind === "in" ? { session: place.session, replace: enter, signOut: leave } : null),
    [place, enter, leave],
  );

  return (
    <MessageArea>
      {place.kind === "starting" && <p class="muted main">Opening the back office…</p>}
      {place.kind === "unreachable" && (
        <main class="sign-in">
          <div class="sign-in-card">
            <h1>The back office cannot open</h1>
            <p role="alert">{place.message}</p>
            <Button variant="primary" onClick={start}>
              Try again
            </Button>
          </div>
        </main>
      )}
      {place.kind === "signed-out" && <SignInScreen onSignedIn={enter} notice={place.notice} />}
      {place.kind === "enrol" && <EnrolScreen onDone={enter} onSignOut={leave} />}
      {signedIn && (
        <SessionContext.Provider value={signedIn}>
          <Layout />
        </SessionContext.Provider>
      )}
    </MessageArea>
  );
}
