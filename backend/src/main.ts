import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { OperatorError } from "./db/database.js";
import { buildServer } from "./server.js";
import {
  serverSettingsFromEnvironment,
  sessionIdleDaysFromEnvironment,
  settingsFromEnvironment,
} from "./settings.js";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const env = process.env;

const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PORT must be a port number, not "${env.PORT}"`);
const host = env.HOST ?? "127.0.0.1";
// anything but a production deployment runs as the demo store: one-time codes go to the console and the outbox
const development = env.NODE_ENV !== "production";
const fromEnvironment = settingsFromEnvironment(env);
const serverSettings = serverSettingsFromEnvironment(env);

// a reason the operator can act on is said plainly, without a stack
const server = await buildServer({
  dataDir: resolve(env.DATA_DIR ?? resolve(repoRoot, "data")),
  appDir: env.APP_DIR ? resolve(env.APP_DIR) : undefined,
  publicOrigin: env.PUBLIC_ORIGIN,
  development,
  remoteConfig: fromEnvironment.remoteConfig,
  shopUrl: fromEnvironment.shopUrl,
  log: "stdout",
  limits: serverSettings.limits,
  pushHosts: serverSettings.pushHosts,
  orderHoldMinutes: serverSettings.orderHoldMinutes,
  requestTimeoutMs: serverSettings.requestTimeoutSeconds && serverSettings.requestTimeoutSeconds * 1000,
  sessionIdleDays: sessionIdleDaysFromEnvironment(env),
  // unset: in development only, since the sandbox takes no card
  paymentSandbox: serverSettings.paymentSandbox,
  // unset: in development only; a production store starts with the governorates alone
  demoStore: serverSettings.demoStore,
  holdingLimits: serverSettings.holdingLimits,
}).catch((error: unknown) => {
  if (!(error instanceof OperatorError)) throw error;
  console.error(`The store cannot start. ${error.message}`);
  process.exit(1);
});

const address = await server.listen({ port, host });
console.log(`Orlani store at ${env.PUBLIC_ORIGIN ?? address}`);
if (development)
  console.log("Development mode: one-time codes are printed here and kept at /dev/sms-outbox.");
else if (!server.store.paymentProvider)
  console.log("No payment provider: orders are taken for cash on delivery only.");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
