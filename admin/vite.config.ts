import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

// In development the back office's API and the product pictures come from the backend.
const backend = process.env.ORLANI_BACKEND ?? "http://127.0.0.1:8080";

export default defineConfig({
  // The backend serves the build at /admin/, beside the customer app at /.
  base: "/admin/",
  build: { outDir: "dist", assetsDir: "static" },
  // Written against Preact itself: no React names to alias.
  plugins: [preact({ reactAliasesEnabled: false })],
  server: {
    proxy: { "/admin/api": backend, "/media": backend },
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}"],
    testTimeout: 30_000,
  },
});
