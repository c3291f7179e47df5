import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";

/**
 * Builds the app and sums what its service worker precaches on install, as it travels: text
 * files gzip-compressed, fonts and pictures as they are (already compressed).
 */

const GOAL_BYTES = 250 * 1024;

const appDir = fileURLToPath(new URL("..", import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), "orlani-precache-"));

try {
  await build({ root: appDir, logLevel: "error", build: { outDir, emptyOutDir: true } });
  const worker = readFileSync(join(outDir, "sw.js"), "utf8");
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1] ?? "");
  const sizes = urls.map((url) => {
    const bytes = readFileSync(join(outDir, url));
    return /\.(?:png|jpe?g|webp|woff2?)$/.test(url) ? bytes.length : gzipSync(bytes).length;
  });
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`\nPrecache: ${urls.length} files, ${kb(total)} as sent (goal ≤ ${kb(GOAL_BYTES)})`);
  if (total > GOAL_BYTES) {
    console.error(`  over the goal by ${kb(total - GOAL_BYTES)}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
