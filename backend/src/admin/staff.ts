/*
 * Gives the owner's routes for managing other staff accounts: list, add, change role or disable,
 * reset the password, take off the second factor, and remove. A handler that works on one account
 * loads it first, answering 404 when it is missing, then checks its rules, writes, and records the
 * change in the activity log under the signed-in account. Changing and removing share one rule:
 * the store must keep an active owner, and callers may not take that standing from themselves.
 */
import { Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import { HttpError } from "../api/errors.js";
import type { Api } from "../api/typed.js";
import { recordActivity } from "./activity-log.js";
import { passwordProblem } from "./passwords.js";
import { FieldErrors, fieldError, Refusal } from "./refusals.js";
import { IdParams } from "./schemas.js";
import { staffOf } from "./scope.js";
import {
  createStaff,
  emailForm,
  normalEmail,
  StaffMember,
  type StaffRow,
  setPassword,
  staffById,
  staffMember,
} from "./staff-accounts.js";

const Role = Type.Union([Type.Literal("owner"), Type.Literal("staff")]);
const noOwnerLeft = "The store needs an owner who can sign in.";

/** Owners who can sign in, but the one given. */
const otherActiveOwners = (db: Database, id: number) =>
  db
    .prepare<[number], number>(
      "SELECT count(*) FROM staff_accounts WHERE role = 'owner' AND disabled = 0 AND id <> ?",
    )
    .pluck()
    .get(id) ?? 0;

/** Staff accounts (owner): add, change the role, disable, reset, remove. */
export function adminStaffRoutes(api: Api): void {
  const { db } = api.store;
  // Used before a write to answer 404 for an unknown id, and after one to read the row as it now
  // stands.
  const found = (id: number): StaffRow => {
    const staff = staffById(db, id);
    if (!staff) throw new HttpError(404, "Account not found.");
    return staff;
  };
  const endSessions = (id: number) => db.prepare("DELETE FROM staff_sessions WHERE staff_id = ?").run(id);

  // Sorted by role and then email, which puts owners first, as "owner" sorts before "staff".
  api.get(
    "/staff",
    { schema: { response: { 200: Type.Object({ staff: Type.Array(StaffMember) }) } } },
    async () => ({
      staff: db
        .prepare<[], StaffRow>("SELECT * FROM staff_accounts ORDER BY role, email")
        .all()
        .map(staffMember),
    }),
  );

  const addSchema = {
    body: Type.Object({
      email: Type.String({ maxLength: 320 }),
      role: Role,
      password: Type.String({ maxLength: 1000 }),
    }),
    response: { 201: StaffMember, 409: Refusal, 422: Refusal },
  };
  api.post("/staff", { schema: addSchema }, async (request, reply) => {
    // The form is tested on the trimmed, lower-case email, so surrounding spaces alone do not make
    // it fail.
    const email = normalEmail(request.body.email);
    if (!emailForm.test(email)) throw fieldError("email", "Enter an email address.");
    const problem = passwordProblem(request.body.password);
    if (problem) throw fieldError("password", problem);
    const created = await createStaff(db, {
      email,
      role: request.body.role,
      password: request.body.password,
    });
    // A taken email shows only here, from the insert, after the password has been checked and
    // hashed.
    if (!created) throw new FieldErrors(409, { email: "An account with this email exists." });
    recordActivity(db, staffOf(request), "staff.create", `staff ${created.id}`, null, staffMember(created));
    return reply.code(201).send(staffMember(created));
  });

  const changeSchema = {
    params: IdParams,
    body: Type.Object({ role: Role, disabled: Type.Boolean() }),
    response: { 200: StaffMember, 404: Refusal, 409: Refusal },
  };
  api.put("/staff/:id", { schema: changeSchema }, async (request) => {
    const before = found(request.params.id);
    const { role, disabled } = request.body;
    // True only when an active owner stops being one. Changing an owner who is already disabled,
    // or sending role "owner" with disabled false, takes nothing away.
    const losesOwner = before.role === "owner" && before.disabled === 0 && (role !== "owner" || disabled);
    // Callers cannot demote or disable their own owner account even when other owners exist. For
    // another owner, at least one more active owner must remain. No await lies between this count
    // and the update, so no other request in this process can slip in between.
    if (losesOwner && (before.id === staffOf(request).id || otherActiveOwners(db, before.id) === 0))
      throw new HttpError(409, noOwnerLeft);
    db.prepare("UPDATE staff_accounts SET role = ?, disabled = ? WHERE id = ?").run(
      role,
      disabled ? 1 : 0,
      before.id,
    );
    // Enabling the account again does not bring these sessions back; its holder signs in anew.
    if (disabled) endSessions(before.id);
    const after = found(before.id);
    // A change of the disabled flag names the entry even if the role changed in the same request;
    // the before and after states still show both.
    const action =
      before.disabled !== after.disabled ? (disabled ? "staff.disable" : "staff.enable") : "staff.update";
    recordActivity(
      db,
      staffOf(request),
      action,
      `staff ${before.id}`,
      staffMember(before),
      staffMember(after),
    );
    return staffMember(after);
  });

  const passwordSchema = {
    params: IdParams,
    body: Type.Object({ password: Type.String({ maxLength: 1000 }) }),
  };
  api.post("/staff/:id/password", { schema: passwordSchema }, async (request, reply) => {
    const staff = found(request.params.id);
    const problem = passwordProblem(request.body.password);
    if (problem) throw fieldError("password", problem);
    // No session hash is passed to keep, so the account's holder must sign in again with the new
    // password.
    await setPassword(db, staff.id, request.body.password);
    recordActivity(db, staffOf(request), "staff.password-reset", `staff ${staff.id}`, null, null);
    return reply.code(204).send();
  });

  api.delete("/staff/:id/totp", { schema: { params: IdParams } }, async (request, reply) => {
    const staff = found(request.params.id);
    // The pending secret goes too, so a half-done set-up does not survive. An owner outside
    // development is then asked to enrol again through mustEnrolTotp.
    db.prepare("UPDATE staff_accounts SET totp_secret = NULL, totp_pending = NULL WHERE id = ?").run(
      staff.id,
    );
    recordActivity(
      db,
      staffOf(request),
      "staff.totp-off",
      `staff ${staff.id}`,
      staffMember(staff),
      staffMember(found(staff.id)),
    );
    return reply.code(204).send();
  });

  api.delete("/staff/:id", { schema: { params: IdParams } }, async (request, reply) => {
    const staff = found(request.params.id);
    // The caller's own account is refused whatever its state. A disabled owner may be removed,
    // since it was not counted among those who can sign in.
    if (
      staff.id === staffOf(request).id ||
      (staff.role === "owner" && staff.disabled === 0 && otherActiveOwners(db, staff.id) === 0)
    )
      throw new HttpError(409, noOwnerLeft);
    // Sessions need no step here: liveSession treats one whose account is gone as ended. The log
    // entry uses the row read before the delete.
    db.prepare("DELETE FROM staff_accounts WHERE id = ?").run(staff.id);
    recordActivity(db, staffOf(request), "staff.delete", `staff ${staff.id}`, staffMember(staff), null);
    return reply.code(204).send();
  });
}
