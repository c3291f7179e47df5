import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type RouteOptions,
} from "fastify";
import { adRoutes } from "./api/ads.js";
import { developmentOutboxRoutes } from "./api/auth/code-delivery.js";
import { customerPictureRoutes } from "./api/auth/profile-picture.js";
import { authRoutes } from "./api/auth/routes.js";
import { brandRoutes } from "./api/brands.js";
import { catalogueCache } from "./api/catalogue/catalogue-cache.js";
import { categoryRoutes } from "./api/categories.js";
import { couponRoutes } from "./api/coupons.js";
import { dashboardRoutes } from "./api/dashboard.js";
import { governorateRoutes } from "./api/governorates.js";
import { neralaRoutes } from "./api/nerala.js";
import { notificationRoutes } from "./api/notifications.js";
import { offerRoutes } from "./api/offers.js";
import { orderRoutes } from "./api/orders.js";
import { pageRoutes } from "./api/pages.js";
import { productRoutes } from "./api/products.js";
import { searchSuggestionRoutes } from "./api/search-suggestions.js";
import { bearerToken, defaultSessionIdleDays } from "./api/session.js";
import { defaultOrderHoldMinutes, releaseHolds } from "./api/stock-holds.js";
import { anonymousAuthRoutes } from "./cloud/anonymous-auth.js";
import { documentRoutes } from "./cloud/documents.js";
import { linkRoutes } from "./cloud/links.js";
import { messagingRoutes } from "./cloud/messaging.js";
import { remoteConfigRoutes } from "./cloud/remote-config.js";
import type { StoreContext } from "./context.js";
import { openDatabase } from "./db/database.js";
import { gatewayRoutes } from "./gateway/routes.js";
import { mediaRoutes } from "./media/routes.js";
import {
  defaultPushHosts,
  defaultRequestLimits,
  type RemoteConfigValues,
  type RequestLimits,
  readConfigFile,
  remoteConfigDefaults,
} from "./settings.js";
import { appFiles } from "./web/app-files.js";
import { compression } from "./web/compression.js";
import { closeAfterRefusedBodies, defaultRequestTimeoutMs, listener } from "./web/connections.js";
import { createFastLane } from "./web/fast-lane.js";
import { acceptEmptyJsonBodies } from "./web/json-body.js";
import { type LogDestination, loggerOptions, logServerError } from "./web/request-log.js";
import { securityHeaders } from "./web/security-headers.js";

export type { RemoteConfigValues } from "./settings.js";

export interface ServerOptions {
  /** Holds the SQLite file and generated keys/secrets; created and seeded when new. */
  dataDir: string;
  /** The built app served at "/"; defaults to the repository's app/dist. */
  appDir?: string;
  /** The address customers reach the server at; defaults to the address it listens on. */
  publicOrigin?: string;
  development?: boolean;
  /** Overrides the remote-configuration parameters (over the data folder's config.json). */
  remoteConfig?: Partial<RemoteConfigValues>;
  /** The shop address product links may lead to; defaults to the public origin + "/". */
  shopUrl?: string;
  /** JSON log lines (requests and server errors) to standard output or a stream; none by default. */
  log?: LogDestination;
  /** Codes and sign-ups per hour, per client address and in all (see settings.ts for the defaults). */
  limits?: Partial<RequestLimits>;
  /** Push service hosts devices may register endpoints at, outside development. */
  pushHosts?: readonly string[];
  /** Minutes an unpaid online order holds its units; 30 by default. */
  orderHoldMinutes?: number;
  /** Longest time a client may take to send a whole request; 30 s by default. */
  requestTimeoutMs?: number;
  /** Days a session lasts without a request; 30 by default. */
  sessionIdleDays?: number;
  /** Where the drawn pictures are kept once rendered; `pictures` in the data folder by default. */
  pictureDir?: string;
  /** Told of every route as it is added, before the server listens (the tests list them with it). */
  onRoute?: (route: RouteOptions) => void;
}

type RouteModule = (app: FastifyInstance) => void;

/** The store's REST operations under /api/v1/, one module per resource. */
const apiRoutes: readonly RouteModule[] = [
  governorateRoutes,
  dashboardRoutes,
  adRoutes,
  pageRoutes,
  productRoutes,
  searchSuggestionRoutes,
  categoryRoutes,
  brandRoutes,
  offerRoutes,
  neralaRoutes,
  authRoutes,
  couponRoutes,
  orderRoutes,
  notificationRoutes,
];

/** The cloud services the app uses, under /cloud/. */
const cloudRoutes: readonly RouteModule[] = [
  remoteConfigRoutes,
  anonymousAuthRoutes,
  linkRoutes,
  messagingRoutes,
  documentRoutes,
];

/** Query values are declared as single texts, so the one thing their schemas refuse is a key sent twice. */
function validationMessage(error: FastifyError): string {
  const [problem] = error.validation ?? [];
  const key = problem?.instancePath.split("/")[1];
  return error.validationContext === "querystring" && problem?.keyword === "type" && key
    ? `The ${key} may be given only once.`
    : error.message;
}

export const defaultAppDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../app/dist");

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dataDir);
  const fastLane = createFastLane(catalogueCache(db).revision);
  const log = loggerOptions(options.log);
  const app = Fastify({
    ...log.options,
    trustProxy: false,
    ...listener(options.requestTimeoutMs ?? defaultRequestTimeoutMs, fastLane.answer),
  });
  fastLane.useLog(app.log);
  if (options.onRoute) app.addHook("onRoute", options.onRoute);
  app.addHook("onClose", async () => {
    db.close();
    log.flush();
  });

  const fileSettings = readConfigFile(options.dataDir);
  const remoteConfigOverrides = { ...fileSettings.remoteConfig, ...options.remoteConfig };
  const shopUrlSetting = options.shopUrl ?? fileSettings.shopUrl;

  const originOf = (request: FastifyRequest): string => {
    if (options.publicOrigin) return options.publicOrigin.replace(/\/+$/, "");
    const address = app.server.address();
    if (address && typeof address === "object" && address.address !== "0.0.0.0" && address.address !== "::") {
      const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    }
    return `${request.protocol}://${request.host}`;
  };
  const store: StoreContext = {
    db,
    dataDir: options.dataDir,
    pictureDir: options.pictureDir ?? join(options.dataDir, "pictures"),
    development: options.development ?? false,
    limits: { ...defaultRequestLimits, ...options.limits },
    orderHoldMs: (options.orderHoldMinutes ?? defaultOrderHoldMinutes) * 60_000,
    fastLane,
    pushRules: { development: options.development ?? false, hosts: options.pushHosts ?? defaultPushHosts },
    sessionIdleMs: (options.sessionIdleDays ?? defaultSessionIdleDays) * 24 * 60 * 60_000,
    originOf,
    urlOf: (request, path) => (path ? `${originOf(request)}${path}` : null),
    remoteConfig: (request) => ({ ...remoteConfigDefaults(originOf(request)), ...remoteConfigOverrides }),
    shopUrl: (request) => shopUrlSetting ?? `${originOf(request)}/`,
  };
  app.decorate("store", store);
  // lapsed holds go back on sale even when no order comes to release them
  const sweep = setInterval(() => db.open && releaseHolds(db), 60_000);
  sweep.unref();
  app.addHook("onClose", async () => clearInterval(sweep));

  securityHeaders(app);
  closeAfterRefusedBodies(app);
  await compression(app);
  app.addHook("onSend", (request, reply, payload, done) => {
    // a reply made for one customer must not be kept by the browser or a proxy
    if (bearerToken(request) !== undefined) reply.header("Cache-Control", "no-store");
    done(null, payload);
  });

  acceptEmptyJsonBodies(app);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(422).send({ message: validationMessage(error) });
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      logServerError(request, error);
      return reply.code(500).send({ message: "Server Error." });
    }
    return reply.code(status).send({ message: error.message });
  });

  await app.register(
    async (api) => {
      for (const routes of apiRoutes) routes(api);
    },
    { prefix: "/api/v1" },
  );
  await app.register(
    async (cloud) => {
      for (const routes of cloudRoutes) routes(cloud);
    },
    { prefix: "/cloud" },
  );
  await app.register(async (media) => mediaRoutes(media), { prefix: "/media" });
  await app.register(async (pictures) => customerPictureRoutes(pictures));
  await app.register(async (gateway) => gatewayRoutes(gateway), { prefix: "/gateway" });
  await app.register(async (dev) => developmentOutboxRoutes(dev), { prefix: "/dev" });
  await appFiles(app, options.appDir ?? defaultAppDir);
  return app;
}
