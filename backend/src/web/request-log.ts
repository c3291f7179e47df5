import { type FastifyReply, type FastifyRequest, type FastifyServerOptions, LogController } from "fastify";

/** Where the JSON log lines go: standard output, or any writable (a test collects them). */
export type LogDestination = "stdout" | { write(line: string): void };

/** The route pattern ("/api/v1/order/:id"), never the address with its values and query. */
const routeOf = (request: FastifyRequest) => request.routeOptions.url ?? "(no route)";

/**
 * One JSON line per request (method, route pattern, status, time) instead of the framework's two,
 * which carry the whole address, query included: addresses hold payment references and signatures.
 */
class RequestSummaries extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const summary = {
      method: request.method,
      route: routeOf(request),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (error) request.log.error({ ...summary, err: error }, "request failed");
    else request.log.info(summary, "request");
  }
}

/** Never headers or bodies: they carry codes and tokens. */
export function loggerOptions(destination: LogDestination | undefined): FastifyServerOptions {
  if (destination === undefined) return { logger: false };
  return {
    logger: {
      level: process.env.LOG_LEVEL ?? "info",
      ...(destination === "stdout" ? {} : { stream: destination }),
      serializers: { req: (request) => ({ method: request.method, route: routeOf(request) }) },
    },
    logController: new RequestSummaries(),
  };
}

/** A server error, with its stack, for the log; the caller gets only "Server Error.". */
export function logServerError(request: FastifyRequest, error: unknown): void {
  request.log.error({ err: error, method: request.method, route: routeOf(request) }, "server error");
}
