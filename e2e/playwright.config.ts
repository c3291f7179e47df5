import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./support/chromium.js";

export default defineConfig({
  testDir: "./journeys",
  // Generous: the machine may be loaded; a passing journey never waits for these.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    serviceWorkers: "allow",
    // as an installed app that was allowed to notify: no permission dialog over every journey
    // (the account journeys that need the dialog start without it). Naming permissions refuses
    // every other one, so the clipboard (share) and the camera (card scanner) are named too.
    permissions: ["notifications", "clipboard-read", "clipboard-write", "camera"],
    trace: "off",
  },
});
