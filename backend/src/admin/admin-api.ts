import type { FastifyInstance } from "fastify";
import { activityRoutes } from "./activity-log.js";
import { adminOrderRoutes } from "./orders.js";
import { adminErrorHandler } from "./refusals.js";
import { refusals, staffScope } from "./scope.js";
import { signInRoutes } from "./sign-in.js";
import type { SessionRules } from "./staff-session.js";

/** The back office's operations under /admin/api/, each scope with who may call it. */
export async function adminApi(app: FastifyInstance, rules: SessionRules): Promise<void> {
  await app.register(
    async (api) => {
      // a customer's bearer token is no staff sign-in, with or without a cookie beside it
      api.addHook("onRequest", async (request, reply) => {
        if (request.headers.authorization !== undefined) return reply.code(403).send(refusals.customerToken);
        reply.header("Cache-Control", "no-store");
      });
      api.setErrorHandler(adminErrorHandler);
      api.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ message: "Not Found." }));
      signInRoutes(api, rules);
      staffScope(api, rules, { who: "staff" }, (staff) => {
        adminOrderRoutes(staff);
      });
      staffScope(api, rules, { who: "owner" }, (owner) => {
        activityRoutes(owner);
      });
    },
    { prefix: "/admin/api" },
  );
}
