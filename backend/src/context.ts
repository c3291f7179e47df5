import type { Database } from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { PushEndpointRules } from "./cloud/push-endpoints.js";
import type { RemoteConfigValues, RequestLimits } from "./settings.js";
import type { FastLane } from "./web/fast-lane.js";

/** What every route module reaches through `app.store`. */
export interface StoreContext {
  db: Database;
  dataDir: string;
  /** The rendered pictures of /media/, kept once made. */
  pictureDir: string;
  development: boolean;
  limits: RequestLimits;
  /** How long an unpaid online order holds its units. */
  orderHoldMs: number;
  /** Guest replies answered before routing while the catalogue does not change. */
  fastLane: FastLane;
  /** Which push endpoints devices may register and pushes may go to. */
  pushRules: PushEndpointRules;
  /** How long a session lasts without a request. */
  sessionIdleMs: number;
  /** The address customers reach this server at, without a trailing slash. */
  originOf(request: FastifyRequest): string;
  /** Absolute address of a path on this server ("/media/..."), or null when there is none. */
  urlOf(request: FastifyRequest, path: string | null | undefined): string | null;
  /** What the app reads at start: the configured values, those set in the back office over them. */
  remoteConfig(request: FastifyRequest): RemoteConfigValues;
  /** The values of the defaults, config.json and the environment, under those of the back office. */
  configuredRemoteConfig(request: FastifyRequest): RemoteConfigValues;
  shopUrl(request: FastifyRequest): string;
}

declare module "fastify" {
  interface FastifyInstance {
    store: StoreContext;
  }
}
