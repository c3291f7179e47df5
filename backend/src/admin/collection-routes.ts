import type { Static, TObject, TSchema } from "@sinclair/typebox";
import { Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError } from "../api/errors.js";
import type { Api } from "../api/typed.js";
import { recordActivity } from "./activity-log.js";
import { Refusal } from "./refusals.js";
import { IdParams } from "./schemas.js";
import { staffOf } from "./scope.js";

/** A list of the store's content the back office keeps: how it is read and written. */
export interface Collection<Input extends TObject, Shown extends TSchema> {
  /** "/coupons" */
  path: string;
  /** The list reply's member: "coupons". */
  listKey: string;
  /** The record in the log and in "… not found.": "coupon". */
  name: string;
  table: string;
  Record: Shown;
  Input: Input;
  /** Every record id in the app's order. */
  ids(db: Database): number[];
  read(request: FastifyRequest, id: number): Static<Shown> | undefined;
  /** Writes the record (inside a transaction), new when no id; throws a FieldErrors for bad input. */
  write(request: FastifyRequest, input: Static<Input>, id?: number): number;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** List, create, replace and delete, each change logged with the record before and after. */
export function collectionRoutes<Input extends TObject, Shown extends TSchema>(
  api: Api,
  collection: Collection<Input, Shown>,
): void {
  const { db } = api.store;
  // the records' types are the collection's own, not known here: the routes read them as declared
  const app = api as unknown as FastifyInstance;
  const found = (request: FastifyRequest, id: number) => {
    const record = collection.read(request, id);
    if (record === undefined) throw new HttpError(404, `${capitalised(collection.name)} not found.`);
    return record;
  };
  const subject = (id: number) => `${collection.name} ${id}`;

  app.get(
    collection.path,
    { schema: { response: { 200: Type.Object({ [collection.listKey]: Type.Array(collection.Record) }) } } },
    async (request) => ({
      [collection.listKey]: collection.ids(db).map((id) => found(request, id)),
    }),
  );

  app.post(
    collection.path,
    { schema: { body: collection.Input, response: { 201: collection.Record, 409: Refusal, 422: Refusal } } },
    async (request, reply) => {
      const id = db.transaction(() => collection.write(request, request.body as Static<Input>))();
      const created = found(request, id);
      recordActivity(db, staffOf(request), `${collection.name}.create`, subject(id), null, created);
      return reply.code(201).send(created);
    },
  );

  app.put(
    `${collection.path}/:id`,
    {
      schema: {
        params: IdParams,
        body: collection.Input,
        response: { 200: collection.Record, 404: Refusal, 409: Refusal, 422: Refusal },
      },
    },
    async (request) => {
      const { id } = request.params as Static<typeof IdParams>;
      const before = found(request, id);
      db.transaction(() => collection.write(request, request.body as Static<Input>, id))();
      const after = found(request, id);
      recordActivity(db, staffOf(request), `${collection.name}.update`, subject(id), before, after);
      return after;
    },
  );

  app.delete(`${collection.path}/:id`, { schema: { params: IdParams } }, async (request, reply) => {
    const { id } = request.params as Static<typeof IdParams>;
    const before = found(request, id);
    db.prepare(`DELETE FROM ${collection.table} WHERE id = ?`).run(id);
    recordActivity(db, staffOf(request), `${collection.name}.delete`, subject(id), before, null);
    return reply.code(204).send();
  });
}
