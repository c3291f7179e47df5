/*
 * Starts the store from environment variables: it checks them, builds the server, listens and
 * prints the address. Malformed values for the port or the staff idle time throw before the server
 * is built.
 */
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  defaultDemoOwnerPassword,
  demoOwnerEmail,
  demoOwnerPasswordEnvironment,
} from "./admin/staff-accounts.js";
import { staffSessionIdleEnvironment } from "./admin/staff-session.js";
import { buildServer } from "./server.js";
import {
  serverSettingsFromEnvironment,
  sessionIdleDaysFromEnvironment,
  settingsFromEnvironment,
} from "./settings.js";

/**
 * Found from this module's own place, so the default data folder does not depend on the working
 * directory.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const env = process.env;

/**
 * An empty PORT becomes 0, which lets the system pick a free port; "80.5" or "http" stops the
 * start.
 */
const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PORT must be a port number, not "${env.PORT}"`);
const host = env.HOST ?? "127.0.0.1";
// anything but a production deployment runs as the demo store: one-time codes go to the console and the outbox
const development = env.NODE_ENV !== "production";
const fromEnvironment = settingsFromEnvironment(env);
const serverSettings = serverSettingsFromEnvironment(env);

const demoOwnerPassword = env[demoOwnerPasswordEnvironment] || defaultDemoOwnerPassword;
/**
 * Unset or blank skips the check. "90" passes and "1.5" throws; "0" passes but is handed on as
 * undefined.
 */
const staffSessionIdleMinutes = env[staffSessionIdleEnvironment]?.trim();
if (staffSessionIdleMinutes && !/^\d{1,6}$/.test(staffSessionIdleMinutes))
  throw new Error(
    `${staffSessionIdleEnvironment} must be a whole number of minutes, not "${staffSessionIdleMinutes}"`,
  );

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
  demoOwnerPassword,
  staffSessionIdleMinutes: staffSessionIdleMinutes ? Number(staffSessionIdleMinutes) || undefined : undefined,
  adminDir: env.ADMIN_DIR ? resolve(env.ADMIN_DIR) : undefined,
});

/**
 * The address is taken from listen because it holds the port really bound, which matters when PORT
 * is 0.
 */
const address = await server.listen({ port, host });
console.log(`Orlani store at ${env.PUBLIC_ORIGIN ?? address}`);
if (development) {
  console.log("Development mode: one-time codes are printed here and kept at /dev/sms-outbox.");
  console.log(
    `Back office at ${env.PUBLIC_ORIGIN ?? address}/admin/: owner ${demoOwnerEmail}, password ${demoOwnerPassword}`,
  );
}

// Waits for the server to close before exiting. Each handler runs once, so a second signal of the
// same kind meets Node's default and ends the process at once.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
