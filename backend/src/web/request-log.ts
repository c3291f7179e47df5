import type { FastifyInstance, FastifyRequest, FastifyServerOptions } from "fastify";

/** Where the JSON log lines go: standard output, or any writable (a test collects them). */
export type LogDestination = "stdout" | { write(line: string): void };

/**
 * One JSON line per request (method, route pattern, status, time) and one per server error.
 * Never the address itself, headers or bodies: those carry codes, tokens, payment references
 * and signatures.
 */
export function loggerOptions(destination: LogDestination | undefined): FastifyServerOptions {
  if (destination === undefined) return { logger: false };
  return {
    logger: {
      level: process.env.LOG_LEVEL ?? "info",
      ...(destination === "stdout" ? {} : { stream: destination }),
    },
    // the framework's own request lines carry the whole address, query included
    disableRequestLogging: true,
  };
}

/** The route pattern ("/api/v1/order/:id"), never the address with its values and query. */
const routeOf = (request: FastifyRequest) => request.routeOptions.url ?? "(no route)";

export function requestSummaries(app: FastifyInstance): void {
  app.addHook("onResponse", async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: routeOf(request),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      "request",
    );
  });
}

/** A server error, with its stack, for the log; the caller gets only "Server Error.". */
export function logServerError(request: FastifyRequest, error: unknown): void {
  request.log.error({ err: error, method: request.method, route: routeOf(request) }, "server error");
}
