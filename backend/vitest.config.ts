import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts"],
    testTimeout: 20000,
    // stores start in the hooks; on a busy machine that may take more than the default 10 s
    hookTimeout: 30000,
  },
});
