/*
 * Stores staff changes as rows with the state before and after as JSON text, and serves them back
 * to the back office. Reading goes down the ids: each page ends with the id from which the next
 * one continues, so entries added meanwhile do not shift the pages still to come.
 */
import { Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import type { Api } from "../api/typed.js";
import type { StaffRow } from "./staff-accounts.js";

/** Writes one change to the log; the log has no way to be changed afterwards. */
export function recordActivity(
  db: Database,
  staff: Pick<StaffRow, "id" | "email">,
  action: string,
  subject: string,
  before: unknown,
  after: unknown,
): void {
  // The insert runs on the caller's connection, so inside a caller's transaction it is kept or
  // rolled back together with the change it describes. Null and undefined become SQL NULL, while
  // 0, false and "" are stored as JSON.
  db.prepare(
    `INSERT INTO activity_log (staff_id, staff_email, action, subject, before_json, after_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    staff.id,
    staff.email,
    action,
    subject,
    before === undefined || before === null ? null : JSON.stringify(before),
    after === undefined || after === null ? null : JSON.stringify(after),
    new Date().toISOString(),
  );
}

const ActivityEntry = Type.Object({
  id: Type.Integer(),
  at: Type.String(),
  staff: Type.Union([
    Type.Object({ id: Type.Union([Type.Integer(), Type.Null()]), email: Type.String() }),
    Type.Null(),
  ]),
  action: Type.String(),
  subject: Type.String(),
  before: Type.Unknown(),
  after: Type.Unknown(),
});

interface LogRow {
  id: number;
  staff_id: number | null;
  staff_email: string | null;
  action: string;
  subject: string;
  before_json: string | null;
  after_json: string | null;
  created_at: string;
}

/**
 * `before` is an exclusive bound: the entry with that id is not repeated.
 */
const query = Type.Object({
  before: Type.Optional(Type.Integer({ minimum: 1 })),
  staffId: Type.Optional(Type.Integer({ minimum: 1 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});

/** GET /activity (owner): newest first, a page at a time by key. */
export function activityRoutes(api: Api): void {
  const { db } = api.store;
  const schema = {
    querystring: query,
    response: {
      200: Type.Object({
        entries: Type.Array(ActivityEntry),
        next: Type.Union([Type.Integer(), Type.Null()]),
      }),
    },
  };
  api.get("/activity", { schema }, async (request) => {
    const { before, staffId, limit = 50 } = request.query;
    // One row more than asked for is read, to learn whether another page exists without a count.
    // The staff id is bound twice: when it is null, the first test switches the filter off.
    const rows = db
      .prepare<[number, number | null, number | null, number], LogRow>(
        `SELECT * FROM activity_log WHERE id < ? AND (? IS NULL OR staff_id = ?) ORDER BY id DESC LIMIT ?`,
      )
      .all(before ?? Number.MAX_SAFE_INTEGER, staffId ?? null, staffId ?? null, limit + 1);
    // With a limit of 50, a 51st row means `next` is the id of the 50th; with 50 rows or fewer it
    // is null.
    const page = rows.slice(0, limit);
    return {
      entries: page.map((row) => ({
        id: row.id,
        at: row.created_at,
        staff: row.staff_email === null ? null : { id: row.staff_id, email: row.staff_email },
        action: row.action,
        subject: row.subject,
        before: row.before_json === null ? null : JSON.parse(row.before_json),
        after: row.after_json === null ? null : JSON.parse(row.after_json),
      })),
      next: rows.length > limit ? (page.at(-1)?.id ?? null) : null,
    };
  });
}
