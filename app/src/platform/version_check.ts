import { debugLog } from "../debug_log";

/** This build's version and id, stamped at build time; absent when not built (tests, development). */
export const runningBuild = {
  version: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? "",
  build: (import.meta.env.VITE_APP_BUILD as string | undefined) ?? "",
};

/** A build stamp as the build writes it: a version, "+" and the build's UTC time to the second. */
const BUILD_ID = /^\d{1,6}\.\d{1,6}\.\d{1,6}(?:-[0-9A-Za-z.-]{1,40})?\+\d{14}$/;
const isBuildId = (value: unknown): value is string => typeof value === "string" && BUILD_ID.test(value);

// The running build an update was last started from, for this tab's run (reloads included).
const UPDATE_TRIED_KEY = "orlani.update-tried-from";

function updateTriedFrom(): string | null {
  try {
    return sessionStorage.getItem(UPDATE_TRIED_KEY);
  } catch {
    return null;
  }
}

export interface VersionStatus {
  readonly installedVersion: string;
  readonly deployedVersion: string;
  /**
   * The deployed build is a well-formed one other than the running build, and no update started
   * from the running build in this run has already failed to change it.
   */
  readonly canUpdate: boolean;
  readonly versionFile: string;
}

/**
 * Compares the running build with the deployed one (its version file, always asked of the
 * server). Nothing to report, and no failure, when either side is unknown or unreachable.
 */
export async function checkVersion(
  running: { version: string; build: string } = runningBuild,
  versionFile: string = new URL("/version.json", location.href).href,
): Promise<VersionStatus | undefined> {
  if (!running.build) return undefined;
  try {
    const response = await fetch(versionFile, { cache: "no-store", redirect: "manual" });
    if (!response.ok) return undefined;
    const deployed = (await response.json()) as { version?: unknown; build?: unknown };
    if (!isBuildId(deployed.build) || typeof deployed.version !== "string") return undefined;
    if (!deployed.build.startsWith(`${deployed.version}+`)) return undefined;
    const status: VersionStatus = {
      installedVersion: running.version,
      deployedVersion: deployed.version,
      canUpdate: deployed.build !== running.build && updateTriedFrom() !== running.build,
      versionFile,
    };
    debugLog(
      "version",
      status.installedVersion,
      status.deployedVersion,
      status.canUpdate,
      status.versionFile,
    );
    return status;
  } catch (error) {
    debugLog("version check", error);
    return undefined;
  }
}

const SWITCH_WAIT_MS = 10_000;

/** Reloads the app on the deployed build: the service worker fetches it and takes over first. */
export async function installUpdate(running: { build: string } = runningBuild): Promise<void> {
  try {
    sessionStorage.setItem(UPDATE_TRIED_KEY, running.build);
  } catch {
    // without session storage the offer may come back after the reload; nothing worse
  }
  const container = navigator.serviceWorker;
  const registration = await container?.getRegistration().catch(() => undefined);
  if (container && registration) {
    const switched = new Promise<void>((resolve) => {
      container.addEventListener("controllerchange", () => resolve(), { once: true });
      setTimeout(resolve, SWITCH_WAIT_MS);
    });
    // The worker skips waiting when installed, so a found update takes control by itself.
    const updated = await registration.update().then(
      () => true,
      () => false,
    );
    if (updated && (registration.installing || registration.waiting)) await switched;
  }
  location.reload();
}
