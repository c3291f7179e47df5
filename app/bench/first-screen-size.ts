import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Manifest } from "vite";

/**
 * Builds the app and sums what the first screen (the splash) makes the browser load: the entry
 * chunk and every chunk it imports statically, with their style sheets, gzip-compressed.
 */

const BUDGET_JS_BYTES = 100 * 1024;

const appDir = fileURLToPath(new URL("..", import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), "orlani-first-screen-"));

try {
  await build({ root: appDir, logLevel: "error", build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;

  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  for (const entry of entries) visit(entry);

  const files = new Set<string>();
  for (const key of seen) {
    const chunk = manifest[key];
    if (!chunk) continue;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }

  const rows = [...files].map((file) => {
    const bytes = readFileSync(join(outDir, file));
    return {
      file,
      kind: file.endsWith(".css") ? "CSS" : "JS",
      raw: bytes.length,
      gzip: gzipSync(bytes).length,
    };
  });
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const total = (kind: string) => rows.filter((r) => r.kind === kind).reduce((sum, r) => sum + r.gzip, 0);

  console.log("\nFirst screen: the entry chunk and its static imports (gzip)");
  for (const row of rows.sort((a, b) => b.gzip - a.gzip)) {
    console.log(
      `  ${row.kind.padEnd(4)}${row.file.padEnd(48)}${kb(row.raw).padStart(10)} raw${kb(row.gzip).padStart(10)} gzip`,
    );
  }
  const js = total("JS");
  const css = total("CSS");
  console.log(`  JavaScript ${kb(js)} gzip (budget ${kb(BUDGET_JS_BYTES)}), CSS ${kb(css)} gzip`);
  if (js > BUDGET_JS_BYTES) {
    console.error(`  over budget by ${kb(js - BUDGET_JS_BYTES)}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
