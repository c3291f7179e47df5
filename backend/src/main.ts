import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./server.js";
import { settingsFromEnvironment } from "./settings.js";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const env = process.env;

const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PORT must be a port number, not "${env.PORT}"`);
const host = env.HOST ?? "127.0.0.1";
const development = env.NODE_ENV === "development";
const fromEnvironment = settingsFromEnvironment(env);

const server = await buildServer({
  dataDir: resolve(env.DATA_DIR ?? resolve(repoRoot, "data")),
  appDir: env.APP_DIR ? resolve(env.APP_DIR) : undefined,
  publicOrigin: env.PUBLIC_ORIGIN,
  development,
  remoteConfig: fromEnvironment.remoteConfig,
  shopUrl: fromEnvironment.shopUrl,
  logger: development,
});

const address = await server.listen({ port, host });
console.log(`Orlani store${development ? " (development)" : ""} at ${env.PUBLIC_ORIGIN ?? address}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
