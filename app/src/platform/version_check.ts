import { debugLog } from "../debug_log";

/** This build's version and id, stamped at build time; absent when not built (tests, development). */
export const runningBuild = {
  version: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? "",
  build: (import.meta.env.VITE_APP_BUILD as string | undefined) ?? "",
};

export interface VersionStatus {
  readonly installedVersion: string;
  readonly deployedVersion: string;
  /** The deployed build is another one than the running build. */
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
    const response = await fetch(versionFile, { cache: "no-store" });
    if (!response.ok) return undefined;
    const deployed = (await response.json()) as { version?: unknown; build?: unknown };
    if (typeof deployed.build !== "string" || typeof deployed.version !== "string") return undefined;
    const status: VersionStatus = {
      installedVersion: running.version,
      deployedVersion: deployed.version,
      canUpdate: deployed.build !== running.build,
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
export async function installUpdate(): Promise<void> {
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
