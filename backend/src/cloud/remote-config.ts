import type { FastifyInstance } from "fastify";
import { remoteConfigParameters } from "../settings.js";

export function remoteConfigRoutes(app: FastifyInstance): void {
  app.get("/remote-config", async (request, reply) => {
    reply.header("Cache-Control", "no-store");
    return { parameters: remoteConfigParameters(app.store.remoteConfig(request)) };
  });
}
