import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type RouteOptions,
} from "fastify";
import { adminApi } from "./admin/admin-api.js";
import { adminFiles } from "./admin/admin-files.js";
import { storedRemoteValues } from "./admin/remote-values.js";
import { defaultDemoOwnerPassword, ensureDemoOwner } from "./admin/staff-accounts.js";
import { defaultStaffSessionIdleMinutes } from "./admin/staff-session.js";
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
import { forgetOldOrderRequests } from "./api/orders/order-requests.js";
import { defaultHoldingLimits, type HoldingLimits } from "./api/orders/placement.js";
import { orderRoutes } from "./api/orders.js";
import { pageRoutes } from "./api/pages.js";
import { productRoutes } from "./api/products.js";
import { searchSuggestionRoutes } from "./api/search-suggestions.js";
import { bearerToken, defaultSessionIdleDays } from "./api/session.js";
import { sendStockAlerts, stockAlertEveryMs, stockAlertRoutes } from "./api/stock-alerts.js";
import { defaultOrderHoldMinutes, releaseHolds } from "./api/stock-holds.js";
import { anonymousAuthRoutes } from "./cloud/anonymous-auth.js";
import { documentRoutes } from "./cloud/documents.js";
import { linkRoutes } from "./cloud/links.js";
import { messagingRoutes, vapidDetails } from "./cloud/messaging.js";
import { remoteConfigRoutes } from "./cloud/remote-config.js";
import type { StoreContext } from "./context.js";
import { openDatabase } from "./db/database.js";
import { gatewayRoutes } from "./gateway/routes.js";
import { gatewayCloseEnvironment, sandboxProvider } from "./gateway/sandbox.js";
import { paymentSecret } from "./gateway/signature.js";
import { mediaRoutes } from "./media/routes.js";
import {
  defaultPushHosts,
  defaultRequestLimits,
  type ProxyTrust,
  type RemoteConfigValues,
  type RequestLimits,
  readConfigFile,
  remoteConfigDefaults,
} from "./settings.js";
import { appFiles } from "./web/app-files.js";
import { compression } from "./web/compression.js";
import {
  closeAfterRefusedBodies,
  defaultConnectionCaps,
  defaultRequestTimeoutMs,
  listener,
} from "./web/connections.js";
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
  /** Whose word the client address is; the connection's by default. */
  trustProxy?: ProxyTrust;
  /** Connections open at once, in all and per client address (see web/connections.ts). */
  connections?: { inAll?: number; perClient?: number };
  /** Where the drawn pictures are kept once rendered; `pictures` in the data folder by default. */
  pictureDir?: string;
  /** The built back office served at "/admin/"; defaults to the repository's admin/dist. */
  adminDir?: string;
  /** Minutes a staff session lasts without a request; 60 by default. */
  staffSessionIdleMinutes?: number;
  /** The development store's owner's password (made when the store has no staff account). */
  demoOwnerPassword?: string;
  /** Told of every route as it is added, before the server listens (the tests list them with it). */
  onRoute?: (route: RouteOptions) => void;
  /**
   * Serve the sandbox payment provider under /gateway, which takes no card: in development by
   * default, in production only when asked (for staging).
   */
  paymentSandbox?: boolean;
  /**
   * Seed the demo store (catalogue, customers, orders, coupons) when the database is created: in
   * development by default. A production store starts with the governorates only.
   */
  demoStore?: boolean;
  /** Online orders waiting for payment and units held per customer (3 and 100 by default). */
  holdingLimits?: Partial<HoldingLimits>;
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
  stockAlertRoutes,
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

/** The nearest proxies' word only: the address a client writes in the header itself is never taken. */
function fastifyProxyTrust(
  trust: ProxyTrust,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false) return false;
  if ("addresses" in trust) return trust.addresses;
  const { hops } = trust;
  return (_address, hop) => hop < hops;
}

export const defaultAppDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../app/dist");
export const defaultAdminDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../admin/dist");

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const development = options.development ?? false;
  const db = openDatabase(options.dataDir, { demoStore: options.demoStore ?? development });
  const fastLane = createFastLane(catalogueCache(db).revision);
  const log = loggerOptions(options.log);
  const app = Fastify({
    ...log.options,
    trustProxy: fastifyProxyTrust(options.trustProxy ?? false),
    ...listener(
      options.requestTimeoutMs ?? defaultRequestTimeoutMs,
      {
        inAll: options.connections?.inAll ?? defaultConnectionCaps.inAll,
        // behind a proxy every connection is the proxy's: it keeps the clients' count
        perClient: options.trustProxy
          ? undefined
          : (options.connections?.perClient ?? defaultConnectionCaps.perClient),
      },
      fastLane.answer,
    ),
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

  const publicOrigin = options.publicOrigin?.replace(/\/+$/, "");
  // the address the server listens on, asked once: it does not change while it listens
  let listening: string | null | undefined;
  const listeningOrigin = (): string | null => {
    if (listening !== undefined) return listening;
    const address = app.server.address();
    if (!address || typeof address !== "object") return null;
    const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
    listening =
      address.address === "0.0.0.0" || address.address === "::" ? null : `http://${host}:${address.port}`;
    return listening;
  };
  const originOf = (request: FastifyRequest): string =>
    publicOrigin ?? listeningOrigin() ?? `${request.protocol}://${request.host}`;
  const paymentProvider =
    (options.paymentSandbox ?? development)
      ? sandboxProvider({
          db,
          secret: paymentSecret(options.dataDir),
          closeUrl: process.env[gatewayCloseEnvironment]?.trim(),
        })
      : undefined;
  const store: StoreContext = {
    db,
    dataDir: options.dataDir,
    pictureDir: options.pictureDir ?? join(options.dataDir, "pictures"),
    development,
    limits: { ...defaultRequestLimits, ...options.limits },
    orderHoldMs: (options.orderHoldMinutes ?? defaultOrderHoldMinutes) * 60_000,
    paymentProvider,
    holdingLimits: { ...defaultHoldingLimits, ...options.holdingLimits },
    fastLane,
    pushRules: { development, hosts: options.pushHosts ?? defaultPushHosts },
    sessionIdleMs: (options.sessionIdleDays ?? defaultSessionIdleDays) * 24 * 60 * 60_000,
    originOf,
    urlOf: (request, path) => (path ? `${originOf(request)}${path}` : null),
    configuredRemoteConfig: (request) => ({
      ...remoteConfigDefaults(originOf(request)),
      ...remoteConfigOverrides,
    }),
    remoteConfig: (request) => ({
      ...remoteConfigDefaults(originOf(request)),
      ...remoteConfigOverrides,
      ...storedRemoteValues(db),
    }),
    shopUrl: (request) => shopUrlSetting ?? `${originOf(request)}/`,
  };
  app.decorate("store", store);
  // lapsed holds go back on sale, and day-old order replies are forgotten, even when no order comes
  const sweep = setInterval(() => {
    if (!db.open) return;
    releaseHolds(db);
    forgetOldOrderRequests(db);
  }, 60_000);
  sweep.unref();
  // products back in stock are queued by the database itself, whoever raised the stock
  const stockAlerts = setInterval(() => {
    if (!db.open) return;
    sendStockAlerts(
      db,
      () => vapidDetails(options.dataDir),
      store.pushRules,
      (error) => app.log.warn({ err: error }, "stock alert push failed"),
    ).catch((error) => app.log.error({ err: error }, "stock alerts not sent"));
  }, stockAlertEveryMs);
  stockAlerts.unref();
  app.addHook("onClose", async () => {
    clearInterval(sweep);
    clearInterval(stockAlerts);
  });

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
  if (paymentProvider)
    await app.register(async (gateway) => gatewayRoutes(gateway, paymentProvider), { prefix: "/gateway" });
  await app.register(async (dev) => developmentOutboxRoutes(dev), { prefix: "/dev" });
  const staffRules = {
    idleMs: (options.staffSessionIdleMinutes ?? defaultStaffSessionIdleMinutes) * 60_000,
    development: store.development,
  };
  if (store.development) await ensureDemoOwner(db, options.demoOwnerPassword ?? defaultDemoOwnerPassword);
  await adminApi(app, staffRules);
  await adminFiles(app, options.adminDir ?? defaultAdminDir);
  await appFiles(app, options.appDir ?? defaultAppDir);
  return app;
}
