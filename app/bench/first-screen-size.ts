import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";

/**
 * Sums what the first screen (the splash) makes the browser load: the scripts, module preloads
 * and style sheets of the built index.html, gzip-compressed, and fails when the JavaScript is
 * over its budget. Builds the app itself, or with `--built <dir>` measures a build already made.
 */

const BUDGET_JS_BYTES = 100 * 1024;

const appDir = fileURLToPath(new URL("..", import.meta.url));
const builtAt = process.argv.indexOf("--built");
const given = builtAt >= 0 ? process.argv[builtAt + 1] : undefined;
if (builtAt >= 0 && given === undefined) throw new Error("--built needs the build's folder");
const outDir =
  given === undefined ? mkdtempSync(join(tmpdir(), "orlani-first-screen-")) : join(appDir, given);

/** The files index.html makes the browser fetch before anything is drawn. */
function firstScreenFiles(html: string): { js: string[]; css: string[] } {
  const attr = (tag: string, name: string) => tag.match(new RegExp(`\\s${name}="([^"]+)"`))?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const js: string[] = [];
  const css: string[] = [];
  for (const tag of tags) {
    const rel = attr(tag, "rel");
    if (tag.startsWith("<script") && attr(tag, "src")) js.push(attr(tag, "src") as string);
    else if (rel === "modulepreload") js.push(attr(tag, "href") as string);
    else if (rel === "stylesheet") css.push(attr(tag, "href") as string);
  }
  return { js, css };
}

try {
  if (given === undefined) {
    await build({ root: appDir, logLevel: "error", build: { outDir, emptyOutDir: true } });
  }
  const { js, css } = firstScreenFiles(readFileSync(join(outDir, "index.html"), "utf8"));
  const rows = [
    ...js.map((file) => ({ file, kind: "JS" })),
    ...css.map((file) => ({ file, kind: "CSS" })),
  ].map((row) => {
    const bytes = readFileSync(join(outDir, row.file));
    return { ...row, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const total = (kind: string) => rows.filter((r) => r.kind === kind).reduce((sum, r) => sum + r.gzip, 0);

  console.log("\nFirst screen: what index.html loads (gzip)");
  for (const row of rows.sort((a, b) => b.gzip - a.gzip)) {
    console.log(
      `  ${row.kind.padEnd(4)}${row.file.padEnd(48)}${kb(row.raw).padStart(10)} raw${kb(row.gzip).padStart(10)} gzip`,
    );
  }
  const jsBytes = total("JS");
  console.log(
    `  JavaScript ${kb(jsBytes)} gzip (budget ${kb(BUDGET_JS_BYTES)}), CSS ${kb(total("CSS"))} gzip`,
  );
  if (jsBytes === 0) {
    console.error("  no JavaScript found in index.html: the measurement is broken");
    process.exitCode = 1;
  } else if (jsBytes > BUDGET_JS_BYTES) {
    console.error(`  over budget by ${kb(jsBytes - BUDGET_JS_BYTES)}`);
    process.exitCode = 1;
  }
} finally {
  if (given === undefined) rmSync(outDir, { recursive: true, force: true });
}
