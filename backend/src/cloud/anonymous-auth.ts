import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";

/** Anonymous sign-in: a random user id per device start; nothing else depends on it. */
export function anonymousAuthRoutes(app: FastifyInstance): void {
  app.post("/auth/anonymous", async (_request, reply) => {
    reply.header("Cache-Control", "no-store");
    return { uid: randomBytes(21).toString("base64url") };
  });
}
