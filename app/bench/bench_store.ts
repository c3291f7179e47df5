/*
 * Gives the benches a throwaway store and a signed-in customer, plus the median they report. The
 * build and the server's data share one temporary folder, so closing the store removes both. A
 * bench starts the store, passes its origin to demoSignIn, and must call close at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { buildServer } from "../../backend/src/server";
import { chromiumArgs, chromiumPath } from "../../e2e/support/chromium";

export { chromiumArgs, chromiumPath };

export interface BenchStore {
  origin: string;
  close(): Promise<void>;
}

/** Builds the app into a fresh folder and serves it with a demo store on 127.0.0.1. */
export async function startBenchStore(): Promise<BenchStore> {
  const appDir = fileURLToPath(new URL("..", import.meta.url));
  const folder = mkdtempSync(join(tmpdir(), "orlani-bench-"));
  const outDir = join(folder, "app");
  await build({ root: appDir, logLevel: "error", build: { outDir, emptyOutDir: true } });
  const server = await buildServer({ development: true, dataDir: join(folder, "data"), appDir: outDir });
  // Port 0 lets the system pick a free port; the returned origin carries the real one.
  const origin = await server.listen({ host: "127.0.0.1", port: 0 });
  return {
    origin,
    async close() {
      // Closing starts first, then open connections are cut so that a browser's idle ones can't
      // hold it up. The folder goes last, once the server has stopped using it.
      const closing = server.close();
      server.server.closeAllConnections();
      await closing;
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The demo customer's saved sign-in, as the app keeps it after the one-time code. */
export async function demoSignIn(origin: string): Promise<string> {
  const mobile = "+970599000001";
  const post = (path: string, body: object) =>
    fetch(`${origin}/api/v1/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify(body),
    });
  // Must come before the outbox is read: this request makes the code that is looked up there.
  await post("login", { mobile, device: "bench-device", firebase_token: "" });
  const outbox = (await (await fetch(`${origin}/dev/sms-outbox`)).json()) as {
    mobile: string;
    code: string;
  }[];
  const code = outbox.filter((sms) => sms.mobile === mobile).at(-1)?.code ?? "";
  return (await post("check-otp", { mobile, device_id: "", otp: code })).text();
}

export const median = (values: readonly number[]): number => {
  // Sorts a copy, leaving the caller's array alone. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an empty
  // list gives 0.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
