import { EventEmitter } from "node:events";
import type { ServerResponse } from "node:http";
import { type Static, Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { asBody } from "../api/body-fields.js";
import { ErrorReply } from "../api/errors.js";
import { optionalCustomer, unauthenticated } from "../api/session.js";
import { typed } from "../api/typed.js";

/** One document of the "deviceTokens" collection. */
const DeviceTokensDocument = Type.Object({ deviceTokens: Type.String() });
export type DeviceTokensDocument = Static<typeof DeviceTokensDocument>;

const DocumentParams = Type.Object({ customerId: Type.String() });
const refusals = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply };

const maxTokenLength = 4096;
const keepAliveMs = 25_000;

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
  const streams = new Set<ServerResponse>();
  app.addHook("preClose", async () => {
    for (const stream of streams) stream.end();
  });

  const read = (customerId: number) => readDocument(db, customerId);

  const path = "/documents/deviceTokens/:customerId";

  const api = typed(app);
  const schema = { params: DocumentParams, response: { 200: DeviceTokensDocument, ...refusals } };

  api.put(path, { schema }, async (request, reply) => {
    const customerId = documentOwner(request, reply);
    if (customerId === undefined) return reply;
    const body = asBody(request.body);
    const { deviceTokens } = body;
    if (
      Object.keys(body).length !== 1 ||
      typeof deviceTokens !== "string" ||
      deviceTokens.length > maxTokenLength
    ) {
      return reply.code(400).send({ message: 'The document holds one text field, "deviceTokens".' });
    }
    db.prepare(
      `INSERT INTO device_token_documents (customer_id, device_tokens, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET device_tokens = excluded.device_tokens, updated_at = excluded.updated_at`,
    ).run(customerId, deviceTokens, new Date().toISOString());
    const document = { deviceTokens };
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
    changes.on(String(customerId), onChange);
    streams.add(stream);
    stream.on("close", () => {
      clearInterval(keepAlive);
      changes.off(String(customerId), onChange);
      streams.delete(stream);
    });
  });
}
