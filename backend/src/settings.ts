import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The remote-configuration parameters the app reads at every start. */
export interface RemoteConfigValues {
  Base_Url: string;
  Section_Coupons: boolean;
  Section_FeaturedProducts: boolean;
  Section_OnBoarding: boolean;
  Section_Slider: boolean;
  Whatsapp_Number: string;
}

type TextKey = "Base_Url" | "Whatsapp_Number";
type SwitchKey = Exclude<keyof RemoteConfigValues, TextKey>;

const textKeys: readonly TextKey[] = ["Base_Url", "Whatsapp_Number"];
const switchKeys: readonly SwitchKey[] = [
  "Section_Coupons",
  "Section_FeaturedProducts",
  "Section_OnBoarding",
  "Section_Slider",
];

/** Settings that can come from the data folder's config file or the environment. */
export interface StoreSettings {
  remoteConfig: Partial<RemoteConfigValues>;
  /** The shop's web address product links may lead to; defaults to the public origin + "/". */
  shopUrl?: string;
}

/** How many one-time codes and sign-ups the store gives out per hour, to one client address and in all. */
export interface RequestLimits {
  codesPerClient: number;
  codesInAll: number;
  signUpsPerClient: number;
  signUpsInAll: number;
}

export const defaultRequestLimits: RequestLimits = {
  codesPerClient: 10,
  codesInAll: 1000,
  signUpsPerClient: 5,
  signUpsInAll: 200,
};

export const requestLimitEnvironment: Readonly<Record<keyof RequestLimits, string>> = {
  codesPerClient: "ORLANI_CODES_PER_CLIENT_PER_HOUR",
  codesInAll: "ORLANI_CODES_PER_HOUR",
  signUpsPerClient: "ORLANI_SIGNUPS_PER_CLIENT_PER_HOUR",
  signUpsInAll: "ORLANI_SIGNUPS_PER_HOUR",
};

/** The push services' hosts devices may register endpoints at; "*." allows every sub-domain. */
export const defaultPushHosts: readonly string[] = [
  "fcm.googleapis.com",
  "updates.push.services.mozilla.com",
  "*.push.apple.com",
  "*.notify.windows.com",
];

/** Settings of the server itself, from the environment; unset ones keep their defaults. */
export interface ServerSettings {
  limits: Partial<RequestLimits>;
  /** Minutes an unpaid online order holds its units. */
  orderHoldMinutes?: number;
  pushHosts?: string[];
  /** Longest time a client may take to send a whole request. */
  requestTimeoutSeconds?: number;
  /** Serve the sandbox payment provider in production too (for staging). */
  paymentSandbox?: boolean;
  /** Seed the demo store into a new database in production too. */
  demoStore?: boolean;
  /** Online orders waiting for payment, and units held, per customer. */
  holdingLimits: { openOnlineOrders?: number; heldUnits?: number };
}

export const serverEnvironment = {
  orderHoldMinutes: "ORLANI_ORDER_HOLD_MINUTES",
  pushHosts: "ORLANI_PUSH_HOSTS",
  requestTimeoutSeconds: "ORLANI_REQUEST_TIMEOUT_SECONDS",
  paymentSandbox: "ORLANI_PAYMENT_SANDBOX",
  demoStore: "ORLANI_DEMO_STORE",
  openOnlineOrders: "ORLANI_OPEN_ONLINE_ORDERS_PER_CUSTOMER",
  heldUnits: "ORLANI_HELD_UNITS_PER_CUSTOMER",
} as const;

function positiveWhole(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const value = env[name]?.trim();
  if (value === undefined || value === "") return undefined;
  if (!/^\d{1,9}$/.test(value) || Number(value) === 0)
    throw new Error(`${name} must be a whole number above 0, not "${env[name]}"`);
  return Number(value);
}

export function serverSettingsFromEnvironment(env: NodeJS.ProcessEnv): ServerSettings {
  const limits: Partial<RequestLimits> = {};
  for (const [key, name] of Object.entries(requestLimitEnvironment) as [keyof RequestLimits, string][]) {
    const value = positiveWhole(env, name);
    if (value !== undefined) limits[key] = value;
  }
  const hosts = env[serverEnvironment.pushHosts]
    ?.split(",")
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  const settings: ServerSettings = { limits, holdingLimits: {} };
  const openOnlineOrders = positiveWhole(env, serverEnvironment.openOnlineOrders);
  const heldUnits = positiveWhole(env, serverEnvironment.heldUnits);
  if (openOnlineOrders !== undefined) settings.holdingLimits.openOnlineOrders = openOnlineOrders;
  if (heldUnits !== undefined) settings.holdingLimits.heldUnits = heldUnits;
  const holdMinutes = positiveWhole(env, serverEnvironment.orderHoldMinutes);
  const timeoutSeconds = positiveWhole(env, serverEnvironment.requestTimeoutSeconds);
  if (holdMinutes !== undefined) settings.orderHoldMinutes = holdMinutes;
  if (hosts && hosts.length > 0) settings.pushHosts = hosts;
  if (timeoutSeconds !== undefined) settings.requestTimeoutSeconds = timeoutSeconds;
  const paymentSandbox = switchSetting(env, serverEnvironment.paymentSandbox);
  if (paymentSandbox !== undefined) settings.paymentSandbox = paymentSandbox;
  const demoStore = switchSetting(env, serverEnvironment.demoStore);
  if (demoStore !== undefined) settings.demoStore = demoStore;
  return settings;
}

export const demoWhatsappNumber = "970590000000";

export function remoteConfigDefaults(origin: string): RemoteConfigValues {
  return {
    Base_Url: origin,
    Section_Coupons: true,
    Section_FeaturedProducts: true,
    Section_OnBoarding: true,
    Section_Slider: true,
    Whatsapp_Number: demoWhatsappNumber,
  };
}

/** Values go out as text, the way a remote-configuration service sends them. */
export function remoteConfigParameters(values: RemoteConfigValues): Record<keyof RemoteConfigValues, string> {
  return {
    Base_Url: values.Base_Url,
    Section_Coupons: String(values.Section_Coupons),
    Section_FeaturedProducts: String(values.Section_FeaturedProducts),
    Section_OnBoarding: String(values.Section_OnBoarding),
    Section_Slider: String(values.Section_Slider),
    Whatsapp_Number: values.Whatsapp_Number,
  };
}

export const configFileName = "config.json";

/** Reads `config.json` of the data folder when there is one; a malformed file stops the start. */
export function readConfigFile(dataDir: string): StoreSettings {
  const path = join(dataDir, configFileName);
  if (!existsSync(path)) return { remoteConfig: {} };
  const fail = (why: string): never => {
    throw new Error(`${path}: ${why}`);
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    return fail(`not JSON (${(error as Error).message})`);
  }
  if (!isRecord(parsed)) return fail("must hold a JSON object");
  const { remoteConfig = {}, shopUrl, ...unknown } = parsed;
  const stray = Object.keys(unknown);
  if (stray.length > 0) fail(`unknown setting ${stray.join(", ")}`);
  if (shopUrl !== undefined && typeof shopUrl !== "string") fail('"shopUrl" must be a string');
  if (!isRecord(remoteConfig)) return fail('"remoteConfig" must be an object');
  const values: Partial<RemoteConfigValues> = {};
  for (const [key, value] of Object.entries(remoteConfig)) {
    if (isTextKey(key)) {
      if (typeof value !== "string") fail(`"remoteConfig"."${key}" must be a string`);
      values[key] = value as string;
    } else if (isSwitchKey(key)) {
      if (typeof value !== "boolean") fail(`"remoteConfig"."${key}" must be true or false`);
      values[key] = value as boolean;
    } else {
      fail(`unknown remote parameter "${key}"`);
    }
  }
  return typeof shopUrl === "string" ? { remoteConfig: values, shopUrl } : { remoteConfig: values };
}

/** ORLANI_BASE_URL, ORLANI_SECTION_COUPONS, ... : one variable per remote parameter, plus ORLANI_SHOP_URL. */
export const remoteConfigEnvironment: Readonly<Record<keyof RemoteConfigValues, string>> = {
  Base_Url: "ORLANI_BASE_URL",
  Section_Coupons: "ORLANI_SECTION_COUPONS",
  Section_FeaturedProducts: "ORLANI_SECTION_FEATURED_PRODUCTS",
  Section_OnBoarding: "ORLANI_SECTION_ONBOARDING",
  Section_Slider: "ORLANI_SECTION_SLIDER",
  Whatsapp_Number: "ORLANI_WHATSAPP_NUMBER",
};

export function settingsFromEnvironment(env: NodeJS.ProcessEnv): StoreSettings {
  const values: Partial<RemoteConfigValues> = {};
  for (const key of textKeys) {
    const value = env[remoteConfigEnvironment[key]];
    if (value !== undefined && value !== "") values[key] = value;
  }
  for (const key of switchKeys) {
    const value = switchSetting(env, remoteConfigEnvironment[key]);
    if (value !== undefined) values[key] = value;
  }
  const shopUrl = env.ORLANI_SHOP_URL;
  return shopUrl ? { remoteConfig: values, shopUrl } : { remoteConfig: values };
}

/** A switch of the environment: true/false, 1/0, yes/no, on/off; undefined when unset. */
export function switchSetting(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const value = env[name]?.trim().toLowerCase();
  if (value === undefined || value === "") return undefined;
  if (["true", "1", "yes", "on"].includes(value)) return true;
  if (["false", "0", "no", "off"].includes(value)) return false;
  throw new Error(`${name} must be true or false, not "${env[name]}"`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isTextKey(key: string): key is TextKey {
  return (textKeys as readonly string[]).includes(key);
}

function isSwitchKey(key: string): key is SwitchKey {
  return (switchKeys as readonly string[]).includes(key);
}

export const sessionIdleEnvironment = "ORLANI_SESSION_IDLE_DAYS";

/** The days a session lasts without a request, when the environment sets them. */
export function sessionIdleDaysFromEnvironment(env: NodeJS.ProcessEnv): number | undefined {
  const value = env[sessionIdleEnvironment]?.trim();
  if (value === undefined || value === "") return undefined;
  const days = Number(value);
  if (!/^\d+(\.\d+)?$/.test(value) || !(days > 0)) {
    throw new Error(`${sessionIdleEnvironment} must be a number of days above 0, not "${value}"`);
  }
  return days;
}
