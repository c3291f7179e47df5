/*
 * Manages staff accounts and reads the log of what staff did. Accounts are read through the
 * session's own `StaffMember` record, so the signed-in member and the rows of the list have one
 * shape.
 */
import { date, type Infer, int, json, list, record, required, str } from "@orlani/app/models/codec";
import { api } from "./client";
import { type StaffMember, StaffMember as StaffMemberRecord } from "./session";

/**
 * Taken from the record, so a role added there is accepted here without a second list.
 */
export type Role = StaffMember["role"];

const StaffList = record({ staff: list(StaffMemberRecord) });

export const listStaff = () => api.get("staff", StaffList).then((reply) => reply.staff);
export const addStaff = (email: string, role: Role, password: string) =>
  api.call("POST", "staff", StaffMemberRecord, { email, role, password });
export const updateStaff = (id: number, role: Role, disabled: boolean) =>
  api.call("PUT", `staff/${id}`, StaffMemberRecord, { role, disabled });
export const resetStaffPassword = (id: number, password: string) =>
  api.send("POST", `staff/${id}/password`, { password });
export const clearStaffTotp = (id: number) => api.send("DELETE", `staff/${id}/totp`);
export const removeStaff = (id: number) => api.send("DELETE", `staff/${id}`);

/**
 * `before` and `after` are kept as raw JSON, so a screen has to check their shape before using
 * them. The staff `id` may be absent while the email may not.
 */
const ActivityEntry = record({
  id: required(int),
  at: required(date),
  staff: record({ id: int, email: required(str) }),
  action: required(str),
  subject: required(str),
  before: json,
  after: json,
});
export type ActivityEntry = Infer<typeof ActivityEntry>;

const ActivityPage = record({ entries: list(ActivityEntry), next: int });

/**
 * Each filter is left out only when `undefined`: `activity(120, 3)` asks for
 * `activity?before=120&staffId=3`, and `activity(undefined, 3)` for `activity?staffId=3`.
 */
export function activity(before?: number, staffId?: number) {
  const params = new URLSearchParams();
  if (before !== undefined) params.set("before", String(before));
  if (staffId !== undefined) params.set("staffId", String(staffId));
  return api.get(`activity?${params}`, ActivityPage);
}
