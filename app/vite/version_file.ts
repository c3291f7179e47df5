import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

/** Where the deployed build's version is published; the running app compares it with its own. */
export const VERSION_FILE = "version.json";

/**
 * Stamps every build with its own id, compiled into the app as `import.meta.env.VITE_APP_BUILD`
 * and published beside it as version.json, so a running app can tell that a newer one is deployed.
 */
export function versionFile(): Plugin {
  const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
    version: string;
  };
  const build = `${version}+${new Date().toISOString().replace(/\D/g, "").slice(0, 14)}`;
  return {
    name: "orlani-version-file",
    config: () => ({
      define: {
        "import.meta.env.VITE_APP_VERSION": JSON.stringify(version),
        "import.meta.env.VITE_APP_BUILD": JSON.stringify(build),
      },
    }),
    generateBundle() {
      this.emitFile({ type: "asset", fileName: VERSION_FILE, source: JSON.stringify({ version, build }) });
    },
  };
}
