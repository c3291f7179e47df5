import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base } from "@playwright/test";
import { buildServer, type ServerOptions } from "../../backend/src/server.js";

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../app/dist");
// pictures are kept under the hash of their drawing, so every store of a run can share them and
// each is rendered once, not once per journey
const pictureDir = join(tmpdir(), "orlani-e2e-pictures");

export type StoreOptions = Omit<ServerOptions, "dataDir" | "appDir" | "publicOrigin">;

export interface Store {
  origin: string;
  dataDir: string;
  /** Runs one statement on the store's own database, as the shop's staff would change it. */
  sql(statement: string, ...params: unknown[]): void;
  close(): Promise<void>;
}

/** A whole store (backend + built app) on 127.0.0.1 with a fresh database of its own. */
export async function startStore(options: StoreOptions = {}): Promise<Store> {
  const dataDir = mkdtempSync(join(tmpdir(), "orlani-e2e-"));
  const server = await buildServer({ development: true, pictureDir, ...options, dataDir, appDir });
  const origin = await server.listen({ host: "127.0.0.1", port: 0 });
  return {
    origin,
    dataDir,
    sql: (statement, ...params) => {
      server.store.db.prepare(statement).run(...params);
    },
    async close() {
      // the browser may still be fetching (the service worker precaches in the background)
      const closing = server.close();
      server.server.closeAllConnections();
      await closing;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const test = base.extend<{ storeOptions: StoreOptions; store: Store }>({
  storeOptions: [{}, { option: true }],
  store: async ({ storeOptions }, use) => {
    const store = await startStore(storeOptions);
    await use(store);
    await store.close();
  },
});

export { expect } from "@playwright/test";
