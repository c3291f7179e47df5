import { type ChildProcess, spawn } from "node:child_process";
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";

const backendDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export interface Started {
  origin: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Runs a script of the backend in a process of its own (so the load generator does not share
 * its thread) and waits for the address it prints. Its output goes to a file, not through this
 * process: reading a log line per request here would slow the load generator, not the store.
 */
export async function startProcess(script: string, env: Record<string, string>): Promise<Started> {
  const dataDir = env.DATA_DIR ?? mkdtempSync(join(tmpdir(), "orlani-bench-"));
  const outputFile = join(dataDir, "output.log");
  const output = openSync(outputFile, "w");
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", script], {
    cwd: backendDir,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      APP_DIR: join(dataDir, "no-app"),
      DATA_DIR: dataDir,
      ...env,
    },
    stdio: ["ignore", output, "inherit"],
  });
  closeSync(output);
  const origin = await new Promise<string>((resolveOrigin, reject) => {
    const seen = () => readFileSync(outputFile, "utf8").slice(0, 10_000);
    const poll = setInterval(() => {
      const found = /(?:store|server) at (http:\/\/\S+)/.exec(seen());
      if (found?.[1]) {
        clearInterval(poll);
        resolveOrigin(found[1]);
      }
    }, 50);
    child.once("exit", (code) => {
      clearInterval(poll);
      reject(new Error(`${script} stopped (${code}) before listening:\n${seen()}`));
    });
  });
  return {
    origin,
    dataDir,
    stop: () =>
      new Promise<void>((done) => {
        child.once("exit", () => {
          if (!env.DATA_DIR) rmSync(dataDir, { recursive: true, force: true });
          done();
        });
        child.kill("SIGTERM");
      }),
  };
}

export const storeScript = "src/main.ts";

export type LoadResult = autocannon.Result;

export function load(options: autocannon.Options): Promise<LoadResult> {
  return new Promise((resolveResult, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolveResult(result)));
  });
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
