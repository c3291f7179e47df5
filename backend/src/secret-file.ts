import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * The content of a secret file of the data folder, made by `create` on first use. The file is
 * created exclusively, so a server and a store-owner command starting together agree on one value.
 */
export function keptSecret(dataDir: string, fileName: string, create: () => string): string {
  const path = join(dataDir, fileName);
  try {
    writeFileSync(path, create(), { flag: "wx", mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
  return readFileSync(path, "utf8");
}
