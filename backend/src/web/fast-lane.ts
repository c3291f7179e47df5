import type { IncomingMessage, ServerResponse } from "node:http";
import type { FastifyBaseLogger, FastifyRequest } from "fastify";
import type { PreparedReply } from "./prepared-reply.js";
import { securityHeaderValues } from "./security-headers.js";

interface Lane {
  reply: PreparedReply;
  /** Writes the lane's request summary: its keys are serialised once, when the lane opens. */
  summary: FastifyBaseLogger | undefined;
  revision: string;
  until: number;
  /** What is sent, by the client's Accept-Encoding: clients send few different ones. */
  sent: Map<string, Sendable>;
}

interface Sendable {
  bytes: Buffer;
  headers: Record<string, string | number>;
}

const maxLanes = 256;
const maxEncodingsPerLane = 8;

function sendable(lane: Lane, acceptEncoding = ""): Sendable {
  const kept = lane.sent.get(acceptEncoding);
  if (kept) return kept;
  const { bytes, headers } = lane.reply.encodedFor(acceptEncoding);
  const made = { bytes, headers: { ...headers, ...securityHeaderValues, "content-length": bytes.length } };
  if (lane.sent.size < maxEncodingsPerLane) lane.sent.set(acceptEncoding, made);
  return made;
}

/** How long a read of the catalogue revision stands: one read per request would halve the lane's speed. */
const revisionReadMs = 100;

const keyOf = (request: IncomingMessage) => `${request.headers.host ?? ""} ${request.url ?? ""}`;

const isPlainGuestGet = (request: IncomingMessage) =>
  request.method === "GET" &&
  request.headers.authorization === undefined &&
  request.headers["content-length"] === undefined &&
  request.headers["transfer-encoding"] === undefined;

/**
 * Replies that are the same for every guest, answered before the framework routes the request:
 * the hottest public catalogue replies then cost little more than sending their bytes. A route
 * offers a reply it made; it is answered here while the catalogue revision it was made at holds
 * (read again at most every 100 ms, so a change shows within that time). Anything else, and
 * every request with a token, goes the usual way.
 */
export function createFastLane(readRevision: () => string) {
  const lanes = new Map<string, Lane>();
  let log: FastifyBaseLogger | undefined;
  let known = { revision: "", readAt: Number.NEGATIVE_INFINITY };
  // timed by the monotonic clock: a wall clock set back would keep an old revision standing
  const revision = (fresh = false) => {
    const now = performance.now();
    if (fresh || now - known.readAt >= revisionReadMs) known = { revision: readRevision(), readAt: now };
    return known.revision;
  };

  return {
    useLog(logger: FastifyBaseLogger) {
      log = logger;
    },

    /** Something the replies are made of changed here: the next request reads the revision again. */
    changed(): void {
      known = { revision: "", readAt: Number.NEGATIVE_INFINITY };
    },

    offer(request: FastifyRequest, reply: PreparedReply, until = Number.POSITIVE_INFINITY): void {
      if (!isPlainGuestGet(request.raw)) return;
      // keys come from the request: a full lane starts over rather than grow
      if (lanes.size >= maxLanes) lanes.clear();
      lanes.set(keyOf(request.raw), {
        reply,
        // writing a reply's bytes takes well under a millisecond
        summary: log?.child({ method: "GET", route: request.routeOptions.url ?? "", status: 200, ms: 0 }),
        // read now: the reply was made from the catalogue as it is now
        revision: revision(true),
        until,
        sent: new Map(),
      });
    },

    /** Answers the request when a reply is ready for it; false leaves it to the framework. */
    answer(request: IncomingMessage, response: ServerResponse): boolean {
      if (lanes.size === 0 || !isPlainGuestGet(request)) return false;
      const key = keyOf(request);
      const lane = lanes.get(key);
      if (!lane) return false;
      if (lane.revision !== revision() || lane.until <= Date.now()) {
        lanes.delete(key);
        return false;
      }
      const { bytes, headers } = sendable(lane, request.headers["accept-encoding"]);
      response.writeHead(200, headers);
      response.end(bytes);
      lane.summary?.info("request");
      return true;
    },
  };
}

export type FastLane = ReturnType<typeof createFastLane>;
