import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import type { FastifyHttpOptions, FastifyInstance } from "fastify";

export const defaultRequestTimeoutMs = 30_000;

/** How many connections the store keeps open, in all and from one client address. */
export interface ConnectionCaps {
  inAll: number;
  /** None behind a proxy: every connection then comes from the proxy's address. */
  perClient: number | undefined;
}

export const defaultConnectionCaps = { inAll: 1000, perClient: 50 } as const;

/**
 * Keeps one client, or many slow ones, from taking every connection: a client address beyond its
 * share is closed at once, and when the store is full a new connection takes the place of the
 * one that has waited longest without a request under way (a request whose headers never end,
 * an idle keep-alive); only when every connection is busy with a request is the new one closed.
 */
export function guardConnections(server: Server, caps: ConnectionCaps): void {
  const clientOf = new Map<Socket, string>();
  const perClient = new Map<string, number>();
  // connections without a request under way, longest waiting first
  const waiting = new Set<Socket>();
  const forget = (socket: Socket) => {
    const client = clientOf.get(socket);
    if (client === undefined) return;
    clientOf.delete(socket);
    waiting.delete(socket);
    const left = (perClient.get(client) ?? 1) - 1;
    if (left > 0) perClient.set(client, left);
    else perClient.delete(client);
  };
  server.on("connection", (socket: Socket) => {
    const client = socket.remoteAddress ?? "";
    if (caps.perClient !== undefined && (perClient.get(client) ?? 0) >= caps.perClient) {
      socket.destroy();
      return;
    }
    if (clientOf.size >= caps.inAll) {
      const [longest] = waiting;
      if (!longest) {
        socket.destroy();
        return;
      }
      forget(longest);
      longest.destroy();
    }
    clientOf.set(socket, client);
    perClient.set(client, (perClient.get(client) ?? 0) + 1);
    waiting.add(socket);
    socket.once("close", () => forget(socket));
  });
  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    waiting.delete(socket);
    response.once("finish", () => {
      if (clientOf.has(socket) && !socket.destroyed) waiting.add(socket);
    });
  });
}

/**
 * The HTTP listener, with time limits: a request must arrive whole within `requestTimeoutMs`
 * (else 408 and the connection closes), and a connection silent for two minutes is closed (the
 * watch stream speaks every 25 s, so it stays open). `before` may answer a request itself.
 */
export function listener(
  requestTimeoutMs: number,
  caps: ConnectionCaps,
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
      guardConnections(server, caps);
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
