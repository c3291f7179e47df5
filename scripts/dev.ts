// Development: the backend in development mode behind Vite's dev server, which proxies the API to it.
import { spawn } from "node:child_process";

const appPort = process.env.APP_PORT ?? "5173";
const adminPort = process.env.ADMIN_PORT ?? "5174";
const backendPort = process.env.PORT ?? "8080";
const appOrigin = `http://127.0.0.1:${appPort}`;

const children = [
  spawn("npm", ["run", "dev", "-w", "backend"], {
    stdio: "inherit",
    // the app and the pictures are reached through Vite, so the backend names Vite's address
    env: { ...process.env, PORT: backendPort, PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN ?? appOrigin },
  }),
  spawn("npm", ["run", "dev", "-w", "app", "--", "--host", "127.0.0.1", "--port", appPort, "--strictPort"], {
    stdio: "inherit",
    env: { ...process.env, ORLANI_BACKEND: `http://127.0.0.1:${backendPort}` },
  }),
  spawn(
    "npm",
    ["run", "dev", "-w", "admin", "--", "--host", "127.0.0.1", "--port", adminPort, "--strictPort"],
    { stdio: "inherit", env: { ...process.env, ORLANI_BACKEND: `http://127.0.0.1:${backendPort}` } },
  ),
];

const stop = () => {
  for (const child of children) child.kill("SIGTERM");
};
for (const child of children)
  child.on("exit", (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
