import { randomBytes } from "node:crypto";
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typed } from "../api/typed.js";

/** Anonymous sign-in: a random user id per device start; nothing else depends on it. */
export function anonymousAuthRoutes(app: FastifyInstance): void {
  const schema = { response: { 200: Type.Object({ uid: Type.String() }) } };
  typed(app).post("/auth/anonymous", { schema }, async (_request, reply) => {
    reply.header("Cache-Control", "no-store");
    return { uid: randomBytes(21).toString("base64url") };
  });
}
