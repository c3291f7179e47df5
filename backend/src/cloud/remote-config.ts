/*
 * Registers GET /remote-config, which takes the store's values for the request, has them turned
 * into text parameters and answers in the shape the schema lists.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typed } from "../api/typed.js";
import { remoteConfigParameters } from "../settings.js";

/** Every parameter goes out as text, as a remote-configuration service sends them. */
const RemoteConfig = Type.Object({
  parameters: Type.Object({
    Base_Url: Type.String(),
    Section_Coupons: Type.String(),
    Section_FeaturedProducts: Type.String(),
    Section_OnBoarding: Type.String(),
    Section_Slider: Type.String(),
    Whatsapp_Number: Type.String(),
  }),
});

export function remoteConfigRoutes(app: FastifyInstance): void {
  typed(app).get(
    "/remote-config",
    { schema: { response: { 200: RemoteConfig } } },
    async (request, reply) => {
      // Keeps caches from storing the reply, so a value changed in the back office shows at the
      // next request.
      reply.header("Cache-Control", "no-store");
      return { parameters: remoteConfigParameters(app.store.remoteConfig(request)) };
    },
  );
}
