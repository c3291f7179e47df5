import type { Database } from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { RemoteConfigValues } from "./settings.js";

/** What every route module reaches through `app.store`. */
export interface StoreContext {
  db: Database;
  dataDir: string;
  development: boolean;
  /** How long a session lasts without a request. */
  sessionIdleMs: number;
  /** The address customers reach this server at, without a trailing slash. */
  originOf(request: FastifyRequest): string;
  /** Absolute address of a path on this server ("/media/..."), or null when there is none. */
  urlOf(request: FastifyRequest, path: string | null | undefined): string | null;
  remoteConfig(request: FastifyRequest): RemoteConfigValues;
  shopUrl(request: FastifyRequest): string;
}

declare module "fastify" {
  interface FastifyInstance {
    store: StoreContext;
  }
}
