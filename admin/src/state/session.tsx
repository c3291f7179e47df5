import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Session } from "../api/session";

/** The signed-in staff member's session, with what changes it. */
export interface SignedIn {
  session: Session;
  /** A newer copy of the session (after the second factor was turned on or off). */
  replace(session: Session): void;
  signOut(): void;
}

export const SessionContext = createContext<SignedIn | null>(null);

export function useSession(): SignedIn {
  const signedIn = useContext(SessionContext);
  if (!signedIn) throw new Error("useSession outside a signed-in shell");
  return signedIn;
}

export const isOwner = (session: Session) => session.staff.role === "owner";
