import { type FastifyReply, type FastifyRequest, type FastifyServerOptions, LogController } from "fastify";
import { destination } from "pino";

/** Where the JSON log lines go: standard output, or any writable (a test collects them). */
export type LogDestination = "stdout" | { write(line: string): void; flushSync?(): void };

/**
 * Log lines written in blocks of 4 KB instead of a system call per line: with a line per request,
 * those calls cost a third of what a small reply costs. Held lines go out within `flushEveryMs`,
 * at once with a warning or an error, when the server closes and when the process ends.
 */
export function blockWrittenOutput(to: number | string, flushEveryMs = 1000) {
  const output = destination({ dest: to, minLength: 4096, sync: true });
  setInterval(() => output.flushSync(), flushEveryMs).unref();
  process.once("exit", () => output.flushSync());
  return output;
}

const warnLevel = 40;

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

/** Never headers or bodies: they carry codes and tokens. `flush` writes out what the output holds. */
export function loggerOptions(to: LogDestination | undefined): {
  options: FastifyServerOptions;
  flush(): void;
} {
  if (to === undefined) return { options: { logger: false }, flush() {} };
  const stream = to === "stdout" ? blockWrittenOutput(1) : to;
  const flush = () => stream.flushSync?.();
  const options: FastifyServerOptions = {
    logger: {
      level: process.env.LOG_LEVEL ?? "info",
      stream,
      serializers: { req: (request) => ({ method: request.method, route: routeOf(request) }) },
      hooks: {
        logMethod(args, write, level) {
          write.apply(this, args);
          if (level >= warnLevel) flush();
        },
      },
    },
    logController: new RequestSummaries(),
  };
  return { options, flush };
}

/** A server error, with its stack, for the log; the caller gets only "Server Error.". */
export function logServerError(request: FastifyRequest, error: unknown): void {
  request.log.error({ err: error, method: request.method, route: routeOf(request) }, "server error");
}
