/*
 * Registers the HTTP routes a staff member uses for their own access: signing in and out,
 * enrolling or dropping a TOTP second factor, and changing the password. Sign-in stands outside
 * the staff scope because no session exists yet; it checks the try limits, then the password, the
 * disabled flag and the code, and only then opens a session and sets its cookie. The other routes
 * run inside staffScope and take the account and token from sessionOf. Enrolment takes two calls,
 * one that stores a pending secret and one that confirms it with a code.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { HttpError } from "../api/errors.js";
import { typed } from "../api/typed.js";
import { recordActivity } from "./activity-log.js";
import { passwordProblem, unmatchableHash, verifyPassword } from "./passwords.js";
import { FieldErrors, fieldError, Refusal } from "./refusals.js";
import { sessionOf, staffScope } from "./scope.js";
import { createSignInLimits } from "./sign-in-limits.js";
import {
  normalEmail,
  StaffMember,
  type StaffRow,
  setPassword,
  staffByEmail,
  staffById,
  staffMember,
} from "./staff-accounts.js";
import {
  clearSessionCookie,
  csrfTokenOf,
  endStaffSession,
  hashOf,
  mustEnrolTotp,
  type SessionRules,
  setSessionCookie,
  startStaffSession,
} from "./staff-session.js";
import { acceptedStep, newTotpSecret, otpauthUri } from "./totp.js";
import { totpSecretBox } from "./totp-secrets.js";

/**
 * Both sign-in and the signed-in TOTP routes use wrongCode, so a change of wording shows in either
 * place.
 */
export const signInMessages = {
  wrong: "The email or password is not right.",
  codeNeeded: "Enter the six-digit code from your authenticator app.",
  wrongCode: "The code is not right.",
  disabled: "This account is disabled.",
  tooMany: "Too many tries. Try again in 15 minutes.",
} as const;

/**
 * What a client learns about its session. Sign-in, the session read and both TOTP changes reply
 * with it, so the client can replace its whole state after each of them.
 */
const Session = Type.Object({
  staff: StaffMember,
  csrfToken: Type.String(),
  mustEnrolTotp: Type.Boolean(),
  development: Type.Boolean(),
});

/**
 * The code is optional because a client may first send email and password alone and learn from the
 * reply that a code is needed.
 */
const SignIn = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 320 }),
  password: Type.String({ minLength: 1, maxLength: 1000 }),
  code: Type.Optional(Type.String({ maxLength: 20 })),
});

const Code = Type.Object({ code: Type.String({ maxLength: 20 }) });
const NewPassword = Type.Object({
  currentPassword: Type.String({ maxLength: 1000 }),
  newPassword: Type.String({ maxLength: 1000 }),
});

/** Sign-in, sign-out, the second factor and the own password. */
export function signInRoutes(app: FastifyInstance, rules: SessionRules): void {
  const { db } = app.store;
  const limits = createSignInLimits(db);
  const box = totpSecretBox(app.store.dataDir);
  /** The step a code of the sealed secret belongs to; a secret that cannot be opened takes no code. */
  const stepOf = (sealed: string, code: string, usedStep?: number | null) => {
    const secret = box.open(sealed);
    return secret === undefined ? undefined : acceptedStep(secret, code, { usedStep });
  };
  // The CSRF token is computed from the session token on each call, so every reply within one
  // session carries the same value.
  const sessionReply = (staff: StaffRow, token: string) => ({
    staff: staffMember(staff),
    csrfToken: csrfTokenOf(token),
    mustEnrolTotp: mustEnrolTotp(staff, rules),
    development: rules.development,
  });
  const refused = { 401: Refusal, 403: Refusal, 409: Refusal, 422: Refusal, 429: Refusal };

  typed(app).post(
    "/session",
    { schema: { body: SignIn, response: { 200: Session, ...refused } } },
    async (request, reply) => {
      const email = normalEmail(request.body.email);
      const client = request.ip;
      if (limits.blocked(email, client)) return reply.code(429).send({ message: signInMessages.tooMany });
      const found = staffByEmail(db, email);
      // the demo owner exists only for the development store
      const staff = found && (found.demo === 0 || rules.development) ? found : undefined;
      // The check runs even when no account was found, against unmatchableHash, so an unknown
      // email does the password work too and ends in the same 401 as a wrong password.
      const rightPassword = await verifyPassword(
        request.body.password,
        staff?.password_hash ?? unmatchableHash,
      );
      if (!staff || !rightPassword) {
        limits.failed(email, client);
        return reply.code(401).send({ message: signInMessages.wrong });
      }
      // Told only to someone who gave the right password; with a wrong one, a disabled account
      // gets the same answer as an unknown email.
      if (staff.disabled === 1) return reply.code(403).send({ message: signInMessages.disabled });
      if (staff.totp_secret !== null) {
        const code = request.body.code?.trim() ?? "";
        // A missing or blank code is not counted as a failed try, since it is the normal first
        // half of a two-step sign-in. The secondFactor flag tells this 401 apart from the one for
        // a wrong password.
        if (code === "")
          return reply.code(401).send({ message: signInMessages.codeNeeded, secondFactor: true });
        const step = stepOf(staff.totp_secret, code, staff.totp_last_step);
        if (step === undefined) {
          limits.failed(email, client);
          return reply.code(401).send({ message: signInMessages.wrongCode, secondFactor: true });
        }
        // The accepted step is kept and handed to acceptedStep as usedStep at the next sign-in, so
        // this must be written whenever a code is taken.
        db.prepare("UPDATE staff_accounts SET totp_last_step = ? WHERE id = ?").run(step, staff.id);
      }
      // Reached only after password and code have both passed; a right password alone does not
      // clear the count.
      limits.succeeded(email);
      const token = startStaffSession(db, staff.id, rules);
      setSessionCookie(reply, token, app.store.originOf(request));
      reply.header("Cache-Control", "no-store");
      // Read again because the row in hand predates this sign-in: startStaffSession has just
      // written last_sign_in_at.
      return sessionReply(staffById(db, staff.id) ?? staff, token);
    },
  );

  // An owner who must still enrol has to reach the TOTP routes below, hence duringEnrolment.
  staffScope(app, rules, { who: "staff", duringEnrolment: true }, (api) => {
    api.get("/session", { schema: { response: { 200: Session } } }, async (request, reply) => {
      const { staff, token } = sessionOf(request);
      reply.header("Cache-Control", "no-store");
      return sessionReply(staff, token);
    });

    api.delete("/session", async (request, reply) => {
      // Deleting the row ends the session on the server, so the token is dead even if a client
      // keeps the cookie.
      endStaffSession(db, sessionOf(request).token);
      clearSessionCookie(reply, app.store.originOf(request));
      return reply.code(204).send();
    });

    api.post(
      "/session/totp",
      { schema: { response: { 200: Type.Object({ secret: Type.String(), otpauthUri: Type.String() }) } } },
      async (request, reply) => {
        const { staff } = sessionOf(request);
        const secret = newTotpSecret();
        // Only the sealed form is stored, while the plain secret leaves in this reply alone. An
        // active totp_secret stays in force until the new one is confirmed, and calling this again
        // replaces the pending secret.
        db.prepare("UPDATE staff_accounts SET totp_pending = ? WHERE id = ?").run(box.seal(secret), staff.id);
        reply.header("Cache-Control", "no-store");
        return { secret, otpauthUri: otpauthUri(secret, staff.email) };
      },
    );

    api.post(
      "/session/totp/confirm",
      { schema: { body: Code, response: { 200: Session, ...refused } } },
      async (request) => {
        const { staff, token } = sessionOf(request);
        if (staff.totp_pending === null) throw new HttpError(409, "Start the set-up first.");
        // No used step is passed, since no code of the pending secret has been accepted yet.
        const step = stepOf(staff.totp_pending, request.body.code.trim());
        if (step === undefined) throw fieldError("code", signInMessages.wrongCode);
        // One statement moves the secret and clears the pending one; SQL reads the old
        // totp_pending for both assignments. Storing the step means the confirming code counts as
        // used at the next sign-in.
        db.prepare(
          "UPDATE staff_accounts SET totp_secret = totp_pending, totp_pending = NULL, totp_last_step = ? WHERE id = ?",
        ).run(step, staff.id);
        recordActivity(db, staff, "staff.totp-on", `staff ${staff.id}`, staffMember(staff), null);
        const updated = staffById(db, staff.id) ?? staff;
        return sessionReply(updated, token);
      },
    );

    api.delete(
      "/session/totp",
      { schema: { body: Code, response: { 200: Session, ...refused } } },
      async (request) => {
        const { staff, token } = sessionOf(request);
        if (staff.totp_secret === null) throw new HttpError(409, "Two-step sign-in is not on.");
        // Without this an owner outside development would fall straight back to mustEnrolTotp.
        // Such an owner can still change to a new secret through set-up and confirm.
        if (staff.role === "owner" && !rules.development)
          throw new HttpError(409, "The owner's account keeps its second factor.");
        if (stepOf(staff.totp_secret, request.body.code.trim(), staff.totp_last_step) === undefined)
          throw fieldError("code", signInMessages.wrongCode);
        // The pending secret goes as well, so a set-up begun earlier cannot be confirmed
        // afterwards; confirm then answers 409.
        db.prepare("UPDATE staff_accounts SET totp_secret = NULL, totp_pending = NULL WHERE id = ?").run(
          staff.id,
        );
        recordActivity(db, staff, "staff.totp-off", `staff ${staff.id}`, staffMember(staff), null);
        return sessionReply(staffById(db, staff.id) ?? staff, token);
      },
    );

    api.put("/session/password", { schema: { body: NewPassword } }, async (request, reply) => {
      const { staff, token } = sessionOf(request);
      const problem = passwordProblem(request.body.newPassword);
      // A wrong current password is reported before any problem with the new one, although the new
      // one was examined first.
      if (!(await verifyPassword(request.body.currentPassword, staff.password_hash)))
        throw fieldError("currentPassword", "The password is not right.");
      if (problem) throw new FieldErrors(422, { newPassword: problem });
      // this session goes on; the account's others end
      await setPassword(db, staff.id, request.body.newPassword, hashOf(token));
      recordActivity(db, staff, "staff.password", `staff ${staff.id}`, null, null);
      return reply.code(204).send();
    });
  });
}
