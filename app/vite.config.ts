import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { precompress } from "./vite/precompress";
import { versionFile } from "./vite/version_file";

// The backend serves the API and the cloud services; in development Vite proxies to it.
const backend = process.env.ORLANI_BACKEND ?? "http://127.0.0.1:8080";

const PRECACHED_PICTURE_BYTES = 24 * 1024;
const isPicture = (url: string) => /\.(?:png|jpe?g|webp|svg)$/.test(url);

export default defineConfig({
  // The app's own pictures live under public/assets; hashed build output goes elsewhere.
  build: { assetsDir: "static" },
  plugins: [
    react(),
    versionFile(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      registerType: "autoUpdate",
      injectRegister: false,
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,png,jpg,jpeg,webp,svg,woff2,webmanifest}"],
        // Small pictures (icons, the logo, placeholders) are precached for the first screens; the
        // large illustrations are kept by the service worker when first shown.
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter(
              (entry) => !isPicture(entry.url) || entry.size <= PRECACHED_PICTURE_BYTES,
            ),
            warnings: [],
          }),
        ],
        // Only the Latin font files (latin-ext holds the shekel sign); the others load when a page needs them.
        // The install icons are fetched by the browser itself, not by the app.
        globIgnores: ["**/poppins-devanagari-*", "**/app_icon_*"],
        // Only the build output is content-hashed; the pictures keep their names and need revisions.
        dontCacheBustURLsMatching: /^static\//,
      },
      manifest: {
        name: "Orlani",
        short_name: "Orlani",
        description: "The Orlani beauty store in your pocket",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        background_color: "#ffffff",
        // black, like the top bar
        theme_color: "#000000",
        launch_handler: { client_mode: "focus-existing" },
        icons: [
          { src: "/assets/images/app_icon_192.png", sizes: "192x192", type: "image/png" },
          { src: "/assets/images/app_icon_512.png", sizes: "512x512", type: "image/png" },
          {
            src: "/assets/images/app_icon_512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
    }),
    precompress(),
  ],
  server: {
    proxy: {
      "/api": backend,
      "/cloud": backend,
      "/gateway": backend,
      "/dev": backend,
      "/media": backend,
    },
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}"],
    setupFiles: ["src/test_setup.ts"],
    // Room for the waits of test_setup on a loaded machine.
    testTimeout: 30_000,
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
