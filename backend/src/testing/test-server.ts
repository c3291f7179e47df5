import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { FastifyInstance, RouteOptions } from "fastify";
import { buildServer, type ServerOptions } from "../server.js";

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  dataDir: string;
  /** Every route the server added, as its onRoute hook was told of them (HEAD twins included). */
  routes: readonly RouteOptions[];
  /** GET or another request against the listener, with the bearer token when given. */
  fetch(path: string, init?: RequestInit & { token?: string }): Promise<Response>;
  close(): Promise<void>;
}

export interface TestPreparation {
  /** Files of the data folder written before the server starts (e.g. "config.json"). */
  dataFiles?: Record<string, string>;
  /** Files of a built app; without them the server has no app to serve. */
  appFiles?: Record<string, string>;
  /** Runs before the server listens, e.g. to add a route. */
  app?: (app: FastifyInstance) => void;
}

function writeFiles(dir: string, files: Record<string, string>): void {
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
}

/** A store on 127.0.0.1 with a fresh data folder. */
export async function startTestServer(
  options: Omit<ServerOptions, "dataDir" | "appDir"> = {},
  prepare: TestPreparation = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "orlani-backend-"));
  const appDir = join(dataDir, "app");
  writeFiles(dataDir, prepare.dataFiles ?? {});
  writeFiles(appDir, prepare.appFiles ?? {});
  let app: FastifyInstance | undefined;
  const routes: RouteOptions[] = [];
  try {
    const onRoute = (route: RouteOptions) => {
      routes.push(route);
      options.onRoute?.(route);
    };
    app = await buildServer({ ...options, appDir, dataDir, onRoute });
    prepare.app?.(app);
    const origin = await app.listen({ host: "127.0.0.1", port: 0 });
    const started = app;
    return {
      app: started,
      origin,
      dataDir,
      routes,
      fetch(path, init = {}) {
        const { token, headers, ...rest } = init;
        const all = new Headers(headers);
        if (token !== undefined) all.set("Authorization", `Bearer ${token}`);
        return fetch(`${origin}${path}`, { ...rest, headers: all, redirect: "manual" });
      },
      async close() {
        await started.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    // a store that would not start leaves nothing behind either
    await app?.close().catch(() => {});
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
