/*
 * Lets the back office read and override a few remote configuration values, and send one push
 * message to the customers. Overrides are rows of remote_values, one JSON text per name; a change
 * is checked, written in one transaction, then read back, so the answer and the activity log show
 * the values in force and not the request. The message route trims its text, waits for the sending
 * to finish and logs the counts it returns.
 */
import { Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import type { Api } from "../api/typed.js";
import { notifyEveryCustomer } from "../cli/broadcast.js";
import { vapidDetails } from "../cloud/messaging.js";
import type { RemoteConfigValues } from "../settings.js";
import { recordActivity } from "./activity-log.js";
import { fieldError } from "./refusals.js";
import { Text } from "./schemas.js";
import { staffOf } from "./scope.js";

/** The remote values the back office may set: not "Base_Url", which would cut the phones off the store. */
export type EditableRemoteValues = Omit<RemoteConfigValues, "Base_Url">;
/**
 * These names drive both the reading of rows and the writing loop. A new switch also needs its
 * place in valuesShape, RemoteValuesInput and pick.
 */
const switches = [
  "Section_Coupons",
  "Section_FeaturedProducts",
  "Section_OnBoarding",
  "Section_Slider",
] as const;
const editable = [...switches, "Whatsapp_Number"] as const;
type EditableKey = (typeof editable)[number];

/** The values set in the back office; they win over config.json and the environment. */
export function storedRemoteValues(db: Database): Partial<EditableRemoteValues> {
  const stored: Partial<EditableRemoteValues> = {};
  for (const { name, value } of db
    .prepare<[], { name: string; value: string }>("SELECT name, value FROM remote_values")
    .all()) {
    // The column holds JSON text, so a stored false comes back as a boolean. A row counts only if
    // its name is known and its type fits; others are skipped, and an absent key means nothing
    // usable is stored.
    const parsed: unknown = JSON.parse(value);
    if (name === "Whatsapp_Number" && typeof parsed === "string") stored.Whatsapp_Number = parsed;
    else if ((switches as readonly string[]).includes(name) && typeof parsed === "boolean")
      stored[name as (typeof switches)[number]] = parsed;
  }
  return stored;
}

const valuesShape = {
  Section_Coupons: Type.Boolean(),
  Section_FeaturedProducts: Type.Boolean(),
  Section_OnBoarding: Type.Boolean(),
  Section_Slider: Type.Boolean(),
  Whatsapp_Number: Type.String(),
};
const Values = Type.Object(valuesShape);
const RemoteValues = Type.Object({
  values: Values,
  defaults: Values,
  stored: Type.Partial(Values),
});
/**
 * Widens the type to a pair such as ["boolean", "null"], so a null matches as it is and is not
 * coerced to false. Other keywords stay: maxLength applies to strings only and does not hinder a
 * null.
 */
const nullable = <T extends { type: string }>(schema: T) => ({ ...schema, type: [schema.type, "null"] });
const RemoteValuesInput = Type.Object({
  Section_Coupons: Type.Optional(Type.Unsafe<boolean | null>(nullable({ type: "boolean" }))),
  Section_FeaturedProducts: Type.Optional(Type.Unsafe<boolean | null>(nullable({ type: "boolean" }))),
  Section_OnBoarding: Type.Optional(Type.Unsafe<boolean | null>(nullable({ type: "boolean" }))),
  Section_Slider: Type.Optional(Type.Unsafe<boolean | null>(nullable({ type: "boolean" }))),
  Whatsapp_Number: Type.Optional(Type.Unsafe<string | null>(nullable({ type: "string", maxLength: 40 }))),
});

/**
 * Copies member by member, since passing the whole object on would take Base_Url along.
 */
const pick = (values: RemoteConfigValues): EditableRemoteValues => ({
  Section_Coupons: values.Section_Coupons,
  Section_FeaturedProducts: values.Section_FeaturedProducts,
  Section_OnBoarding: values.Section_OnBoarding,
  Section_Slider: values.Section_Slider,
  Whatsapp_Number: values.Whatsapp_Number,
});

/** The remote values (owner), and the message to every customer (owner). */
export function adminRemoteRoutes(api: Api): void {
  const { db } = api.store;
  const current = (request: Parameters<typeof api.store.remoteConfig>[0]) => ({
    values: pick(api.store.remoteConfig(request)),
    defaults: pick(api.store.configuredRemoteConfig(request)),
    stored: storedRemoteValues(db),
  });

  api.get("/remote-config", { schema: { response: { 200: RemoteValues } } }, async (request) =>
    current(request),
  );

  api.put(
    "/remote-config",
    { schema: { body: RemoteValuesInput, response: { 200: RemoteValues } } },
    async (request) => {
      // Has to be read before the transaction, or the log would compare the new values with
      // themselves.
      const before = current(request);
      const number = request.body.Whatsapp_Number?.trim();
      // Tests the trimmed text: " 12345678 " passes and is stored without its spaces, "+12345678"
      // is refused. Throwing here, before the transaction, means that switches sent in the same
      // request are not written either.
      if (number !== undefined && number !== null && !/^\d{8,15}$/.test(number))
        throw fieldError("Whatsapp_Number", "Enter 8 to 15 digits, the country code first, without +.");
      // better-sqlite3 returns a function, called at once below; if one statement throws, the
      // earlier ones are rolled back.
      db.transaction(() => {
        for (const key of editable as readonly EditableKey[]) {
          const value = key === "Whatsapp_Number" ? number : request.body[key];
          // Compares with undefined because false is a value to store; a member left out keeps its
          // row.
          if (value === undefined) continue;
          // For a switch, null removes the override, which is different from storing false.
          if (value === null) db.prepare("DELETE FROM remote_values WHERE name = ?").run(key);
          else
            db.prepare(
              `INSERT INTO remote_values (name, value, updated_at) VALUES (?, ?, ?)
             ON CONFLICT (name) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
            ).run(key, JSON.stringify(value), new Date().toISOString());
        }
      })();
      const after = current(request);
      recordActivity(
        db,
        staffOf(request),
        "remote-config.update",
        "remote values",
        before.values,
        after.values,
      );
      return after;
    },
  );

  const messageSchema = {
    body: Type.Object({ title: Text(100), body: Text(500) }),
    response: {
      200: Type.Object({ customers: Type.Integer(), devices: Type.Integer(), delivered: Type.Integer() }),
    },
  };
  api.post("/notifications", { schema: messageSchema }, async (request) => {
    // Trimming cannot leave an empty text, as the schema asks for at least one character that is
    // not a space. The length limits apply before trimming.
    const message = { title: request.body.title.trim(), body: request.body.body.trim() };
    // Awaited before the log entry is written, so a rejected broadcast leaves no
    // "notification.send" entry.
    const { customers, push } = await notifyEveryCustomer(
      db,
      vapidDetails(api.store.dataDir),
      message,
      api.store.pushRules,
    );
    const reached = { customers, devices: push.devices, delivered: push.delivered };
    recordActivity(db, staffOf(request), "notification.send", "all customers", null, {
      ...message,
      ...reached,
    });
    return reached;
  });
}
