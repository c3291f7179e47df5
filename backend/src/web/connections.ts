import type { Server } from "node:http";
import type { FastifyHttpOptions, FastifyInstance } from "fastify";

export const defaultRequestTimeoutMs = 30_000;

/**
 * Listener time limits: a request must arrive whole within `requestTimeoutMs` (else 408 and the
 * connection closes), and a connection silent for two minutes is closed. The watch stream speaks
 * every 25 s, so it stays open.
 */
export function connectionTimeouts(requestTimeoutMs: number): FastifyHttpOptions<Server> {
  return {
    requestTimeout: requestTimeoutMs,
    connectionTimeout: 120_000,
    keepAliveTimeout: 5_000,
    http: {
      headersTimeout: Math.min(requestTimeoutMs, 60_000),
      // the time limits are checked this often; the default (30 s) would stretch a short limit
      connectionsCheckingInterval: Math.min(requestTimeoutMs, 1_000),
    },
  };
}

/**
 * A body refused as too large is left partly unread, so the bytes after it are no request:
 * the connection closes after the reply instead of waiting for a request that never comes.
 */
export function closeAfterRefusedBodies(app: FastifyInstance): void {
  app.addHook("onSend", async (_request, reply) => {
    if (reply.statusCode === 413) reply.header("Connection", "close");
  });
}
