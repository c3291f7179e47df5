/*
 * Signs staff in and out and manages their second factor and password. Each reply that is a
 * `Session` passes through `keep`, which hands its CSRF token to the shared client. Until
 * `currentSession` or `signIn` has finished, the client sends an empty token with its changes.
 */
import { bool, date, type Infer, int, record, required, str } from "@orlani/app/models/codec";
import { api } from "./client";
import { either } from "./fields";

export const StaffMember = record({
  id: required(int),
  email: required(str),
  role: either("owner", "staff"),
  totp: required(bool),
  disabled: required(bool),
  createdAt: required(date),
  lastSignInAt: date,
});
export type StaffMember = Infer<typeof StaffMember>;

export const Session = record({
  staff: required(StaffMember),
  csrfToken: required(str),
  mustEnrolTotp: required(bool),
  development: required(bool),
});
export type Session = Infer<typeof Session>;

const TotpSetup = record({ secret: required(str), otpauthUri: required(str) });
export type TotpSetup = Infer<typeof TotpSetup>;

/**
 * Returns the session untouched so that it fits at the end of a chain. A new call that answers
 * with a `Session` needs it too, or the client goes on sending the earlier token.
 */
function keep(session: Session): Session {
  api.setCsrfToken(session.csrfToken);
  return session;
}

/** The session the browser's cookie holds, if any. */
export const currentSession = () => api.get("session", Session).then(keep);

/**
 * `code` is left out of the body unless given: a first try without it may fail with `secondFactor`
 * set, and the form then calls again with the code.
 */
export const signIn = (email: string, password: string, code?: string) =>
  api
    .call("POST", "session", Session, code === undefined ? { email, password } : { email, password, code })
    .then(keep);

export const signOut = () => api.send("DELETE", "session");

export const startTotp = () => api.call("POST", "session/totp", TotpSetup, {});

export const confirmTotp = (code: string) =>
  api.call("POST", "session/totp/confirm", Session, { code }).then(keep);

export const stopTotp = (code: string) => api.call("DELETE", "session/totp", Session, { code }).then(keep);

export const changePassword = (currentPassword: string, newPassword: string) =>
  api.send("PUT", "session/password", { currentPassword, newPassword });
