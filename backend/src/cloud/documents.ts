import { EventEmitter } from "node:events";
import type { ServerResponse } from "node:http";
import { type Static, Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { asBody } from "../api/body-fields.js";
import { fittingMembers } from "../api/body-schema.js";
import { ErrorReply } from "../api/errors.js";
import { optionalCustomer, stillSignedIn, unauthenticated } from "../api/session.js";
import { typed } from "../api/typed.js";

/** One document of the "deviceTokens" collection. */
const DeviceTokensDocument = Type.Object({ deviceTokens: Type.String() });
export type DeviceTokensDocument = Static<typeof DeviceTokensDocument>;

/** What a PUT sends: the whole document, a messaging token or "", and nothing else. */
const DocumentBody = Type.Object(
  { deviceTokens: Type.String({ maxLength: 4096 }) },
  { additionalProperties: false },
);

/** The document a PUT body sets; undefined unless the body is that one text field. */
export function readDocumentBody(value: unknown): DeviceTokensDocument | undefined {
  const { members, misfits } = fittingMembers(DocumentBody, asBody(value));
  return misfits.size === 0 && members.deviceTokens !== undefined
    ? { deviceTokens: members.deviceTokens }
    : undefined;
}

const DocumentParams = Type.Object({ customerId: Type.String() });
const refusals = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply };

const keepAliveMs = 25_000;
/** How often a watch asks whether its session still stands: it ends within this of logout or deletion. */
export const sessionRecheckMs = 3_000;
/** Watches one customer may hold; a new one beyond them ends the oldest (a phone that lost track of its own). */
export const watchesPerCustomer = 5;

/** Only the signed-in customer whose id names the document may touch it. */
function documentOwner(
  request: FastifyRequest & { params: { customerId: string } },
  reply: FastifyReply,
): number | undefined {
  const customer = optionalCustomer(request);
  if (!customer) {
    reply.code(401).send(unauthenticated);
    return undefined;
  }
  if (String(customer.id) !== request.params.customerId) {
    reply.code(403).send({ message: "Forbidden." });
    return undefined;
  }
  return customer.id;
}

const event = (document: DeviceTokensDocument) => `data: ${JSON.stringify(document)}\n\n`;

/**
 * A customer's document, or, before the customer has used the switch, what the backend already
 * knows: the messaging token the customer signed in with ("" without one). So the switch shows
 * what a message from the store would really reach.
 */
export function readDocument(db: Database, customerId: number): DeviceTokensDocument | undefined {
  const row = db
    .prepare<[number], { device_tokens: string | null; firebase_token: string | null }>(
      `SELECT d.device_tokens, c.firebase_token FROM customers c
       LEFT JOIN device_token_documents d ON d.customer_id = c.id WHERE c.id = ?`,
    )
    .get(customerId);
  if (!row) return undefined;
  return { deviceTokens: row.device_tokens ?? row.firebase_token ?? "" };
}

/** The messaging tokens of every customer's document as read above, the empty ones left out. */
export function deviceTokensToNotify(db: Database): string[] {
  return db
    .prepare<[], string>(
      `SELECT coalesce(d.device_tokens, c.firebase_token) FROM customers c
       LEFT JOIN device_token_documents d ON d.customer_id = c.id`,
    )
    .pluck()
    .all()
    .filter((token): token is string => typeof token === "string" && token !== "");
}

/**
 * The document store's "deviceTokens" collection: set, read, and watch as Server-Sent Events
 * (the first event is the document as it is now).
 */
export function documentRoutes(app: FastifyInstance): void {
  const { db } = app.store;
  const changes = new EventEmitter();
  changes.setMaxListeners(0);
  // each customer's streams, oldest first
  const streams = new Map<number, Set<ServerResponse>>();
  app.addHook("preClose", async () => {
    for (const own of streams.values()) for (const stream of own) stream.end();
  });

  const read = (customerId: number) => readDocument(db, customerId);

  const path = "/documents/deviceTokens/:customerId";

  const api = typed(app);
  const schema = { params: DocumentParams, response: { 200: DeviceTokensDocument, ...refusals } };

  api.put(path, { schema }, async (request, reply) => {
    const customerId = documentOwner(request, reply);
    if (customerId === undefined) return reply;
    const document = readDocumentBody(request.body);
    if (!document) {
      return reply.code(400).send({ message: 'The document holds one text field, "deviceTokens".' });
    }
    db.prepare(
      `INSERT INTO device_token_documents (customer_id, device_tokens, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET device_tokens = excluded.device_tokens, updated_at = excluded.updated_at`,
    ).run(customerId, document.deviceTokens, new Date().toISOString());
    changes.emit(String(customerId), document);
    return document;
  });

  api.get(path, { schema }, async (request, reply) => {
    const customerId = documentOwner(request, reply);
    if (customerId === undefined) return reply;
    return read(customerId) ?? reply.code(404).send({ message: "Document not found." });
  });

  api.get(`${path}/watch`, { schema: { params: DocumentParams } }, async (request, reply) => {
    const customerId = documentOwner(request, reply);
    if (customerId === undefined) return reply;
    const headers = {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-store",
      "X-Content-Type-Options": "nosniff",
    };
    // HEAD has no body to stream: the headers are the whole answer
    if (request.method === "HEAD") return reply.code(200).headers(headers).send();
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, { ...headers, Connection: "keep-alive" });
    stream.write(event(read(customerId) ?? { deviceTokens: "" }));
    const onChange = (document: DeviceTokensDocument) => stream.write(event(document));
    const keepAlive = setInterval(() => stream.write(": keep-alive\n\n"), keepAliveMs);
    // a logout, an idle end or a deleted account ends the stream too, whichever server saw it
    const recheck = setInterval(() => {
      if (!stillSignedIn(request, customerId)) stream.end();
    }, sessionRecheckMs);
    changes.on(String(customerId), onChange);
    const own = streams.get(customerId) ?? new Set<ServerResponse>();
    streams.set(customerId, own);
    own.add(stream);
    for (const oldest of own) {
      if (own.size <= watchesPerCustomer) break;
      own.delete(oldest);
      oldest.end();
    }
    stream.on("close", () => {
      clearInterval(keepAlive);
      clearInterval(recheck);
      changes.off(String(customerId), onChange);
      own.delete(stream);
      if (own.size === 0 && streams.get(customerId) === own) streams.delete(customerId);
    });
  });
}
