import type { UserProvider } from "../../../../application/user_provider";
import { getLoginFlushBar } from "../../../elements/message_bars";

/** Runs `action` for a signed-in user; a guest gets the login prompt bar instead. */
export function signedInOnly(user: UserProvider, action: () => void): void {
  if (user.getUserDetails() === undefined) getLoginFlushBar();
  else action();
}
