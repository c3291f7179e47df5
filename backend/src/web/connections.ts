import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { FastifyHttpOptions, FastifyInstance } from "fastify";

export const defaultRequestTimeoutMs = 30_000;

/**
 * The HTTP listener, with time limits: a request must arrive whole within `requestTimeoutMs`
 * (else 408 and the connection closes), and a connection silent for two minutes is closed (the
 * watch stream speaks every 25 s, so it stays open). `before` may answer a request itself.
 */
export function listener(
  requestTimeoutMs: number,
  before: (request: IncomingMessage, response: ServerResponse) => boolean,
): FastifyHttpOptions<Server> {
  return {
    serverFactory: (handle) => {
      const server = createServer(
        {
          requestTimeout: requestTimeoutMs,
          headersTimeout: Math.min(requestTimeoutMs, 60_000),
          // the time limits are checked this often; the default (30 s) would stretch a short limit
          connectionsCheckingInterval: Math.min(requestTimeoutMs, 1_000),
          // as the framework would: longer than the clients keep an idle connection, so they close first
          keepAliveTimeout: 72_000,
        },
        (request, response) => {
          if (!before(request, response)) handle(request, response);
        },
      );
      server.setTimeout(120_000);
      return server;
    },
  };
}

/**
 * A body refused as too large is left partly unread, so the bytes after it are no request:
 * the connection closes after the reply instead of waiting for a request that never comes.
 */
export function closeAfterRefusedBodies(app: FastifyInstance): void {
  app.addHook("onSend", (_request, reply, payload, done) => {
    if (reply.statusCode === 413) reply.header("Connection", "close");
    done(null, payload);
  });
}
