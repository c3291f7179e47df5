import type { FastifyInstance } from "fastify";
import { activityRoutes } from "./activity-log.js";
import { adminCategoryRoutes } from "./categories.js";
import { adminContentRoutes } from "./content.js";
import { adminOrderRoutes } from "./orders.js";
import { adminOverviewRoutes } from "./overview.js";
import { adminProductRoutes } from "./products.js";
import { adminErrorHandler } from "./refusals.js";
import { adminRemoteRoutes } from "./remote-values.js";
import { refusals, staffScope } from "./scope.js";
import { signInRoutes } from "./sign-in.js";
import { adminStaffRoutes } from "./staff.js";
import type { SessionRules } from "./staff-session.js";
import { pictureUploadRoutes, uploadedPictureFiles } from "./uploaded-pictures.js";

/** The back office's operations under /admin/api/, each scope with who may call it. */
export async function adminApi(app: FastifyInstance, rules: SessionRules): Promise<void> {
  uploadedPictureFiles(app);
  await app.register(
    async (api) => {
      // a customer's bearer token is no staff sign-in, with or without a cookie beside it
      api.addHook("onRequest", async (request, reply) => {
        if (request.headers.authorization !== undefined) return reply.code(403).send(refusals.customerToken);
        reply.header("Cache-Control", "no-store");
      });
      // a change made here is seen by the very next request of a phone, kept replies included
      api.addHook("onSend", async (request) => {
        if (request.method !== "GET" && request.method !== "HEAD") api.store.fastLane.changed();
      });
      api.setErrorHandler(adminErrorHandler);
      api.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ message: "Not Found." }));
      signInRoutes(api, rules);
      staffScope(api, rules, { who: "staff" }, (staff) => {
        adminOrderRoutes(staff);
        adminProductRoutes(staff);
        pictureUploadRoutes(staff);
        adminCategoryRoutes(staff);
        adminContentRoutes(staff);
        adminOverviewRoutes(staff);
      });
      staffScope(api, rules, { who: "owner" }, (owner) => {
        activityRoutes(owner);
        adminRemoteRoutes(owner);
        adminStaffRoutes(owner);
      });
    },
    { prefix: "/admin/api" },
  );
}
